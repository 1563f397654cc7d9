// A build for a real Firebase project carries the app and nothing of the demo:
// no demo account, no seed, no demo hooks or pages, no emulator address, no
// embedded store; and the Android app links no native module that its bundle
// does not use. The project build is exported here (Android and web) with
// made-up project settings; the demo build that e2e/run.mjs serves shows that
// every searched text is there to be found when the demo is in.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DEMO_ACCOUNT,
  DEMO_ESTABLISHMENT_ID,
  DEMO_USER_ID,
  customers,
  demoEstablishment,
} from '../src/demo/demoData';
import { linkedLibraries } from './androidManifest';
import { joined, webBuildFiles } from './webBuildFiles';

const root = join(__dirname, '..');

const PROJECT = {
  ZUVO_FIREBASE_PROJECT_ID: 'zuvo-bundle-check',
  ZUVO_FIREBASE_API_KEY: 'AIzaSyBundleCheckNotARealKey000000000',
  ZUVO_FIREBASE_AUTH_DOMAIN: 'zuvo-bundle-check.firebaseapp.com',
  ZUVO_FIREBASE_APP_ID: '1:000000000000:web:0000bundlecheck',
};

/**
 * The demo account's sign-in, which no code of the demo uses (the account
 * lives in the Authentication emulator's import): no build may carry it.
 */
const demoAccountTexts: string[] = [DEMO_ACCOUNT.email, DEMO_ACCOUNT.password];

/** What only the demo brings into a bundle. */
const demoTexts: string[] = [
  DEMO_USER_ID,
  DEMO_ESTABLISHMENT_ID,
  demoEstablishment.name,
  ...customers.map((customer) => customer.name),
  'demoSeeds',
  'zuvoDemo',
  'Simulador da loja',
];

/** What only the embedded store (src/services/db/localDatabase.ts) brings into a bundle. */
const embeddedStoreTexts: string[] = [
  'The database cannot be reached: the client is offline',
  'The transaction gave up: the documents it read kept changing',
];

/**
 * Native modules linked though no bundle calls them, and why each stays:
 * expo-system-ui applies the light theme natively as the app starts (it has
 * no JavaScript to call); @expo/log-box comes with expo for the error screen
 * of development builds and has no native module.
 */
const NATIVE_ONLY = ['expo-system-ui', '@expo/log-box'];

/** The source files a bundle's source map names. */
function sourcesIn(mapFile: string): string[] {
  return (JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] }).sources;
}

/** The packages a bundle's source map names: "expo-audio", "@firebase/auth". */
function packagesIn(mapFile: string): Set<string> {
  const sources = sourcesIn(mapFile);
  const packages = new Set<string>();
  for (const source of sources) {
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    packages.add(scope.startsWith('@') ? `${scope}/${name}` : scope);
  }
  return packages;
}

/** The text as a minified bundle may spell it: as is, or with its non-ASCII letters escaped. */
function foundIn(bundle: string, text: string): boolean {
  const hex = (c: string, digits: number) => c.charCodeAt(0).toString(16).padStart(digits, '0');
  const escapes = [(c: string) => `\\x${hex(c, 2)}`, (c: string) => `\\u${hex(c, 4)}`];
  const spellings = [text];
  for (const escape of escapes) {
    const escaped = text.replace(/[^\x20-\x7e]/g, escape);
    spellings.push(
      escaped,
      escaped.replace(/\\[xu][0-9a-f]+/g, (e) => e.slice(0, 2) + e.slice(2).toUpperCase()),
    );
  }
  return spellings.some((spelling) => bundle.includes(spelling));
}

