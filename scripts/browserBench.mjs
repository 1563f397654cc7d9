// `npm run bench`, browser part (run under scripts/with-auth-emulator.sh):
// the app as people get it, measured side by side with the blank Expo app
// (bench/empty-app) built on the same packages, in the same run.
//   - web JS (gzip) and Android Hermes bytecode of both, from `expo export`:
//     the Android build that ships (on a Firebase project) beside the demo's,
//     what its bytecode holds package by package, and the assets the Android
//     package carries (fonts, sounds, images);
//   - the web JS that the page fetches before its sign-in screen is up, and
//     the first contentful paint of both, in headless Chromium;
//   - the orders board with 8, 300, 3,000 and 10,000 orders in the day, at
//     tablet and phone size (boardBench.mjs);
//   - a whole day of 2,000 orders on one board, against a fresh board on the
//     same day (longDayBench.mjs).
// Every figure is read from a real clock (the page's performance.now, or
// process.hrtime) and printed with its target and whether it is met.
/* global window, document, MutationObserver -- the functions handed to page.evaluate run in the page */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { kb, mb, ms, table, verdict } from './benchFormat.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD, boardNote, boardTables, measureBoards } from './boardBench.mjs';
import { bundleContents, bytecodeContents } from './bundleContents.mjs';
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
/** `--start`: only the web builds' start (JS before the sign-in screen, first paint) against the blank app. */
const startOnly = process.argv.includes('--start');
/** `--long-day`: only the web build and the whole day on one board. */
const longDayOnly = process.argv.includes('--long-day');
// First paints of each app, taken in turns (which app goes first changes from
// one round to the next): a paint varies by some 50 ms from one page load to
// the next, and the median of five moved the ratio by ±0.3.
const PAINTS = 15;

