// `npm run bench`, browser part (run under scripts/with-auth-emulator.sh):
// the app as people get it, measured side by side with the blank Expo app
// (bench/empty-app) built on the same packages, in the same run.
//   - web JS (gzip) and Android Hermes bytecode of both, from `expo export`:
//     the Android build that ships (on a Firebase project) beside the demo's,
//     and the assets the Android package carries (fonts, sounds, images);
//   - first contentful paint of both in headless Chromium;
//   - the orders board with 8, 300, 3,000 and 10,000 orders in the day, at
//     tablet and phone size (boardBench.mjs);
//   - a whole day of 2,000 orders on one board, against a fresh board on the
//     same day (longDayBench.mjs).
// Every figure is read from a real clock (the page's performance.now, or
// process.hrtime) and printed with its target and whether it is met.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { kb, mb, ms, table, verdict } from './benchFormat.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD, boardNote, boardTables, inTurns, measureBoards } from './boardBench.mjs';
import { bundleContents } from './bundleContents.mjs';
import { reportLongDay } from './longDayBench.mjs';
import { measureLaterScreens, median } from './screensBench.mjs';
import { exportBuild } from './exportWeb.mjs';
import { startStaticServer } from './staticServer.mjs';

const root = resolve(import.meta.dirname, '..');
const work = join(root, '.tmp', 'bench');
const emptyApp = join(root, 'bench', 'empty-app');

const VIEWPORT = { width: 1280, height: 800 };
/** `--board`: only the web build and the board's figures (no Android builds, no size table). */
const boardOnly = process.argv.includes('--board');
/** `--android`: only the Android builds and their sizes (no web build, no browser). */
const androidOnly = process.argv.includes('--android');
/** `--screens`: only the web build and the figures of the screens beyond the board. */
const screensOnly = process.argv.includes('--screens');
/** `--long-day`: only the web build and the whole day on one board. */
const longDayOnly = process.argv.includes('--long-day');
// First paints of each app, taken in turns: a paint varies by some 50 ms from
// one page load to the next, and the median of five moved the ratio by ±0.3.
const PAINTS = 11;

const targets = {
  webGzip: 4,
  paint: 3,
  hermes: 2.5,
  assetsMB: 0.6,
};

/**
 * Made-up settings of a Firebase project: the build that ships is bundled for
 * one (nothing is reached while bundling).
 */
const projectEnv = {
  ZUVO_FIREBASE_PROJECT_ID: 'zuvo-bench',
  ZUVO_FIREBASE_API_KEY: 'AIzaSyBenchNotARealKey00000000000000',
  ZUVO_FIREBASE_AUTH_DOMAIN: 'zuvo-bench.firebaseapp.com',
  ZUVO_FIREBASE_APP_ID: '1:000000000000:web:0000bench',
};

// ---------------------------------------------------------------- builds

function filesUnder(dir, suffix) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

function build(name, options) {
  const outputDir = join(work, name);
  rmSync(outputDir, { recursive: true, force: true });
  const started = process.hrtime.bigint();
  exportBuild({ ...options, outputDir, quiet: true });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(`  built ${name} in ${seconds.toFixed(1)} s`);
  return outputDir;
}