function bundlesUnder(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

describe('the build for a Firebase project', () => {
  let out: string;
  let cache: string;
  let android: string;
  let androidPackages: Set<string>;
  let androidSources: string[];
  let web: string;

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'zuvo-project-build-'));
    // A bundler cache of its own: no output of the demo builds can leak in.
    cache = mkdtempSync(join(tmpdir(), 'zuvo-project-cache-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...PROJECT,
      TMPDIR: cache,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    };
    delete env.ZUVO_BACKEND;
    delete env.ZUVO_AUTH_EMULATOR_URL;
    execFileSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'all',
        '--no-bytecode',
        '--source-maps',
        '--max-workers',
        '4',
        '--output-dir',
        out,
      ],
      { cwd: root, env, stdio: 'pipe' },
    );
    android = bundlesUnder(join(out, '_expo/static/js/android'));
    const androidDir = join(out, '_expo/static/js/android');
    const [androidMap] = readdirSync(androidDir).filter((name) => name.endsWith('.js.map'));
    androidPackages = packagesIn(join(androidDir, androidMap));
    androidSources = sourcesIn(join(androidDir, androidMap));
    web = bundlesUnder(join(out, '_expo/static/js/web'));
  }, 240_000);

  afterAll(() => {
    for (const dir of [out, cache]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('holds the app, built for the project', () => {
    for (const bundle of [android, web]) {
      expect(bundle).toContain('RavideZiro');
      expect(bundle).toContain('Gestor de Pedidos');
    }
    // The web bundle carries the build's settings; the Android app reads them from its manifest.
    expect(web).toContain(PROJECT.ZUVO_FIREBASE_PROJECT_ID);
    expect(web).toContain(PROJECT.ZUVO_FIREBASE_API_KEY);
  });

  it('holds nothing of the demo nor the embedded store, on Android and on the web', () => {
    const leaks = (bundle: string) =>
      [...demoTexts, ...demoAccountTexts, ...embeddedStoreTexts, '127.0.0.1:'].filter((text) =>
        foundIn(bundle, text),
      );
    expect({ android: leaks(android), web: leaks(web) }).toEqual({ android: [], web: [] });
  });

  it("loads Cloud Firestore's SDK after the sign-in screen, in a file of its own", () => {
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const atStart = [...page.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)]
      .map((match) => readFileSync(join(out, match[1]), 'utf8'))
      .join('\n');
    expect(atStart).toContain('Gestor de Pedidos');
    // The SDK's own text: the address of the service.
    expect({
      atStart: atStart.includes('firestore.googleapis.com'),
      inBuild: web.includes('firestore.googleapis.com'),
    }).toEqual({
      atStart: false,
      inBuild: true,
    });
  });

  it('searches for texts that the demo build does carry', async () => {
    // Every file of the demo build, those loaded at the start and those loaded later.
    const demoBundle = joined((await webBuildFiles()).all);
    expect([...demoTexts, ...embeddedStoreTexts].filter((text) => !foundIn(demoBundle, text))).toEqual([]);
  });

  it('leaves out the regular-expression engine that only Firestore pipelines use', () => {
    expect(androidPackages.has('@firebase/firestore')).toBe(true);
    expect(androidPackages.has('re2js')).toBe(false);
  });

  it('leaves out of the Android build the packages it would carry for a small use', () => {
    // The store's development checks, the Bluetooth library's "buffer", the
    // update check's "semver", and of the vector images and the icon font
    // all but what the app draws (each has a stand-in with its reason).
    const carried = ['@reduxjs/toolkit', 'immer', 'buffer', 'semver'].filter((name) =>
      androidPackages.has(name),
    );
    expect(carried).toEqual([]);
    const unused = [
      /react-native-svg\/src\/xml\.tsx$/,
      /react-native-svg\/src\/elements\/Text\.tsx$/,
      /glyphmaps\/Ionicons\.json$/,
    ];
    expect(unused.filter((file) => androidSources.some((source) => file.test(source))).map(String)).toEqual(
      [],
    );
    expect(androidPackages.has('react-native-svg')).toBe(true);
    expect(androidPackages.has('react-native-bluetooth-classic')).toBe(true);
  });

  it('links no native module on Android that its bundle does not use', () => {
    const linked = [...new Set(linkedLibraries(root).map((library) => library.packageName))];
    const unused = linked.filter((name) => !androidPackages.has(name));
    expect(unused.sort()).toEqual([...NATIVE_ONLY].sort());
    // The map does name the packages the bundle uses.
    for (const used of ['expo-audio', 'react-native-bluetooth-classic', 'react-native-webview']) {
      expect(linked).toContain(used);
      expect(androidPackages.has(used)).toBe(true);
    }
  });
});