const targets = {
  webGzip: 2.75,
  paint: 2.2,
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

/**
 * What the bytecode of a build holds, per package (and the app's own folders):
 * its instructions, from the bytecode's source map, and an estimate of its
 * share of the file (the string table and the function tables, which the map
 * does not attribute, shared out in proportion to the instructions).
 */
function bytecodeParts(dir) {
  const parts = new Map();
  let file = 0;
  let unattributed = 0;
  for (const hbc of filesUnder(join(dir, '_expo'), '.hbc')) {
    const contents = bytecodeContents(hbc);
    file += contents.file;
    for (const row of contents.rows) {
      if (row.owner === '(tables and strings)') unattributed += row.bytes;
      else parts.set(row.owner, (parts.get(row.owner) ?? 0) + row.bytes);
    }
  }
  const instructions = file - unattributed;
  return [...parts]
    .map(([owner, bytes]) => ({ owner, bytes, share: (bytes * file) / instructions }))
    .sort((a, b) => b.bytes - a.bytes);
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
    shippedParts: bytecodeParts(shipped),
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

/** The largest parts of the shipped build's bytecode. */
function printBytecodeParts(sizes) {
  const firebase = sizes.shippedParts.filter((part) => part.owner.startsWith('@firebase/'));
  const firebaseShare = firebase.reduce((sum, part) => sum + part.share, 0);
  console.log(
    '\nLargest parts of the Android bytecode of the build that ships (instructions from the source map; ' +
      'in brackets the estimated share of the file, string and function tables included):',
  );
  for (const part of sizes.shippedParts.slice(0, 20)) {
    console.log(`  ${kb(part.bytes).padStart(7)}  (${mb(part.share)})  ${part.owner}`);
  }
  console.log(
    `  Firebase's JS SDK in all (${firebase.map((part) => part.owner).join(', ')}): ` +
      `about ${mb(firebaseShare)} of ${mb(sizes.shippedHermes)}`,
  );
}

// --------------------------------------------------------------- browser

function chromiumPath() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  return execFileSync('bash', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

/** Runs in the page: notes (`zuvoSignInScreenAt`) when the sign-in form is first in it. */
function markSignInScreen() {
  const watch = new MutationObserver(() => {
    if (document.querySelector('input[placeholder="E-mail"]') === null) return;
    window.zuvoSignInScreenAt = performance.now();
    watch.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );
}

/**
 * The JS files the page fetches before its sign-in screen is in it: the
 * scripts of index.html and any file loaded on the way, not those fetched
 * ahead once the screen is up. Paths from the site's root.
 */
async function signInScreenFiles(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(markSignInScreen);
  await page.goto(url);
  await page.getByPlaceholder('E-mail').waitFor({ timeout: 30000 });
  const files = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime < window.zuvoSignInScreenAt)
      .map((entry) => new URL(entry.name).pathname),
  );
  await context.close();
  return new Set(files);
}

/**
 * One page load: its first contentful paint, and when the sign-in form is in
 * the page (the app's first paint may be its launch screen, drawn while the
 * saved session is read; the blank app has no form).
 */
async function firstContentfulPaint(browser, url, withSignInForm) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(markSignInScreen);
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
  let form = null;
  if (withSignInForm) {
    await page.getByPlaceholder('E-mail').waitFor({ timeout: 30000 });
    form = await page.evaluate(() => window.zuvoSignInScreenAt);
  }
  await context.close();
  return { paint, form };
}

const START_HEADER = ['Against the blank Expo app', 'app', 'blank app', 'ratio', 'target'];
const START_NOTE =
  '  (the web JS target is weighed on the files the page fetches before its sign-in screen is up; ' +
  'the files loaded when first needed are in the total beside it; ' +
  `first contentful paint is the median of ${PAINTS} page loads of each build, in turns; the app's is its ` +
  'launch screen, drawn while the saved session is read, as Android shows its own: the sign-in form that ' +
  'follows is timed in the same loads)';

/** The files fetched before the sign-in screen is up, their gzip size in all; marks `js.chunks`. */
async function signInGzipOf(browser, { server, js }) {
  const beforeSignIn = await signInScreenFiles(browser, `${server.url}/`);
  for (const chunk of js.chunks) chunk.initial = beforeSignIn.has(`/${chunk.name}`);
  return js.chunks.filter((chunk) => chunk.initial).reduce((sum, chunk) => sum + chunk.gzip, 0);
}

/**
 * The start of the demo and of the build that ships (on a Firebase project)
 * against the blank app: the JS before the sign-in screen, and the first
 * contentful paint, the median of PAINTS loads of each, in turns, the order
 * rotating every round. The blank app loads all of its JS at the start.
 */
async function measureStart(browser, { demo, shipped, empty }) {
  const builds = [
    { name: 'demo', ...demo, paints: [], forms: [] },
    ...(shipped ? [{ name: 'shipped', ...shipped, paints: [], forms: [] }] : []),
    { name: 'empty', ...empty, paints: [], forms: [] },
  ];
  for (const entry of builds)
    if (entry.name !== 'empty') entry.signInGzip = await signInGzipOf(browser, entry);
  for (let i = 0; i < PAINTS; i += 1) {
    for (let j = 0; j < builds.length; j += 1) {
      const entry = builds[(i + j) % builds.length];
      const load = await firstContentfulPaint(browser, `${entry.server.url}/`, entry.name !== 'empty');
      entry.paints.push(load.paint);
      entry.forms.push(load.form);
    }
  }
  for (const entry of builds) {
    entry.paint = median(entry.paints);
    entry.form = entry.name === 'empty' ? null : median(entry.forms);
  }
  const blank = builds.find((entry) => entry.name === 'empty');
  const rows = [];
  for (const entry of builds.filter((b) => b !== blank)) {
    const label = entry.name === 'demo' ? 'demo (embedded backend)' : 'the build that ships (Firebase)';
    const gzipRatio = entry.signInGzip / blank.js.gzip;
    const paintRatio = entry.paint / blank.paint;
    rows.push(
      [
        `web JS, gzip, loaded before the sign-in screen: ${label}`,
        kb(entry.signInGzip),
        kb(blank.js.gzip),
        `${gzipRatio.toFixed(2)}×`,
        verdict(gzipRatio, targets.webGzip),
      ],
      [
        '  all web JS, gzip (with the files loaded later)',
        kb(entry.js.gzip),
        kb(blank.js.gzip),
        `${(entry.js.gzip / blank.js.gzip).toFixed(2)}×`,
        '(no target)',
      ],
      [
        `web first contentful paint: ${label}`,
        ms(entry.paint),
        ms(blank.paint),
        `${paintRatio.toFixed(2)}×`,
        verdict(paintRatio, targets.paint),
      ],
      [
        "  the sign-in form in the page, beside the blank app's first paint",
        ms(entry.form),
        ms(blank.paint),
        `${(entry.form / blank.paint).toFixed(2)}×`,
        '(no target)',
      ],
    );
  }
  const demoEntry = builds[0];
  return { rows, signInGzip: demoEntry.signInGzip, appPaint: demoEntry.paint, emptyPaint: blank.paint };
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
  const android =
    boardOnly || screensOnly || startOnly || longDayOnly ? null : androidSizes(demoEnv, emptyEnv);
  if (androidOnly) {
    console.log(
      `\n${table([['Against the blank Expo app', 'app', 'blank app', 'ratio', 'target'], ...androidRows(android)])}`,
    );
    printBytecodeParts(android);
    return;
  }
  const appWeb = build('app-web', { env: demoEnv, sourceMaps: true });
  const emptyWeb = build('empty-web', { projectDir: emptyApp, env: emptyEnv });
  // The web build that ships: on a Firebase project, without the demo.
  const shippedWeb =
    boardOnly || screensOnly || longDayOnly ? null : build('app-web-project', { env: projectEnv });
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
  const shippedServer = shippedWeb === null ? null : await startStaticServer(shippedWeb);
  try {
    if (longDayOnly) {
      await reportLongDay(browser, appServer.url);
      return;
    }
    if (!boardOnly && !startOnly) {
      const screenRows = await measureLaterScreens(browser, appServer.url, {
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
      });
      console.log(
        `\n${table(screenRows)}\n  (medians of 7 openings of each size, in turns; viewport ${VIEWPORT.width}×${VIEWPORT.height})`,
      );
      if (screensOnly) return;
    }

    const start = await measureStart(browser, {
      demo: { server: appServer, js: app },
      shipped: shippedServer && { server: shippedServer, js: webJs(shippedWeb) },
      empty: { server: emptyServer, js: empty },
    });
    if (startOnly) {
      console.log(`\n${table([START_HEADER, ...start.rows])}`);
      console.log(START_NOTE);
      return;
    }

    const boards = await measureBoards(browser, appServer.url);
    for (const rows of boardTables(boards)) console.log(`\n${table(rows)}`);
    console.log(boardNote);

    if (boardOnly) return;
    console.log('\n(A whole day on one board, some ten minutes: npm run bench -- --long-day)');
    console.log(`\n${table([START_HEADER, ...start.rows, ...androidRows(android)])}`);
    printBytecodeParts(android);
    console.log(START_NOTE);
    console.log('\nWeb JS files (gzip):');
    for (const chunk of [...app.chunks].sort((a, b) => b.gzip - a.gzip)) {
      console.log(
        `  ${kb(chunk.gzip).padStart(7)}  ${chunk.initial ? 'before sign-in' : 'later         '}  ${chunk.name}`,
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
      [true, 'loaded before the sign-in screen'],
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
    shippedServer?.server.close();
  }
}

await main();
