// The permissions an Android package ends up with: the app's manifest merged
// with the manifests of the libraries linked into it, read the way Android's
// manifest merger combines them, and what of that a given Android version
// grants. Where the merger's choice could go either way this reading takes the
// wider one, so that a check built on it errs on the side of a permission.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';

export interface DeclaredPermission {
  /** Without the "android.permission." prefix. */
  name: string;
  maxSdkVersion?: number;
  minSdkVersion?: number;
  /** tools:node of the app's own declaration ("remove", "replace"). */
  node?: string;
}

const PREFIX = 'android.permission.';

function attribute(element: string, name: string): string | undefined {
  return new RegExp(`${name.replace(':', '\\:')}="([^"]*)"`).exec(element)?.[1];
}

const number = (value: string | undefined) => (value === undefined ? undefined : Number(value));

/** The uses-permission elements of one manifest. */
export function permissionsIn(xml: string): DeclaredPermission[] {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => {
    const name = attribute(element, 'android:name') ?? '';
    return {
      name: name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name,
      maxSdkVersion: number(attribute(element, 'android:maxSdkVersion')),
      minSdkVersion: number(attribute(element, 'android:minSdkVersion')),
      node: attribute(element, 'tools:node'),
    };
  });
}

/**
 * The merged declarations: the app's "remove" drops a permission whoever
 * declares it and its "replace" stands for every library's; otherwise one
 * declaration per permission, limited only where every declaration is.
 */
export function mergePermissions(
  app: DeclaredPermission[],
  libraries: DeclaredPermission[][],
): DeclaredPermission[] {
  const merged = new Map<string, DeclaredPermission>();
  const own = new Map(app.map((permission) => [permission.name, permission]));
  const widest = (a: number | undefined, b: number | undefined, pick: (x: number, y: number) => number) =>
    a === undefined || b === undefined ? undefined : pick(a, b);
  for (const permission of [...app, ...libraries.flat()]) {
    const mine = own.get(permission.name);
    if (mine?.node === 'remove') continue;
    if (mine?.node === 'replace') {
      merged.set(permission.name, { name: mine.name, maxSdkVersion: mine.maxSdkVersion });
      continue;
    }
    const before = merged.get(permission.name);
    merged.set(
      permission.name,
      before === undefined
        ? {
            name: permission.name,
            maxSdkVersion: permission.maxSdkVersion,
            minSdkVersion: permission.minSdkVersion,
          }
        : {
            name: permission.name,
            maxSdkVersion: widest(before.maxSdkVersion, permission.maxSdkVersion, Math.max),
            minSdkVersion: widest(before.minSdkVersion, permission.minSdkVersion, Math.min),
          },
    );
  }
  return [...merged.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** The Android version (API level) each permission of these manifests first exists in. */
const INTRODUCED: Record<string, number> = {
  BLUETOOTH_CONNECT: 31,
  BLUETOOTH_SCAN: 31,
  BLUETOOTH_ADVERTISE: 31,
  POST_NOTIFICATIONS: 33,
  NEARBY_WIFI_DEVICES: 33,
  READ_MEDIA_AUDIO: 33,
  READ_MEDIA_IMAGES: 33,
  READ_MEDIA_VIDEO: 33,
  FOREGROUND_SERVICE_MEDIA_PLAYBACK: 34,
  FOREGROUND_SERVICE_DATA_SYNC: 34,
  FOREGROUND_SERVICE_MICROPHONE: 34,
  FOREGROUND_SERVICE_REMOTE_MESSAGING: 34,
  FOREGROUND_SERVICE_SPECIAL_USE: 34,
};

/** The permissions, by short name, that the merged manifest holds on an Android version. */
export function permissionsAt(merged: DeclaredPermission[], apiLevel: number): string[] {
  return merged
    .filter((p) => (p.maxSdkVersion ?? Infinity) >= apiLevel)
    .filter((p) => (p.minSdkVersion ?? 0) <= apiLevel)
    .filter((p) => (INTRODUCED[p.name] ?? 0) <= apiLevel)
    .map((p) => p.name);
}

interface ReactNativeConfig {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}
interface ExpoModules {
  modules: { packageName: string; projects: { sourceDir: string }[] }[];
}

function autolinking(projectDir: string, command: string): string {
  return execFileSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
    cwd: projectDir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export interface LinkedLibrary {
  packageName: string;
  /** The library's Android project folder. */
  sourceDir: string;
}

/** The libraries the Android build links: React Native modules and Expo modules alike. */
export function linkedLibraries(projectDir: string): LinkedLibrary[] {
  const reactNative = JSON.parse(autolinking(projectDir, 'react-native-config')) as ReactNativeConfig;
  const expo = JSON.parse(autolinking(projectDir, 'resolve')) as ExpoModules;
  const libraries = new Map<string, LinkedLibrary>();
  for (const [packageName, dependency] of Object.entries(reactNative.dependencies)) {
    const android = dependency.platforms.android;
    if (android)
      libraries.set(`${packageName} ${android.sourceDir}`, { packageName, sourceDir: android.sourceDir });
  }
  for (const { packageName, projects } of expo.modules) {
    for (const { sourceDir } of projects)
      libraries.set(`${packageName} ${sourceDir}`, { packageName, sourceDir });
  }
  return [...libraries.values()];
}

/** Every main manifest of a library's Android project (some keep one per build tool version). */
export function libraryManifests(sourceDir: string): string[] {
  const main = join(sourceDir, 'src', 'main');
  if (!existsSync(main)) return [];
  return readdirSync(main)
    .filter((name) => /^AndroidManifest\w*\.xml$/.test(name))
    .map((name) => readFileSync(join(main, name), 'utf8'));
}

/** One file of a zip archive (an .aar), by its path inside; null when the archive has none. */
export function fileInZip(archive: Buffer, path: string): Buffer | null {
  // The end of central directory record: its signature, searched from the end (a comment may follow it).
  let end = archive.length - 22;
  while (end >= 0 && archive.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error('Not a zip archive');
  const entries = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  for (let i = 0; i < entries; i += 1) {
    const method = archive.readUInt16LE(at + 10);
    const compressedSize = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const extraLength = archive.readUInt16LE(at + 30);
    const commentLength = archive.readUInt16LE(at + 32);
    const localHeader = archive.readUInt32LE(at + 42);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === path) {
      const dataAt =
        localHeader + 30 + archive.readUInt16LE(localHeader + 26) + archive.readUInt16LE(localHeader + 28);
      const data = archive.subarray(dataAt, dataAt + compressedSize);
      return method === 0 ? Buffer.from(data) : inflateRawSync(data);
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return null;
}

/**
 * The manifests of the Android archives (.aar) a library ships in a Maven
 * folder of its own (Notifee keeps its core there): merged into the app as
 * any library's.
 */
export function bundledArchiveManifests(sourceDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.aar')) {
        const manifest = fileInZip(readFileSync(path), 'AndroidManifest.xml');
        if (manifest !== null) found.push(manifest.toString('utf8'));
      }
    }
  };
  const libs = join(sourceDir, 'libs');
  if (existsSync(libs)) walk(libs);
  return found;
}
