// `npm run bench`, the orders board (part of the browser benchmark): the board
// with 8, 300, 3,000 and 10,000 orders in the day, seeded through the demo
// hooks, at tablet (1280×800) and phone (412×915) size. For each: its first
// render, from the board's mount and from the end of sign-in (as a person
// waits for it), one new order arriving from another tab, the page's whole
// JS heap, its elements and cards. The sizes and the two screens are opened
// in turns, in another order at every round, so that a slower stretch of the
// machine falls on every size alike; every figure is a median of several
// openings.
/* global window, document, requestAnimationFrame, MutationObserver -- the functions handed to page.evaluate run in the page */
import { mb, ms, verdict } from './benchFormat.mjs';
import busyDay from './busyDay.cjs';
import pageStorage from './pageMemoryStorage.cjs';
import { median } from './screensBench.mjs';

export const DAY_SIZES = [8, 300, 3000, 10000];
const BASE = DAY_SIZES[0];
/** The demo restaurant's own seed: the orders its business day shows. */
const SEEDED = 8;
export const TABLET = { name: 'tablet', width: 1280, height: 800 };
export const PHONE = { name: 'phone', width: 412, height: 915 };
// Boards opened at each day size and screen: the 8-order board, against
// which the others are weighed, varies by some 25 ms from one opening to the
// next.
const FIRST_RENDERS = 7;
// Of these, the openings whose heap is weighed and which take new orders.
const FIGURE_OPENINGS = 3;
// New orders arriving on each of those boards. Timed to the paint that shows
// them, an arrival on the 8-order board takes about one frame (some 20 ms),
// and one arrival that misses a frame moves a median of few by 16 ms.
const ARRIVALS = 10;

const targets = {
  firstRender: 3,
  arrival: 2,
  /** The page's whole JS heap against the 8-order board's, by day size. */
  heap: { 300: 2, 3000: 2, 10000: 4 },
};

export const DEMO_EMAIL = 'demo@zuvo.menu';
export const DEMO_PASSWORD = 'zuvo1234';

/**
 * The entries in the order of one round: each round starts one entry further
 * on, and every other cycle of rounds runs backwards, so that each entry comes
 * first, and after each other one, in turn.
 */
export function inTurns(list, round) {
  const turned = list.map((_, i) => list[(i + round) % list.length]);
  return Math.floor(round / list.length) % 2 === 1 ? turned.reverse() : turned;
}

/**
 * A busy day: orders placed from 05:00 until a minute ago, most of them
 * finished, a few in each other status. Every one is printed already, so
 * automatic printing has nothing to catch up on.
 */
function dayOrders(count, dayStart = 0, now = 0) {
  const span = Math.max(0, now - 60_000 - dayStart);
  return Array.from({ length: count }, (_, i) => ({
    customer: i,
    placedAt: dayStart + Math.floor((span * i) / Math.max(1, count)),
    fields: { status: busyDay.busyDayStatus(i), printed: true },
  }));
}

/** Counts per section that a day of `size` orders shows (the demo seed included). */
function expectedOpen(size) {
  const seededOpen = 2;
  return seededOpen + dayOrders(size - SEEDED).filter((o) => o.fields.status === 'open').length;
}

/**
 * Installed in each board page: the count shown in "Em Aberto", and a watch
 * that calls `then` with the time once the first paint in which `seen()`
 * holds is done. The page is looked at in each frame, just before it is
 * painted: a message posted then is handled once that frame's paint is done.
 */
