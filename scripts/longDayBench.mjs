// `npm run bench`, a whole day on the board (part of the browser benchmark):
// the counter tablet keeps the board open from opening to closing. On the
// demo, in one browser: 2,000 orders placed in the storefront simulator's tab
// at several a second, each printed by the automatic printing on the virtual
// printer and then moved along every status by the board's tab (most by the
// board's own step task, as the details screen takes them, and some by hand
// on the details screen), while the printer is switched off and on twice. At
// the end, after garbage collection, the board's page is weighed against a
// fresh board opened on the same day: its JS heap, its elements, its timers
// and its event listeners; and the paper is read back: every order printed
// exactly once.
/* global window, document, localStorage, addEventListener, Element -- the functions handed to page.evaluate run in the page */
import { mb, table, verdict } from './benchFormat.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD, TABLET, jsHeapBytes } from './boardBench.mjs';

/** The day's orders; `LONG_DAY_ORDERS` sets fewer for a quick try of the bench itself. */
const DAY_ORDERS = Number(process.env.LONG_DAY_ORDERS ?? 2000);
const PER_SECOND = 5;
/** The first order number of the day's orders (the demo's own go up to a few hundred). */
const FIRST_NUMBER = 5001;
/** How long a person takes between two steps of one order. */
const STEP_GAP_MS = 1500;
/** Every this many orders, one is moved by hand on the details screen. */
const BY_HAND_EVERY = 100;
/** The printer is switched off at these shares of the day, each time for this long. */
const OUTAGES = [1 / 3, 2 / 3];
const OUTAGE_MS = 15_000;
/** Quiet time before the figures are read: kept steps released, pauses of the print task over. */
const SETTLE_MS = 15_000;
const HEAP_TARGET = 1.2;
/** Weighed meanwhile, for the record: the page's heap at each quarter of the day's orders. */
const heapSamplesOf = (orders) => [1, 2, 3, 4].map((quarter) => Math.round((orders * quarter) / 4));
/** `LONG_DAY_CPU=<rate>` runs the board's tab that many times slower, as a slower tablet would. */
const BOARD_CPU_SLOWDOWN = Number(process.env.LONG_DAY_CPU ?? 1);

// The virtual printer's paper and power switch, as its page reads and sets them
// (src/platform/printerTransport.web.ts).
const JOBS_KEY = 'zuvo.virtualPrinter.jobs';
const POWER_KEY = 'zuvo.virtualPrinter.power';
const PRINTER_CHANNEL = 'zuvo.virtualPrinter';
const BENCH_CHANNEL = 'zuvo-bench-long-day';

/** Installed in every page of the day: the timers running now (timeouts not yet run, intervals). */
function countTimers() {
  const running = new Set();
  const { setTimeout, clearTimeout, setInterval, clearInterval } = window;
  window.setTimeout = function (callback, delay, ...args) {
    let id;
    const run =
      typeof callback === 'function'
        ? function (...given) {
            running.delete(id);
            return callback.apply(this, given);
          }
        : callback;
    id = setTimeout.call(window, run, delay, ...args);
    running.add(id);
    return id;
  };
  window.clearTimeout = function (id) {
    running.delete(id);
    return clearTimeout.call(window, id);
  };
  window.setInterval = function (...args) {
    const id = setInterval.apply(window, args);
    running.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    running.delete(id);
    return clearInterval.call(window, id);
  };
  window.zuvoRunningTimers = () => running.size;
}