/** The EXPO_* settings of the app's production builds. */
function bundlerSettings() {
  const settings = {};
  for (const line of readFileSync(join(root, '.env.production'), 'utf8').split('\n')) {
    const match = /^\s*(EXPO_[A-Z_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) settings[match[1]] = match[2];
  }
  return settings;
}

const gzipBytes = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

/**
 * The web build's JS: every file under _expo (`gzip`), and the files that
 * index.html loads at the start (`initialGzip`); the others are loaded when
 * first needed. `chunks` lists every file with its gzip size.
 */
function webJs(dir) {
  const files = filesUnder(join(dir, '_expo'), '.js');
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const started = new Set(
    [...page.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((match) => join(dir, match[1])),
  );
  const initial = files.filter((file) => started.has(file));
  const chunks = files.map((file) => ({
    name: file.slice(dir.length + 1),
    initial: started.has(file),
    gzip: gzipBytes([file]),
  }));
  return { files, gzip: gzipBytes(files), initialGzip: gzipBytes(initial), chunks };
}

function hermesBytes(dir) {
  return filesUnder(join(dir, '_expo'), '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
}

const bytesOf = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);

/**
 * What an Android build puts into the package beside its bytecode: the assets
 * its bundle requires (fonts, the alarm sound, the navigation's images), and
 * the launcher icon and splash images its app config names (weighed as their
 * source files; the package holds them at several screen densities).
 */
function androidAssetBytes(dir, projectDir) {
  const config = createRequire(import.meta.url)(join(projectDir, 'app.config.js')).expo;
  const images = [config.icon, config.android?.adaptiveIcon?.foregroundImage, config.splash?.image]
    .filter(Boolean)
    .map((image) => join(projectDir, image));
  const bundled = filesUnder(join(dir, 'assets'), '').filter((file) => statSync(file).isFile());
  return bytesOf(bundled) + bytesOf([...new Set(images)]);
}

/**
 * Bytecode of the build that ships and of the demo, and the blank app's, with
 * the assets. Each is compiled as Gradle compiles a release (hermesc -O
 * -output-source-map): with a source map, so that the debug information goes
 * into the map and not into the bytecode.
 */
function androidSizes(demoEnv, emptyEnv) {
  const android = { platform: 'android', sourceMaps: true };
  const shipped = build('app-android-project', { ...android, env: projectEnv });
  const demo = build('app-android', { ...android, env: demoEnv });
  const empty = build('empty-android', { ...android, projectDir: emptyApp, env: emptyEnv });
  return {
    shippedHermes: hermesBytes(shipped),
    demoHermes: hermesBytes(demo),
    emptyHermes: hermesBytes(empty),
    shippedAssets: androidAssetBytes(shipped, root),
    demoAssets: androidAssetBytes(demo, root),
  };
}

function androidRows(sizes) {
  const ratio = (bytes) => bytes / sizes.emptyHermes;
  const assetsMB = sizes.shippedAssets / 1024 / 1024;
  return [
    [
      'Android Hermes bytecode, the build that ships (Firestore)',
      mb(sizes.shippedHermes),
      mb(sizes.emptyHermes),
      `${ratio(sizes.shippedHermes).toFixed(2)}×`,
      verdict(ratio(sizes.shippedHermes), targets.hermes),
    ],
    [
      '  the demo build (local backend), beside it',
      mb(sizes.demoHermes),
      mb(sizes.emptyHermes),
      `${ratio(sizes.demoHermes).toFixed(2)}×`,
      '(no target)',
    ],
    [
      'Android package assets (fonts, sounds, images), the build that ships',
      mb(sizes.shippedAssets),
      '',
      '',
      `≤ ${targets.assetsMB} MB: ${assetsMB <= targets.assetsMB ? 'met' : 'NOT met'}`,
    ],
    ['  the demo build, beside it', mb(sizes.demoAssets), '', '', '(no target)'],
  ];
}

// --------------------------------------------------------------- browser

function chromiumPath() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  return execFileSync('bash', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

async function firstContentfulPaint(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const paint = await page.evaluate(
    () =>
      new Promise((done) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const found = read();
        if (found !== undefined) return done(found);
        new PerformanceObserver(() => {
          const now = read();
          if (now !== undefined) done(now);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return paint;
}

// ----------------------------------------------------------------- report

async function main() {
  if (!process.env.ZUVO_AUTH_EMULATOR_URL) {
    console.error('Run me through scripts/with-auth-emulator.sh (ZUVO_AUTH_EMULATOR_URL is not set).');
    process.exit(2);
  }
  console.log('\n== Browser and bundle benchmark ==');
  const demoEnv = { ZUVO_AUTH_EMULATOR_URL: process.env.ZUVO_AUTH_EMULATOR_URL, ZUVO_BACKEND: 'local' };
  // The blank app is built with the app's own bundler settings (.env.production).
  const emptyEnv = bundlerSettings();
  const android = boardOnly || screensOnly || longDayOnly ? null : androidSizes(demoEnv, emptyEnv);
  if (androidOnly) {
    console.log(
      `\n${table([['Against the blank Expo app', 'app', 'blank app', 'ratio', 'target'], ...androidRows(android)])}`,
    );
    return;
  }
  const appWeb = build('app-web', { env: demoEnv, sourceMaps: true });
  const emptyWeb = build('empty-web', { projectDir: emptyApp, env: emptyEnv });
  const app = webJs(appWeb);
  const empty = webJs(emptyWeb);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const appServer = await startStaticServer(appWeb);
  const emptyServer = await startStaticServer(emptyWeb);
  try {
    if (longDayOnly) {
      await reportLongDay(browser, appServer.url);
      return;
    }
    if (!boardOnly) {
      const screenRows = await measureLaterScreens(browser, appServer.url, {
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
      });
      console.log(
        `\n${table(screenRows)}\n  (medians of 7 openings of each size, in turns; viewport ${VIEWPORT.width}×${VIEWPORT.height})`,
      );
      if (screensOnly) return;
    }

    const appPaints = [];
    const emptyPaints = [];
    for (let i = 0; i < PAINTS; i += 1) {
      // Taken in turns, each app first in every other round.
      for (const [paints, server] of inTurns(
        [
          [emptyPaints, emptyServer],
          [appPaints, appServer],
        ],
        i,
      )) {
        paints.push(await firstContentfulPaint(browser, `${server.url}/`));
      }
    }
    const appPaint = median(appPaints);
    const emptyPaint = median(emptyPaints);

    const boards = await measureBoards(browser, appServer.url);
    for (const rows of boardTables(boards)) console.log(`\n${table(rows)}`);
    console.log(boardNote);

    if (boardOnly) return;
    console.log('\n(A whole day on one board, some ten minutes: npm run bench -- --long-day)');

    // The app's figure is the JS loaded before its first screen; the blank
    // app loads all of its JS at the start.
    const gzipRatio = app.initialGzip / empty.gzip;
    const paintRatio = appPaint / emptyPaint;
    console.log(
      `\n${table([
        ['Against the blank Expo app', 'app', 'blank app', 'ratio', 'target'],
        [
          'web JS, gzip, loaded at the start',
          kb(app.initialGzip),
          kb(empty.gzip),
          `${gzipRatio.toFixed(2)}×`,
          verdict(gzipRatio, targets.webGzip),
        ],
        [
          '  all web JS, gzip (with the files loaded later)',
          kb(app.gzip),
          kb(empty.gzip),
          `${(app.gzip / empty.gzip).toFixed(2)}×`,
          '(no target)',
        ],
        [
          'web first contentful paint',
          ms(appPaint),
          ms(emptyPaint),
          `${paintRatio.toFixed(2)}×`,
          verdict(paintRatio, targets.paint),
        ],
        ...androidRows(android),
      ])}`,
    );

    console.log(
      '  (the web JS target is weighed on the files the page loads before its first screen; ' +
        'the files loaded when first needed are in the total beside it; ' +
        `first contentful paint is the median of ${PAINTS} page loads of each app, in turns)`,
    );
    console.log('\nWeb JS files (gzip):');
    for (const chunk of [...app.chunks].sort((a, b) => b.gzip - a.gzip)) {
      console.log(
        `  ${kb(chunk.gzip).padStart(7)}  ${chunk.initial ? 'at start' : 'later   '}  ${chunk.name}`,
      );
    }

    const parts = (initial) => {
      const bytes = new Map();
      for (const chunk of app.chunks.filter((c) => c.initial === initial)) {
        for (const row of bundleContents(join(appWeb, chunk.name))) {
          bytes.set(row.owner, (bytes.get(row.owner) ?? 0) + row.bytes);
        }
      }
      return [...bytes].map(([owner, size]) => ({ owner, bytes: size })).sort((a, b) => b.bytes - a.bytes);
    };
    for (const [initial, label] of [
      [true, 'loaded at the start'],
      [false, 'loaded when first needed'],
    ]) {
      const contents = parts(initial);
      const total = contents.reduce((sum, row) => sum + row.bytes, 0);
      console.log(
        `\nLargest parts of the web JS ${label} (uncompressed, from the source maps; ${kb(total)} in all):`,
      );
      for (const row of contents.slice(0, 12)) {
        console.log(
          `  ${kb(row.bytes).padStart(7)}  ${((100 * row.bytes) / total).toFixed(1).padStart(4)}%  ${row.owner}`,
        );
      }
    }
  } finally {
    await browser.close();
    appServer.server.close();
    emptyServer.server.close();
  }
}

await main();