export function boardPageProbes() {
  window.zuvoProbes = {
    openCount: () =>
      Number(
        document.querySelector('[data-testid="section-open"] [data-testid="order-state-count"]')?.textContent,
      ),
    whenPainted(seen, then) {
      const watch = () => {
        if (!seen()) {
          requestAnimationFrame(watch);
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => then(performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(watch);
    },
  };
}

/** Signs in on the sign-in screen of the page. */
export async function signIn(page) {
  await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: /acessar/i }).click();
}

async function openBoard(browser, baseUrl, size, viewport) {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await context.newPage();
  await page.addInitScript(pageStorage.memoryLocalStorage);
  await page.addInitScript(boardPageProbes);
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${baseUrl}/`);
  await page.getByPlaceholder('E-mail').waitFor({ timeout: 30000 });
  await page.waitForFunction(() => window.zuvoDemo !== undefined);
  // The business day in the page's time zone: from 05:00 until now.
  const [dayStart, now] = await page.evaluate(() => {
    const start = new Date();
    if (start.getHours() < 5) start.setDate(start.getDate() - 1);
    start.setHours(5, 0, 0, 0);
    return [start.getTime(), Date.now()];
  });
  const extra = dayOrders(size - SEEDED, dayStart, now);
  for (let from = 0; from < extra.length; from += 2000) {
    await page.evaluate((list) => window.zuvoDemo.placeOrders(list), extra.slice(from, from + 2000));
  }
  const open = expectedOpen(size);

  // From the moment the board's screen is in the page to the first paint that
  // shows the day's count in "Em Aberto" and at least one card. Also noted:
  // when the last long task (50 ms or more) that began within 2 s of that
  // moment ended, which is when the page takes input again.
  await page.evaluate((wanted) => {
    const probe = { mounted: null, drawn: null, longTasksEnd: null };
    window.zuvoBench = probe;
    const { openCount, whenPainted } = window.zuvoProbes;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        if (
          probe.mounted === null ||
          task.startTime < probe.mounted - 1 ||
          task.startTime > probe.mounted + 2000
        )
          continue;
        probe.longTasksEnd = Math.max(probe.longTasksEnd ?? 0, task.startTime + task.duration);
      }
    }).observe({ type: 'longtask' });
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="orders-board"]') === null) return;
      probe.mounted = performance.now();
      observer.disconnect();
      whenPainted(
        () => openCount() === wanted && document.querySelector('[data-testid="home-order-card"]') !== null,
        (at) => (probe.drawn = at),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, open);
  await signIn(page);
  await page.waitForFunction(() => window.zuvoBench.drawn !== null, null, { timeout: 300000 });
  // The long tasks of the first 2 s, as they are reported.
  await page.waitForFunction(() => performance.now() > window.zuvoBench.mounted + 2200, null, {
    timeout: 30000,
    polling: 100,
  });
  const times = await page.evaluate(() => {
    const { mounted, drawn, longTasksEnd } = window.zuvoBench;
    // The end of sign-in: the answer of the Authentication service to the password.
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('accounts:signInWithPassword'));
    return {
      firstRender: drawn - mounted,
      fromSignIn: answer === undefined ? null : drawn - answer.responseEnd,
      busy: Math.max(drawn, longTasksEnd ?? 0) - mounted,
    };
  });
  if (times.fromSignIn === null) throw new Error('The sign-in request was not seen by the page');
  return { context, page, errors, ...times, open };
}

/**
 * One order placed in the storefront simulator's tab, as a customer's order
 * reaches the board from the server: from the moment the write is kept (the
 * other tab hears of it from there) to the board's first paint that counts it
 * in "Em Aberto". Times are read as milliseconds since 1970 in both tabs.
 */
async function newOrderArrival(page, storefront, open, number) {
  const painted = page.evaluate(
    (before) =>
      new Promise((done) => {
        const { openCount, whenPainted } = window.zuvoProbes;
        whenPainted(
          () => openCount() === before + 1,
          (at) => done(performance.timeOrigin + at),
        );
      }),
    open,
  );
  const written = await storefront.evaluate(async (orderNumber) => {
    await window.zuvoDemo.placeOrder({ customer: orderNumber, fields: { orderNumber } });
    return performance.timeOrigin + performance.now();
  }, number);
  return (await painted) - written;
}

/** The page's JS heap in use, after two garbage collections. */
export async function jsHeapBytes(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

/** One board's figures beyond its first render: the heap, the page's elements and new orders arriving. */
async function boardFigures(board, baseUrl) {
  await board.page.waitForTimeout(1000);
  const heap = await jsHeapBytes(board.page);
  const nodes = await board.page.evaluate(() => document.getElementsByTagName('*').length);
  const cards = await board.page.getByTestId('home-order-card').count();
  const storefront = await board.context.newPage();
  await storefront.goto(`${baseUrl}/simulador`);
  await storefront.waitForFunction(() => window.zuvoDemo !== undefined);
  await board.page.bringToFront();
  // The simulator's own start (its demo seed) reaches the board first.
  await board.page.waitForTimeout(1500);
  const arrivals = [];
  let open = board.open;
  for (let i = 0; i < ARRIVALS; i += 1) {
    arrivals.push(await newOrderArrival(board.page, storefront, open, 900000 + i));
    open += 1;
    await board.page.waitForTimeout(250);
  }
  await storefront.close();
  // Signed out, the board is gone and the store still holds the day.
  await board.page.getByRole('button', { name: 'Menu' }).click();
  await board.page.getByTestId('side-menu').getByRole('button', { name: 'Sair' }).click();
  await board.page.getByPlaceholder('E-mail').waitFor({ timeout: 30000 });
  await board.page.waitForTimeout(1000);
  const signedOutHeap = await jsHeapBytes(board.page);
  return { arrivals, heap, signedOutHeap, nodes, cards };
}

/**
 * The board's figures at every day size, at tablet and phone size: first
 * renders from every opening, the other figures from the first few, each the
 * median of its openings (arrivals: of all of them together).
 */
export async function measureBoards(browser, baseUrl, viewports = [TABLET, PHONE]) {
  const openings = new Map();
  const keyOf = (viewport, size) => `${viewport.name}/${size}`;
  for (const viewport of viewports) {
    for (const size of DAY_SIZES) openings.set(keyOf(viewport, size), []);
  }
  const started = Date.now();
  for (let round = 0; round < FIRST_RENDERS; round += 1) {
    for (const viewport of inTurns(viewports, round)) {
      for (const size of inTurns(DAY_SIZES, round)) {
        const board = await openBoard(browser, baseUrl, size, viewport);
        const opening = { firstRender: board.firstRender, fromSignIn: board.fromSignIn, busy: board.busy };
        if (round < FIGURE_OPENINGS) Object.assign(opening, await boardFigures(board, baseUrl));
        openings.get(keyOf(viewport, size)).push(opening);
        if (board.errors.length > 0) throw new Error(`The board threw: ${board.errors.join('\n')}`);
        await board.context.close();
      }
    }
    console.log(
      `  opened the board at every day size and screen ${round + 1} of ${FIRST_RENDERS} times ` +
        `(${((Date.now() - started) / 1000).toFixed(0)} s)`,
    );
  }
  const results = new Map();
  for (const viewport of viewports) {
    const bySize = new Map();
    for (const size of DAY_SIZES) {
      const list = openings.get(keyOf(viewport, size));
      const measured = list.filter((opening) => opening.heap !== undefined);
      const of = (key) => median(measured.map((opening) => opening[key]));
      bySize.set(size, {
        firstRender: median(list.map((opening) => opening.firstRender)),
        fromSignIn: median(list.map((opening) => opening.fromSignIn)),
        busy: median(list.map((opening) => opening.busy)),
        arrival: median(measured.flatMap((opening) => opening.arrivals)),
        heap: of('heap'),
        signedOutHeap: of('signedOutHeap'),
        nodes: of('nodes'),
        cards: of('cards'),
      });
    }
    results.set(viewport, bySize);
  }
  return results;
}

/** The report's tables: one per screen size, each figure against the 8-order board. */
export function boardTables(results) {
  const tables = [];
  for (const [viewport, boards] of results) {
    const base = boards.get(BASE);
    const header = [
      `Board at ${viewport.width}×${viewport.height} (${viewport.name}), orders in the day`,
      ...DAY_SIZES.map((n) => n.toLocaleString('en')),
      'target (against 8)',
    ];
    const row = (label, key, format, target) => {
      const values = DAY_SIZES.map((n) => boards.get(n)[key]);
      const ratios = values.map((value) => value / base[key]);
      let judged = '';
      if (typeof target === 'number') {
        judged = verdict(Math.max(...ratios.slice(1)), target);
      } else if (target !== undefined) {
        const met = DAY_SIZES.every((n, i) => target[n] === undefined || ratios[i] <= target[n]);
        const limits = Object.entries(target)
          .filter(([n]) => Number(n) >= 3000)
          .map(([n, max]) => `≤ ${max}× at ${Number(n).toLocaleString('en')}`)
          .join(', ');
        judged = `${limits}: ${met ? 'met' : 'NOT met'}`;
      }
      return [
        [label, ...values.map(format), judged],
        ...(target === undefined
          ? []
          : [['  against 8 orders', ...ratios.map((r) => `${r.toFixed(2)}×`), '']]),
      ];
    };
    tables.push([
      header,
      ...row('first render (from the board in the page)', 'firstRender', ms, targets.firstRender),
      ...row('first render from the end of sign-in', 'fromSignIn', ms, targets.firstRender),
      ...row('  until it takes input (last long task)', 'busy', ms),
      ...row('one new order arriving', 'arrival', ms, targets.arrival),
      ...row('JS heap of the page', 'heap', mb, targets.heap),
      ...row('  the page signed out (the store keeps the day)', 'signedOutHeap', mb),
      ...row('page elements', 'nodes', String),
      ...row('cards in the page', 'cards', String),
    ]);
  }
  return tables;
}

export const boardNote =
  `  (a target is met when every day size is within it; first renders are medians of ${FIRST_RENDERS} ` +
  `openings of each size and screen, in turns with the others; heap, elements and cards medians of ` +
  `${FIGURE_OPENINGS} of them, arrivals the median of their ${FIGURE_OPENINGS * ARRIVALS}; the heap is ` +
  'weighed after two garbage collections)';