/** The page that reads the virtual printer's paper as it comes out, and switches the printer. */
function readPaper({ jobsKey, powerKey, channelName }) {
  const jobs = new Map();
  const read = () => {
    const text = localStorage.getItem(jobsKey);
    if (text) for (const job of JSON.parse(text)) jobs.set(job.id, job.data);
  };
  const channel = new BroadcastChannel(channelName);
  channel.onmessage = read;
  addEventListener('storage', (event) => {
    if (event.key === jobsKey) read();
  });
  window.benchPaper = {
    /** How many tickets of each order number came out. */
    tickets() {
      read();
      const counts = {};
      for (const data of jobs.values()) {
        for (const match of atob(data).matchAll(/Pedido #(\d+)/g)) {
          counts[match[1]] = (counts[match[1]] ?? 0) + 1;
        }
      }
      return counts;
    },
    clear() {
      read();
      jobs.clear();
      localStorage.removeItem(jobsKey);
      channel.postMessage('changed');
    },
    power(on) {
      if (on) localStorage.removeItem(powerKey);
      else localStorage.setItem(powerKey, 'off');
      channel.postMessage('changed');
    },
  };
}

/** In the simulator's tab: places the day's orders at a steady pace and tells the board's tab of each. */
function placeDay({ total, perSecond, first, byHandEvery, channelName }) {
  const channel = new BroadcastChannel(channelName);
  const state = { placed: 0, failed: 0, byHand: [] };
  window.benchPlacing = state;
  let next = 0;
  const timer = setInterval(() => {
    if (next >= total) {
      clearInterval(timer);
      return;
    }
    const number = first + next;
    next += 1;
    window.zuvoDemo
      .placeOrder({ customer: number, fields: { orderNumber: number } })
      .then(
        ({ id }) => {
          state.placed += 1;
          const byHand = number % byHandEvery === 0;
          if (byHand) state.byHand.push({ id, number });
          channel.postMessage({ id, number, byHand });
        },
        (error) => {
          state.failed += 1;
          console.error('Could not place an order of the day', error);
        },
      )
      .finally(() => {
        if (state.placed + state.failed === total) channel.close();
      });
  }, 1000 / perSecond);
}

/**
 * In the board's tab: moves every order it is told of along the statuses, as
 * the details screen does (a step handed to the steps' task, its outcome seen),
 * one step every `gapMs`, the first once the order's ticket has come out.
 */
function moveOrders({ gapMs, channelName }) {
  const { store } = window.zuvoDemo;
  const next = { open: 'accepted', accepted: 'preparing', preparing: 'delivering', delivering: 'finished' };
  const orders = new Map();
  const state = { steps: 0, retried: 0, finished: 0 };
  let made = 0;
  const follow = (id, number, status) =>
    orders.set(id, { number: String(number), status, dueAt: Date.now(), stepId: null });
  const channel = new BroadcastChannel(channelName);
  channel.onmessage = ({ data }) => {
    if (!data.byHand) follow(data.id, data.number, 'open');
  };
  let busy = false;
  const tick = async () => {
    if (busy) return;
    busy = true;
    try {
      const kept = new Set(store.getState().orderSteps.kept.map((entry) => entry.step.id));
      for (const [id, order] of [...orders]) {
        const now = Date.now();
        if (order.stepId !== null) {
          if (kept.has(order.stepId)) continue;
          // Settled: the screen sees the outcome, and the order as it is now.
          store.dispatch({ type: '@orderSteps/OUTCOME_SEEN', stepId: order.stepId });
          order.stepId = null;
          const stored = await window.zuvoDemo.getOrder(id);
          if (stored?.status === next[order.status]) {
            state.steps += 1;
            order.dueAt = now + gapMs;
          } else {
            state.retried += 1;
            order.dueAt = now + 500;
          }
          order.status = stored?.status ?? order.status;
          if (order.status === 'finished') {
            state.finished += 1;
            orders.delete(id);
          }
          continue;
        }
        if (now < order.dueAt) continue;
        if (order.status === 'open' && (await window.zuvoDemo.getOrder(id))?.printed !== true) {
          order.dueAt = now + 250;
          continue;
        }
        made += 1;
        order.stepId = `bench-${now.toString(36)}-${made}`;
        store.dispatch({
          type: '@orderSteps/TAKEN',
          step: {
            id: order.stepId,
            orderId: id,
            orderNumber: order.number,
            kind: 'advance',
            from: order.status,
            takenAt: now,
          },
        });
      }
    } finally {
      busy = false;
    }
  };
  const timer = setInterval(() => void tick(), 100);
  window.benchMoving = {
    state,
    /** Orders still on their way. */
    left: () => orders.size,
    /** Takes over an order that was to be moved by hand. */
    follow,
    stop() {
      clearInterval(timer);
      channel.close();
    },
  };
}

const statusAfter = {
  open: 'accepted',
  accepted: 'preparing',
  preparing: 'delivering',
  delivering: 'finished',
};

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function storedOrder(page, id) {
  return page.evaluate((orderId) => window.zuvoDemo.getOrder(orderId), id);
}

async function until(read, timeoutMs, what) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await read()) return;
    if (Date.now() > end) throw new Error(`The long day waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Taps the centre of what `locator` finds, as a finger on the counter's
 * touch screen would: at once, without waiting for the board to hold still
 * (orders keep arriving). The whole day is worked by touch, taps and swipes,
 * as the counter's tablet is: no mouse pointer ever enters either page.
 * (A mouse pointer left over the board would mark every card element that
 * the list slides under it as hovered, and React Native Web's `Pressable`
 * keeps the hover listeners of such an element for as long as it lives.)
 */
async function tap(page, locator) {
  await locator.first().waitFor({ timeout: 15_000 });
  await locator
    .first()
    .scrollIntoViewIfNeeded({ timeout: 5_000 })
    .catch(() => undefined);
  const box = await locator.first().boundingBox();
  if (box === null) throw new Error('Nothing to press');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Signs in on the sign-in screen of the page by touch: the fields typed in, the button tapped. */
async function signInByTouch(page) {
  await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: /acessar/i }).tap();
}

/** The board's sections from the top, and the label of each status on the details screen. */
const SECTIONS = ['open', 'accepted', 'preparing', 'delivering', 'finished'];
const STATUS_LABELS = {
  open: 'EM ABERTO',
  accepted: 'ACEITO',
  preparing: 'EM PREPARO',
  delivering: 'EM ENTREGA',
  finished: 'FINALIZADO',
};
/** How far below the list's top a card is tapped at the least (strips above the list push it down). */
const CLEAR_OF_TOP = 60;
/** How many swipes, or looks while the list catches up, before the card is given up. */
const MOST_SWIPES = 80;

/**
 * In the page: where the card of order `number` in section `status` lies
 * against the board's view: `{ shown }` when it is drawn whole in view,
 * else how far to scroll (down positive) to bring it there, or
 * `{ wait: true }` when the cards in view say it should be there but it is
 * not drawn yet (the list has not caught up with its last delivery).
 */
function cardPlace(list, { card, number, status, sections, clear }) {
  const view = list.getBoundingClientRect();
  const keyOf = (section, n) => sections.indexOf(section) * 1e9 + n;
  const drawn = [...list.querySelectorAll(card)].map((element) => {
    const rect = element.getBoundingClientRect();
    const cell = element.closest('[data-testid^="section-cards-"]');
    const n = Number(/#(\d+)/.exec(element.getAttribute('aria-label') ?? '')?.[1]);
    return { rect, n, section: cell?.getAttribute('data-testid').slice('section-cards-'.length) };
  });
  const target = drawn.find((entry) => entry.n === number && entry.section === status);
  if (target !== undefined) {
    // Whole in view, and clear of the list's top: a strip that comes up above
    // the list (the printer's, say) pushes the cards down under the finger.
    const atTop = list.scrollTop <= 0;
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    const { top, bottom, height } = target.rect;
    if (top >= view.top + (atTop ? 0 : clear) && bottom <= view.bottom - (atEnd ? 0 : clear / 3)) {
      return { shown: true };
    }
    return { by: top + height / 2 - (view.top + view.height / 2) };
  }
  const inView = drawn
    .filter((entry) => entry.rect.bottom > view.top && entry.rect.top < view.bottom)
    .sort((a, b) => a.rect.top - b.rect.top);
  const page = view.height * 0.7;
  const wanted = keyOf(status, number);
  if (inView.length === 0) return { wait: true };
  if (wanted < keyOf(inView[0].section, inView[0].n)) return { by: -page };
  const last = inView[inView.length - 1];
  if (wanted > keyOf(last.section, last.n)) return { by: page };
  return { wait: true };
}

/**
 * Drags a finger on the page from (`x`, `fromY`) to (`x`, `toY`), then rests
 * it a moment before lifting it, so that the list stops where it was taken
 * to (a finger lifted while moving would fling it on).
 */
async function swipe(session, x, fromY, toY) {
  const touch = (type, y) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y: Math.round(y) }],
    });
  await touch('touchStart', fromY);
  const moves = Math.max(4, Math.round(Math.abs(toY - fromY) / 25));
  for (let move = 1; move <= moves; move += 1)
    await touch('touchMove', fromY + ((toY - fromY) * move) / moves);
  for (let rest = 0; rest < 3; rest += 1) {
    await new Promise((resolve) => setTimeout(resolve, 40));
    await touch('touchMove', toY);
  }
  await touch('touchEnd');
}

/**
 * Brings the card of order `number`, in the section of `status`, into the
 * board's view as a person does: by swiping the list with a finger, at most
 * most of a screen at a time, towards where it should be, until it is drawn
 * whole in view.
 */
async function swipeToCard(page, { number, status }, seen) {
  const list = page.getByTestId('orders-board-list');
  const session = await page.context().newCDPSession(page);
  try {
    for (let look = 0; look < MOST_SWIPES; look += 1) {
      const place = await list.evaluate(cardPlace, {
        card: CARD,
        number: Number(number),
        status,
        sections: SECTIONS,
        clear: CLEAR_OF_TOP,
      });
      if (place.shown) return;
      if (place.wait) {
        await page.waitForTimeout(250);
        continue;
      }
      const view = await list.boundingBox();
      const distance = Math.max(-(view.height - 80), Math.min(view.height - 80, place.by));
      // To scroll down the finger goes up, from near the list's bottom; to scroll up, the other way.
      const from = distance > 0 ? view.y + view.height - 30 : view.y + 30;
      seen.swipes += 1;
      await swipe(session, Math.round(view.x + view.width / 2), from, from - distance);
      await page.waitForTimeout(100);
    }
    throw new Error(`The card of #${number} (${status}) did not come into view`);
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/** The toasts shown on the page now (the toast host keeps its last one hidden), as one line. */
async function toastsShown(page) {
  const texts = await page
    .locator('[data-testid="toastAnimatedContainer"]:not([aria-hidden="true"]) [data-testid^="toast-"]')
    .allInnerTexts()
    .catch(() => []);
  return texts.map((text) => text.replace(/\s+/g, ' ').trim()).join(' / ');
}

/**
 * Moves one order along every status by hand: its card on the board (swiped
 * into view), the status button of its details, "Não" when asked whether to
 * tell the customer, and back on the board. Gives the steps taken; on a
 * failure the details are left for the board with "Voltar". Details that
 * open on another order, or on the order as it was before its last step
 * (the board not yet showing that step), are closed again and the card is
 * tapped anew, as a person would on seeing them: `seen` counts both.
 */
async function moveByHand(page, { id, number }, seen) {
  await until(async () => (await storedOrder(page, id))?.printed === true, 120_000, `#${number} to print`);
  const details = page.getByTestId('order-details-column');
  const back = async () => {
    await tap(page, page.getByRole('button', { name: 'Voltar' }));
    await details.waitFor({ state: 'detached', timeout: 15_000 });
  };
  let steps = 0;
  let doing = 'start';
  try {
    for (;;) {
      const order = await storedOrder(page, id);
      const wanted = statusAfter[order.status];
      if (wanted === undefined) return steps;
      const client = String(order.client?.name ?? '');
      const card = page.getByRole('button', { name: new RegExp(`^${escapeRegExp(client)} #${number}\\b`) });
      for (let attempt = 1, looks = 0; ; attempt += 1) {
        if (attempt > 5) throw new Error(`the details of #${number} ${order.status} did not open`);
        doing = `finding the card of #${number} in "${order.status}"`;
        await swipeToCard(page, { number, status: order.status }, seen);
        doing = `tapping the card of #${number}`;
        // The finger goes down only where the card is seen: the list moves as orders come and go.
        const box = await card
          .first()
          .boundingBox({ timeout: 5_000 })
          .catch(() => null);
        if (box === null) continue;
        const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const under = await page.evaluate(
          ({ x, y, selector }) =>
            document.elementFromPoint(x, y)?.closest(selector)?.getAttribute('aria-label') ?? null,
          { ...at, selector: CARD },
        );
        if (!under?.startsWith(`${client} #${number},`) && looks < 20) {
          looks += 1;
          seen.heldBack += 1;
          attempt -= 1;
          await page.waitForTimeout(200);
          continue;
        }
        await page.touchscreen.tap(at.x, at.y);
        const detailsOpen = (ms) =>
          until(async () => (await details.count()) > 0, ms, 'the details').then(
            () => true,
            () => false,
          );
        const elsewhere = page.getByRole('button', { name: 'Voltar' });
        // A screen with "Voltar" is up: the details, slow to draw their order, or another one.
        const opened =
          (await detailsOpen(3_000)) || ((await elsewhere.count()) > 0 && (await detailsOpen(10_000)));
        if (!opened) {
          // The tap landed on what the list's moving put under the finger (a strip's button that
          // leads to another screen): back to the board, as a person would.
          if ((await elsewhere.count()) > 0) {
            seen.elsewhere.push(await page.title());
            await tap(page, elsewhere);
            await elsewhere.first().waitFor({ state: 'detached', timeout: 15_000 });
          }
          continue;
        }
        const shows = await details
          .getByText(`Pedido #${number}`, { exact: true })
          .count()
          .then((count) => count > 0);
        const badge = await details.getByTestId('order-status-badge').innerText();
        if (shows && badge.trim() === STATUS_LABELS[order.status]) break;
        seen[shows ? 'stale' : 'otherOrder'] += 1;
        await back();
      }
      doing = `the status button of #${number}`;
      await tap(page, page.getByTestId('order-change-state'));
      const ask = page.getByRole('alertdialog', { name: 'Avisar o cliente?' });
      doing = `the step of #${number} to ${wanted}`;
      await until(
        async () => (await ask.count()) > 0 || (await details.count()) === 0,
        20_000,
        `the step of #${number}`,
      );
      if ((await ask.count()) > 0) await tap(page, ask.getByRole('button', { name: 'Não' }));
      await details.waitFor({ state: 'detached', timeout: 15_000 });
      doing = `#${number} stored as ${wanted}`;
      await until(
        async () => (await storedOrder(page, id))?.status === wanted,
        20_000,
        `#${number} ${wanted}`,
      );
      steps += 1;
      await page.waitForTimeout(STEP_GAP_MS);
    }
  } catch (error) {
    const toasts = await toastsShown(page);
    const wrapped = new Error(
      `${doing}: ${String(error).split('\n')[0]}${toasts === '' ? '' : ` (toasts: ${toasts})`}`,
    );
    if ((await details.count()) > 0) await back().catch(() => undefined);
    else await tap(page, page.getByRole('button', { name: 'Voltar' })).catch(() => undefined);
    wrapped.steps = steps;
    throw wrapped;
  }
}

const CARD = '[data-testid="home-order-card"]';

/**
 * In the page: whether a node lies in one of the list's cells that hold an
 * order card (the cell, its section's padding and the card).
 */
function inCardCell(node, card) {
  if (!(node instanceof Element)) return false;
  if (node.closest(card) !== null) return true;
  const cell = (element) =>
    element.dataset?.testid?.startsWith('section-cards-') === true && element.querySelector(card) !== null;
  return cell(node) || [...node.children].some(cell);
}

/**
 * In the page: what an element is, to tell one page's elements from
 * another's: its tag, test id, role, label and own text (digits as #, so
 * that counts and times do not tell two like elements apart), and the
 * nearest test id around it.
 */
function elementSignature(node) {
  const parts = [node.tagName.toLowerCase()];
  const testId = node.getAttribute('data-testid');
  if (testId) parts.push(`#${testId}`);
  const role = node.getAttribute('role');
  if (role) parts.push(`[${role}]`);
  const short = (text) => text.trim().replace(/\d+/g, '#').slice(0, 32);
  const label = node.getAttribute('aria-label');
  if (label) parts.push(`"${short(label)}"`);
  const own = [...node.childNodes]
    .filter((child) => child.nodeType === 3)
    .map((child) => child.textContent)
    .join('');
  if (short(own) !== '') parts.push(`'${short(own)}'`);
  const around = node.parentElement?.closest('[data-testid]')?.getAttribute('data-testid');
  if (around) parts.push(`in #${around}`);
  return parts.join(' ');
}

/** The kinds of element of which two inventories hold different numbers: "kind: a against b". */
function inventoryDiff(a, b) {
  return [...new Set([...Object.keys(a), ...Object.keys(b)])]
    .filter((kind) => (a[kind] ?? 0) !== (b[kind] ?? 0))
    .sort()
    .map((kind) => `${kind}: ${a[kind] ?? 0} against ${b[kind] ?? 0}`);
}

/**
 * The event listeners on the page's window, its document and every element
 * in it: on the order cards and on the rest of the page; and how many card
 * elements carry React Native Web's hover bookkeeping (a mouse pointer has
 * crossed them: their lock and unlock listeners stay as long as the element).
 */
async function eventListeners(page) {
  const session = await page.context().newCDPSession(page);
  try {
    const everything = '[window, document, ...document.querySelectorAll("*")]';
    const { result } = await session.send('Runtime.evaluate', { expression: everything });
    const { result: inCard } = await session.send('Runtime.evaluate', {
      expression: `${everything}.map((node) => (${inCardCell})(node, '${CARD}'))`,
      returnByValue: true,
    });
    const { result: entries } = await session.send('Runtime.getProperties', {
      objectId: result.objectId,
      ownProperties: true,
    });
    const count = { cards: 0, rest: 0, hoveredCards: 0, types: {} };
    for (const entry of entries) {
      if (!/^\d+$/.test(entry.name) || entry.value?.objectId === undefined) continue;
      const { listeners } = await session.send('DOMDebugger.getEventListeners', {
        objectId: entry.value.objectId,
      });
      const where = inCard.value[Number(entry.name)] ? 'cards' : 'rest';
      count[where] += listeners.length;
      if (where === 'cards' && listeners.some(({ type }) => type === 'react-gui:hover:lock')) {
        count.hoveredCards += 1;
      }
      for (const { type } of listeners) {
        const key = `${where} ${type}`;
        count.types[key] = (count.types[key] ?? 0) + 1;
      }
    }
    return count;
  } finally {
    await session.detach();
  }
}

/** The bytes of compiled code (bytecode and machine code) in the page's heap, from a heap snapshot. */
async function compiledCodeBytes(page) {
  const session = await page.context().newCDPSession(page);
  const chunks = [];
  session.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await session.detach();
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const code = snapshot.meta.node_types[type].indexOf('code');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

/** Writes the page's elements and a heap snapshot beside `prefix`, for a look at what it holds. */
async function dumpPage(page, prefix) {
  const { writeFileSync, createWriteStream } = await import('node:fs');
  writeFileSync(`${prefix}.html`, await page.content());
  const session = await page.context().newCDPSession(page);
  const out = createWriteStream(`${prefix}.heapsnapshot`);
  session.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => out.write(chunk));
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await new Promise((resolve) => out.end(resolve));
  await session.detach();
}

/**
 * What a board's page holds, once it has been left alone for a while, at the
 * top of its list. The list draws the cards in view and a little beyond, by
 * the sizes it has measured: a board that has measured more of them may draw
 * a card more or less, so the cards are counted apart from the rest.
 */
async function pageFigures(page, name) {
  await page
    .getByTestId('orders-board-list')
    .evaluate((list) => list.scrollTo({ top: 0 }))
    .catch(() => undefined);
  await page.waitForTimeout(SETTLE_MS);
  // Any screen over the board (the details, the history) would be weighed with it.
  const covering = await page.getByRole('button', { name: 'Voltar' }).count();
  const heap = await jsHeapBytes(page);
  const counts = await page.evaluate(
    ({ card, inCell, signature }) => {
      const cards = document.querySelectorAll(card);
      const inCardCell = new Function(`return (${inCell})`)();
      const signatureOf = new Function(`return (${signature})`)();
      let inCards = 0;
      const inventory = {};
      for (const node of document.getElementsByTagName('*')) {
        if (inCardCell(node, card)) inCards += 1;
        else {
          const kind = signatureOf(node);
          inventory[kind] = (inventory[kind] ?? 0) + 1;
        }
      }
      return {
        nodes: document.getElementsByTagName('*').length - inCards,
        inventory,
        cards: cards.length,
        timers: window.zuvoRunningTimers(),
        finished: Number(
          document.querySelector('[data-testid="section-finished"] [data-testid="order-state-count"]')
            ?.textContent,
        ),
      };
    },
    { card: CARD, inCell: String(inCardCell), signature: String(elementSignature) },
  );
  // LONG_DAY_DUMP=<path prefix>: each board's elements and heap snapshot, to compare.
  if (process.env.LONG_DAY_DUMP) await dumpPage(page, `${process.env.LONG_DAY_DUMP}-${name}`);
  const listeners = await eventListeners(page);
  if (process.env.LONG_DAY_DUMP) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(
      `${process.env.LONG_DAY_DUMP}-${name}.listeners.json`,
      JSON.stringify(listeners.types, null, 1),
    );
    writeFileSync(
      `${process.env.LONG_DAY_DUMP}-${name}.elements.json`,
      JSON.stringify(counts.inventory, null, 1),
    );
  }
  return {
    heap,
    code: await compiledCodeBytes(page),
    ...counts,
    listeners: listeners.rest,
    listenersPerCard: counts.cards === 0 ? 0 : listeners.cards / counts.cards,
    hoveredCards: listeners.hoveredCards,
    covering,
  };
}

