// `npm run bench`, browser part (run under scripts/with-auth-emulator.sh):
// the app as people get it, measured side by side with the blank Expo app
// (bench/empty-app) built on the same packages, in the same run.
//   - web JS (gzip) and Android Hermes bytecode of both, from `expo export`;
//   - first contentful paint of both in headless Chromium;
//   - the orders board with 8, 300, 3,000 and 10,000 orders in the day, seeded
//     through the demo hooks: its first render, one new order arriving, the
//     page's JS heap.
// Every figure is read from a real clock (the page's performance.now, or
// process.hrtime) and printed with its target and whether it is met.
/* global window, document, requestAnimationFrame, MutationObserver -- the functions handed to page.evaluate run in the page */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { bundleContents } from './bundleContents.mjs';
import { exportBuild } from './exportWeb.mjs';
import { startStaticServer } from './staticServer.mjs';

const root = resolve(import.meta.dirname, '..');
const work = join(root, '.tmp', 'bench');
const emptyApp = join(root, 'bench', 'empty-app');

const DAY_SIZES = [8, 300, 3000, 10000];
const BASE = DAY_SIZES[0];
/** The demo restaurant's own seed: the orders its business day shows. */
const SEEDED = 8;
const VIEWPORT = { width: 1280, height: 800 };
const FIRST_RENDERS = 3;
const ARRIVALS = 7;
const PAINTS = 5;

const DEMO_EMAIL = 'demo@zuvo.menu';
const DEMO_PASSWORD = 'zuvo1234';