async function openPage(context, url) {
  const page = await context.newPage();
  const tab = { page, errors: [], crashed: null };
  page.on('pageerror', (error) => tab.errors.push(String(error)));
  // A tab that runs out of memory is killed: every later call on it fails
  // with "Target crashed", which says nothing of why.
  page.on('crash', () => {
    tab.crashed = `the tab crashed (${url}), most likely out of memory`;
    tab.errors.push(tab.crashed);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.zuvoDemo !== undefined);
  return tab;
}

/** Runs a tab's scripts `rate` times slower (Chromium's CPU throttling, for as long as its session is open). */
async function slowDown(page, rate) {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** What Chromium counts in a tab beside its JS heap: its heap as allocated, elements, listeners. */
async function pageMetrics(page) {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Performance.enable');
    const { metrics } = await session.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
  } finally {
    await session.detach();
  }
}

/** A line on the bench's progress, while the day runs: a tab that gives out shows its course. */
async function reportSample(page, { orders, seconds }) {
  const heap = await jsHeapBytes(page);
  const metrics = await pageMetrics(page);
  process.stderr.write(
    `  … ${orders} orders placed in ${seconds} s: the board's heap ${mb(heap)} ` +
      `(${mb(metrics.JSHeapTotalSize)} allocated), ${metrics.Nodes} nodes, ` +
      `${metrics.JSEventListeners} listeners, ${metrics.LayoutObjects} layout objects\n`,
  );
  return heap;
}

/** Whether every open order of the demo restaurant has its printed mark. */
const openOrdersPrinted = (page) =>
  page.evaluate(async () =>
    (await window.zuvoDemo.listOrders())
      .filter((o) => o.status === 'open' && o.refused !== true && Number(o.orderNumber) > 0)
      .every((o) => o.printed === true),
  );

/**
 * A stretch of the day on the board's tab: `orders` placed in the
 * simulator's tab from order number `first`, every `byHandEvery`-th moved by
 * hand and the others by the step task, the printer switched off at the
 * given shares of the orders for `OUTAGE_MS`. Ends once every order is
 * finished and the printer is on again; gives what was done.
 */
async function runDay(
  { board, simulator, paper },
  { orders, first, byHandEvery, outages, heapSamples = [] },
) {
  await board.page.evaluate(moveOrders, { gapMs: STEP_GAP_MS, channelName: BENCH_CHANNEL });
  await board.page.bringToFront();
  const started = Date.now();
  await simulator.page.evaluate(placeDay, {
    total: orders,
    perSecond: PER_SECOND,
    first,
    byHandEvery,
    channelName: BENCH_CHANNEL,
  });
  const placingNow = () => simulator.page.evaluate(() => ({ ...window.benchPlacing, byHand: undefined }));

  // By hand, one order after the other; an order that cannot be moved so is
  // left to the step task.
  const hand = {
    moved: 0,
    steps: 0,
    handedOver: 0,
    taken: 0,
    done: false,
    failures: [],
    stale: 0,
    otherOrder: 0,
    elsewhere: [],
    heldBack: 0,
    swipes: 0,
  };
  const byHand = (async () => {
    for (;;) {
      const { list, placed } = await simulator.page.evaluate(() => ({
        list: window.benchPlacing.byHand,
        placed: window.benchPlacing.placed + window.benchPlacing.failed,
      }));
      if (hand.taken >= list.length) {
        if (placed >= orders) break;
        await board.page.waitForTimeout(500);
        continue;
      }
      const order = list[hand.taken];
      hand.taken += 1;
      try {
        hand.steps += await moveByHand(board.page, order, hand);
        hand.moved += 1;
      } catch (error) {
        hand.failures.push(`#${order.number}: ${String(error).split('\n')[0]}`);
        hand.steps += error.steps ?? 0;
        hand.handedOver += 1;
        const stored = await storedOrder(board.page, order.id);
        await board.page.evaluate(({ id, number, status }) => window.benchMoving.follow(id, number, status), {
          id: order.id,
          number: order.number,
          status: stored?.status ?? 'open',
        });
      }
    }
    hand.done = true;
  })();
  // Its failure (a crashed tab, say) ends the day at the next turn below,
  // rather than escaping unheard while the day waits for it.
  let handFailed = null;
  byHand.catch((error) => {
    handFailed = error;
  });

  const heaps = [];
  const outagesAt = [];
  let outageEnds = null;
  const deadline = started + (orders / PER_SECOND) * 1000 + 15 * 60_000;
  for (;;) {
    const placing = await placingNow();
    const moving = await board.page.evaluate(() => ({
      ...window.benchMoving.state,
      left: window.benchMoving.left(),
    }));
    const now = Date.now();
    if (outageEnds !== null && now >= outageEnds) {
      await paper.evaluate(() => window.benchPaper.power(true));
      outageEnds = null;
    }
    const nextOutage = outages[outagesAt.length];
    if (
      nextOutage !== undefined &&
      outageEnds === null &&
      placing.placed >= Math.round(nextOutage * orders)
    ) {
      await paper.evaluate(() => window.benchPaper.power(false));
      outagesAt.push(now - started);
      outageEnds = now + OUTAGE_MS;
    }
    const sample = heapSamples[heaps.length];
    if (sample !== undefined && placing.placed >= sample) {
      const seconds = Math.round((now - started) / 1000);
      heaps.push({ orders: sample, heap: await reportSample(board.page, { orders: sample, seconds }) });
    }
    const settled = placing.placed + placing.failed >= orders && hand.done && moving.left === 0;
    if (settled && outageEnds === null && outagesAt.length === outages.length) break;
    if (now > deadline) {
      throw new Error(`The long day did not end: ${JSON.stringify({ placing, moving, hand })}`);
    }
    if (board.errors.length > 0) throw new Error(`The board threw: ${board.errors.join('\n')}`);
    if (handFailed !== null) throw handFailed;
    await board.page.waitForTimeout(1000);
  }
  await byHand;
  const placing = await placingNow();
  const moving = await board.page.evaluate(() => window.benchMoving.state);
  await board.page.evaluate(() => window.benchMoving.stop());
  return { ms: Date.now() - started, placing, moving, hand, heaps, outagesAt };
}

/** The day's tickets: how many orders of `numbers` came out once, twice or more, or never, and any other. */
function paperCount(tickets, numbers) {
  const wanted = new Set(numbers);
  return {
    once: numbers.filter((n) => tickets[n] === 1).length,
    twice: numbers.filter((n) => (tickets[n] ?? 0) > 1).length,
    never: numbers.filter((n) => tickets[n] === undefined).length,
    others: Object.keys(tickets).filter((n) => !wanted.has(n)).length,
  };
}

const numbersFrom = (first, count) => Array.from({ length: count }, (_, i) => String(first + i));

/** The fresh board's own stretch of the day: a few orders, one by hand, the printer off once. */
const FRESH_ORDERS = 20;
const FRESH_FIRST = FIRST_NUMBER + 10_000;

/** The whole day, then the fresh board; gives the report's rows. */
export async function measureLongDay(browser, baseUrl, { orders = DAY_ORDERS } = {}) {
  const context = await browser.newContext({
    viewport: { width: TABLET.width, height: TABLET.height },
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  await context.addInitScript(countTimers);
  await context.route(`${baseUrl}/bench-paper`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>paper</title>' }),
  );
  const tabs = [];
  try {
    const board = await openPage(context, `${baseUrl}/`);
    tabs.push(board);
    await slowDown(board.page, BOARD_CPU_SLOWDOWN);
    await board.page.getByPlaceholder('E-mail').waitFor({ timeout: 30000 });
    await signInByTouch(board.page);
    await board.page.getByTestId('orders-board').waitFor({ timeout: 60000 });
    const dispatch = (action) => board.page.evaluate((a) => window.zuvoDemo.store.dispatch(a), action);
    await dispatch({
      type: '@printer/SAGA_CONNECT_PRINTER',
      printer: { deviceName: 'Impressora Virtual', innerMacAddress: '00:00:00:00:00:00' },
    });
    await dispatch({ type: '@printer/UPDATE_PRINT_AUTOMATICALLY', printAutomatically: true });

    const paper = await context.newPage();
    await paper.goto(`${baseUrl}/bench-paper`);
    await paper.evaluate(readPaper, { jobsKey: JOBS_KEY, powerKey: POWER_KEY, channelName: PRINTER_CHANNEL });
    // The demo's own open orders print first; the day's paper starts clean.
    await until(() => openOrdersPrinted(board.page), 60_000, "the demo's own orders to print");
    await board.page.waitForTimeout(2000);
    await paper.evaluate(() => window.benchPaper.clear());
    const simulator = await openPage(context, `${baseUrl}/simulador`);
    tabs.push(simulator);

    const day = await runDay(
      { board, simulator, paper },
      {
        orders,
        first: FIRST_NUMBER,
        byHandEvery: BY_HAND_EVERY,
        outages: OUTAGES,
        heapSamples: heapSamplesOf(orders),
      },
    );
    const afterDay = await pageFigures(board.page, 'day');
    await board.page.close();

    // A fresh board on the same day: a new tab, signed in already, which
    // takes a few more orders the same way (code is compiled on first use,
    // and kept for the page's life: both pages then hold it).
    const fresh = await openPage(context, `${baseUrl}/`);
    tabs.push(fresh);
    await slowDown(fresh.page, BOARD_CPU_SLOWDOWN);
    await fresh.page.getByTestId('orders-board').waitFor({ timeout: 60000 });
    await fresh.page.waitForFunction(
      (wanted) =>
        Number(
          document.querySelector('[data-testid="section-finished"] [data-testid="order-state-count"]')
            ?.textContent,
        ) === wanted,
      afterDay.finished,
      { timeout: 120000 },
    );
    const tail = await runDay(
      { board: fresh, simulator, paper },
      { orders: FRESH_ORDERS, first: FRESH_FIRST, byHandEvery: FRESH_ORDERS, outages: [0.3] },
    );
    const again = await pageFigures(fresh.page, 'fresh');
    if (fresh.errors.length > 0) throw new Error(`The fresh board threw: ${fresh.errors.join('\n')}`);

    const tickets = await paper.evaluate(() => window.benchPaper.tickets());
    const dayNumbers = numbersFrom(FIRST_NUMBER, orders);
    const tailNumbers = numbersFrom(FRESH_FIRST, FRESH_ORDERS);
    const paperDay = paperCount(tickets, [...dayNumbers, ...tailNumbers]);
    const failed = day.placing.failed + tail.placing.failed;
    const allOnce =
      paperDay.once === orders + FRESH_ORDERS - failed && paperDay.twice === 0 && paperDay.others === 0;
    const atMost = (value, limit) =>
      `≤ ${Number.isInteger(limit) ? limit : limit.toFixed(1)} (the fresh board): ${value <= limit ? 'met' : 'NOT met'}`;
    const seconds = (value) => `${(value / 1000).toFixed(0)} s`;
    return {
      rows: [
        ['A whole day on the board', 'after the day', 'fresh board', 'ratio', 'target'],
        [
          'JS heap of the page',
          mb(afterDay.heap),
          mb(again.heap),
          `${(afterDay.heap / again.heap).toFixed(2)}×`,
          verdict(afterDay.heap / again.heap, HEAP_TARGET),
        ],
        [
          '  beside its compiled code',
          mb(afterDay.heap - afterDay.code),
          mb(again.heap - again.code),
          `${((afterDay.heap - afterDay.code) / (again.heap - again.code)).toFixed(2)}×`,
          '',
        ],
        ['  its compiled code', mb(afterDay.code), mb(again.code), '', ''],
        [
          'page elements beside the order cards',
          afterDay.nodes,
          again.nodes,
          '',
          atMost(afterDay.nodes, again.nodes),
        ],
        ["  order cards drawn (the list's window)", afterDay.cards, again.cards, '', ''],
        ['timers running', afterDay.timers, again.timers, '', atMost(afterDay.timers, again.timers)],
        [
          'event listeners beside the order cards',
          afterDay.listeners,
          again.listeners,
          '',
          atMost(afterDay.listeners, again.listeners),
        ],
        [
          'event listeners per order card',
          afterDay.listenersPerCard.toFixed(1),
          again.listenersPerCard.toFixed(1),
          '',
          atMost(afterDay.listenersPerCard, again.listenersPerCard),
        ],
        ['  card elements a mouse pointer has crossed', afterDay.hoveredCards, again.hoveredCards, '', ''],
        ['"Finalizados" count', afterDay.finished, again.finished, '', ''],
        [
          'orders printed exactly once',
          `${paperDay.once} of ${orders + FRESH_ORDERS}`,
          '',
          '',
          `all, none twice (${paperDay.twice}), none missed (${paperDay.never}), ` +
            `no other ticket (${paperDay.others}): ${allOnce ? 'met' : 'NOT met'}`,
        ],
      ],
      notes: [
        `  (the day: ${day.placing.placed} orders placed in ${seconds(day.ms)}, ${PER_SECOND} a second, ` +
          `${day.placing.failed} failed; ${day.moving.steps} steps by the step task ` +
          `(${day.moving.retried} tried again), ${day.hand.steps} by hand on the details screen; ` +
          `the printer off for ${seconds(OUTAGE_MS)} at ${day.outagesAt.map(seconds).join(' and ')})`,
        ...[
          ['the day', day.hand],
          ['the fresh board', tail.hand],
        ].map(
          ([when, hand]) =>
            `  (by hand, ${when}: ${hand.moved} of the ${hand.taken} orders meant to be moved by hand were, ` +
            `${hand.handedOver} handed back to the step task; ${hand.swipes} swipes of the list to bring ` +
            `cards into view; the finger held back ${hand.heldBack} times, the card not yet under it; ` +
            'details closed again and the card tapped anew ' +
            `${hand.otherOrder} times for another order, ${hand.stale} for the order before its last step; ` +
            `another screen left ${hand.elsewhere.length} times${
              hand.elsewhere.length > 0 ? `: ${[...new Set(hand.elsewhere)].join(', ')}` : ''
            })`,
        ),
        `  (the fresh board: a new tab on the same day, which then took ${tail.placing.placed} more ` +
          `orders the same way, one by hand, the printer off once; both weighed after ${seconds(SETTLE_MS)} ` +
          'left alone and two garbage collections)',
        ...[
          ['after the day', afterDay],
          ['the fresh board', again],
        ]
          .filter(([, figures]) => figures.covering > 0)
          .map(([when]) => `  (NOTE: ${when}, a screen lay over the board when it was weighed)`),
        `  (elements beside the cards that differ, after the day against the fresh board: ${
          inventoryDiff(afterDay.inventory, again.inventory).join('; ') || 'none'
        })`,
        "  (worked by touch only, taps and swipes, as on the counter's touch-only tablet: no mouse pointer " +
          'in either page; listeners are counted on the window, the document and every element)',
        `  (the page's heap along the day: ${day.heaps.map((s) => `${mb(s.heap)} at ${s.orders}`).join(', ')})`,
        ...[...day.hand.failures, ...tail.hand.failures].map((failure) => `  (by hand: ${failure})`),
      ],
    };
  } catch (error) {
    const crashed = tabs.map((tab) => tab.crashed).filter((crash) => crash !== null);
    if (crashed.length > 0) throw new Error(crashed.join('; '), { cause: error });
    throw error;
  } finally {
    await context.close();
  }
}

/** The whole day's figures, printed. */
export async function reportLongDay(browser, baseUrl) {
  const { rows, notes } = await measureLongDay(browser, baseUrl);
  console.log(`\n${table(rows)}`);
  for (const note of notes) console.log(note);
}