const targets = {
  firstRender: 3,
  arrival: 2,
  heap: 2,
  webGzip: 4,
  paint: 3,
  hermes: 3,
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

function webJs(dir) {
  const files = filesUnder(join(dir, '_expo'), '.js');
  const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  return { files, gzip };
}

function hermesBytes(dir) {
  return filesUnder(join(dir, '_expo'), '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
}

// --------------------------------------------------------------- browser

function chromiumPath() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  return execFileSync('bash', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

// The demo keeps its store in localStorage, which holds about 5 million
// characters: less than a 10,000-order day. The benchmark's pages get an
// unbounded in-memory Storage in its place; the app runs unchanged on it.
function memoryLocalStorage() {
  const data = new Map();
  let keys = null;
  const storage = {
    getItem: (key) => (data.has(String(key)) ? data.get(String(key)) : null),
    setItem: (key, value) => {
      if (!data.has(String(key))) keys = null;
      data.set(String(key), String(value));
    },
    removeItem: (key) => {
      if (data.delete(String(key))) keys = null;
    },
    clear: () => {
      data.clear();
      keys = null;
    },
    key: (index) => {
      keys ??= [...data.keys()];
      return keys[index] ?? null;
    },
    get length() {
      return data.size;
    },
  };
  Object.defineProperty(window, 'localStorage', { configurable: true, get: () => storage });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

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

/**
 * The statuses of a busy day: most orders finished, a few in each other
 * status. Every seeded order is printed already, so automatic printing has
 * nothing to catch up on.
 */
function dayOrders(count) {
  const statusOf = (i) => {
    const slot = i % 100;
    if (slot === 0) return 'open';
    if (slot < 5) return 'accepted';
    if (slot < 9) return 'preparing';
    if (slot < 13) return 'delivering';
    return 'finished';
  };
  return Array.from({ length: count }, (_, i) => ({
    customer: i,
    fields: { status: statusOf(i), printed: true },
  }));
}

/** Counts per section that a day of `size` orders shows (the demo seed included). */
function expectedOpen(size) {
  const seededOpen = 2;
  return seededOpen + dayOrders(size - SEEDED).filter((o) => o.fields.status === 'open').length;
}

async function openBoard(browser, baseUrl, size) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  await context.addInitScript(memoryLocalStorage);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${baseUrl}/`);
  await page.getByPlaceholder('E-mail').waitFor({ timeout: 30000 });
  await page.waitForFunction(() => window.zuvoDemo !== undefined);
  const extra = dayOrders(size - SEEDED);
  for (let from = 0; from < extra.length; from += 2000) {
    await page.evaluate((list) => window.zuvoDemo.placeOrders(list), extra.slice(from, from + 2000));
  }
  const open = expectedOpen(size);

  // From the moment the board's first section is in the page to the first
  // paint that shows the day's count in "Em Aberto" and at least one card.
  await page.evaluate((wanted) => {
    const probe = { mounted: null, drawn: null };
    window.zuvoBench = probe;
    const openCount = () =>
      Number(
        document.querySelector('[data-testid="section-open"] [data-testid="order-state-count"]')?.textContent,
      );
    const afterPaint = (then) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      requestAnimationFrame(() => channel.port2.postMessage(0));
    };
    const watch = () => {
      if (openCount() === wanted && document.querySelector('[data-testid="home-order-card"]')) {
        afterPaint(() => (probe.drawn = performance.now()));
        return;
      }
      requestAnimationFrame(watch);
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="section-open"]') === null) return;
      probe.mounted = performance.now();
      observer.disconnect();
      watch();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, open);
  await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: /acessar/i }).click();
  await page.waitForFunction(() => window.zuvoBench.drawn !== null, null, { timeout: 300000 });
  const firstRender = await page.evaluate(() => window.zuvoBench.drawn - window.zuvoBench.mounted);
  return { context, page, errors, firstRender, open };
}

/** From the storefront's write to the first paint that counts the order in "Em Aberto". */
async function newOrderArrival(page, open, number) {
  return page.evaluate(
    async ([before, orderNumber]) => {
      const openCount = () =>
        Number(
          document.querySelector('[data-testid="section-open"] [data-testid="order-state-count"]')
            ?.textContent,
        );
      const started = performance.now();
      await window.zuvoDemo.placeOrder({ customer: orderNumber, fields: { orderNumber } });
      return new Promise((done) => {
        const watch = () => {
          if (openCount() === before + 1) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - started);
            requestAnimationFrame(() => channel.port2.postMessage(0));
            return;
          }
          requestAnimationFrame(watch);
        };
        watch();
      });
    },
    [open, number],
  );
}

async function jsHeapBytes(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

async function measureBoard(browser, baseUrl, size) {
  const renders = [];
  const arrivals = [];
  let heap = 0;
  let nodes = 0;
  let cards = 0;
  for (let run = 0; run < FIRST_RENDERS; run += 1) {
    const board = await openBoard(browser, baseUrl, size);
    renders.push(board.firstRender);
    if (run === 0) {
      await board.page.waitForTimeout(1000);
      heap = await jsHeapBytes(board.page);
      nodes = await board.page.evaluate(() => document.getElementsByTagName('*').length);
      cards = await board.page.getByTestId('home-order-card').count();
      let open = board.open;
      for (let i = 0; i < ARRIVALS; i += 1) {
        arrivals.push(await newOrderArrival(board.page, open, 900000 + i));
        open += 1;
        await board.page.waitForTimeout(250);
      }
    }
    if (board.errors.length > 0) throw new Error(`The board threw: ${board.errors.join('\n')}`);
    await board.context.close();
  }
  return { firstRender: median(renders), arrival: median(arrivals), heap, nodes, cards };
}

// ----------------------------------------------------------------- report

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value) => `${value.toFixed(1)} ms`;
const verdict = (ratio, max) => `≤ ${max}×: ${ratio <= max ? 'met' : 'NOT met'}`;

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => String(cell).padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

async function main() {
  if (!process.env.ZUVO_AUTH_EMULATOR_URL) {
    console.error('Run me through scripts/with-auth-emulator.sh (ZUVO_AUTH_EMULATOR_URL is not set).');
    process.exit(2);
  }
  console.log('\n== Browser and bundle benchmark ==');
  const demoEnv = { ZUVO_AUTH_EMULATOR_URL: process.env.ZUVO_AUTH_EMULATOR_URL, ZUVO_BACKEND: 'local' };
  const appWeb = build('app-web', { env: demoEnv, sourceMaps: true });
  const emptyWeb = build('empty-web', { projectDir: emptyApp });
  const appAndroid = build('app-android', { platform: 'android', env: demoEnv });
  const emptyAndroid = build('empty-android', { platform: 'android', projectDir: emptyApp });

  const app = webJs(appWeb);
  const empty = webJs(emptyWeb);
  const appHermes = hermesBytes(appAndroid);
  const emptyHermes = hermesBytes(emptyAndroid);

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
    const appPaints = [];
    const emptyPaints = [];
    for (let i = 0; i < PAINTS; i += 1) {
      emptyPaints.push(await firstContentfulPaint(browser, `${emptyServer.url}/`));
      appPaints.push(await firstContentfulPaint(browser, `${appServer.url}/`));
    }
    const appPaint = median(appPaints);
    const emptyPaint = median(emptyPaints);

    const boards = new Map();
    for (const size of DAY_SIZES) {
      const started = process.hrtime.bigint();
      boards.set(size, await measureBoard(browser, appServer.url, size));
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      console.log(`  measured the board with ${size.toLocaleString('en')} orders in ${seconds.toFixed(1)} s`);
    }

    const base = boards.get(BASE);
    const header = [
      'Board, orders in the day',
      ...DAY_SIZES.map((n) => n.toLocaleString('en')),
      'target (against 8)',
    ];
    const boardRow = (label, key, format, max) => {
      const values = DAY_SIZES.map((n) => boards.get(n)[key]);
      const ratios = values.map((value) => value / base[key]);
      const worst = Math.max(...ratios.slice(1));
      return [
        [label, ...values.map(format), max === undefined ? '' : verdict(worst, max)],
        ...(max === undefined ? [] : [['  against 8 orders', ...ratios.map((r) => `${r.toFixed(2)}×`), '']]),
      ];
    };
    console.log(
      `\n${table([
        header,
        ...boardRow('first render', 'firstRender', ms, targets.firstRender),
        ...boardRow('one new order arriving', 'arrival', ms, targets.arrival),
        ...boardRow('JS heap', 'heap', mb, targets.heap),
        ...boardRow('page elements', 'nodes', String),
        ...boardRow('cards in the page', 'cards', String),
      ])}`,
    );
    console.log(
      '  (a target is met when every day size is within it; first render and arrival are medians of ' +
        `${FIRST_RENDERS} boards and ${ARRIVALS} arrivals; viewport ${VIEWPORT.width}×${VIEWPORT.height})`,
    );

    const gzipRatio = app.gzip / empty.gzip;
    const paintRatio = appPaint / emptyPaint;
    const hermesRatio = appHermes / emptyHermes;
    console.log(
      `\n${table([
        ['Against the blank Expo app', 'app', 'blank app', 'ratio', 'target'],
        [
          'web JS, gzip',
          kb(app.gzip),
          kb(empty.gzip),
          `${gzipRatio.toFixed(2)}×`,
          verdict(gzipRatio, targets.webGzip),
        ],
        [
          'web first contentful paint',
          ms(appPaint),
          ms(emptyPaint),
          `${paintRatio.toFixed(2)}×`,
          verdict(paintRatio, targets.paint),
        ],
        [
          'Android Hermes bytecode',
          mb(appHermes),
          mb(emptyHermes),
          `${hermesRatio.toFixed(2)}×`,
          verdict(hermesRatio, targets.hermes),
        ],
      ])}`,
    );

    const contents = app.files.flatMap((file) => bundleContents(file));
    const total = contents.reduce((sum, row) => sum + row.bytes, 0);
    console.log('\nLargest parts of the web JS (uncompressed, from the source map):');
    for (const row of contents.slice(0, 12)) {
      console.log(
        `  ${kb(row.bytes).padStart(7)}  ${((100 * row.bytes) / total).toFixed(1).padStart(4)}%  ${row.owner}`,
      );
    }
  } finally {
    await browser.close();
    appServer.server.close();
    emptyServer.server.close();
  }
}

await main();
