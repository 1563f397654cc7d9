// `npm run bench`: the embedded store of the web demo after a busy week. A
// reload reads every kept order back from the browser's storage, and each
// write (a status change, a printed mark) must reach the board's live query of
// the day's orders at once, however many orders are kept.
import { printReport, report } from '../../testing/benchReport';
import { recentOrdersQuery } from '../ordersService';
import { createBrowserPersistence, type KeyValueArea } from './browserPersistence';
import type { Database } from './dbPort';
import { createLocalDatabase } from './localDatabase';
import { settle } from '../../testing/settle';

const orderCount = 2000;
/** Orders a day: the last day's are the board's. */
const perDay = 300;

/** A storage area in memory, as one tab sees localStorage. */
function memoryStorage(): KeyValueArea {
  const data = new Map<string, string>();
  let keys: string[] | null = null;
  return {
    get length() {
      return data.size;
    },
    key: (index) => (keys ??= [...data.keys()])[index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      if (!data.has(key)) keys = null;
      data.set(key, value);
    },
    removeItem: (key) => {
      keys = null;
      data.delete(key);
    },
  };
}

const noEvents = { addEventListener: () => undefined, removeEventListener: () => undefined };

function order(db: Database, i: number, since: number) {
  return {
    establishmentId: 'rest-1',
    orderNumber: 1000 + i,
    status: ['open', 'accepted', 'preparing', 'delivering', 'finished'][i % 5],
    serverTimestamp: db.timestampFromMillis(since + i * minutesApart * 60_000),
    timestamp: since + i * minutesApart * 60_000,
    isScheduled: false,
    printed: i % 3 === 0,
    client: { name: `Cliente ${i}`, phone: '(11) 91234-5678' },
    deliveryAddress: {
      street: 'Rua das Flores',
      number: String(i),
      neighborhood: 'Centro',
      city: 'São Paulo',
    },
    items: [
      { name: 'Pizza Margherita', quantity: 1, price: 52, variations: [{ name: 'Grande', price: 10 }] },
      { name: 'Suco de Laranja 500 ml', quantity: 2, price: 11, additionals: [] },
    ],
    total: 74,
  };
}

/** Spreads the orders over the week, `perDay` a day. */
const minutesApart = (24 * 60) / perDay;

const elapsedMs = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

it('measures a reload and a write reaching the board with a week of kept orders', async () => {
  const storage = memoryStorage();
  const since = new Date(2025, 5, 10).getTime();
  const writer = createLocalDatabase({
    persistence: createBrowserPersistence({ storage, events: noEvents }),
  });
  for (let i = 0; i < orderCount; i += 1) {
    await writer.mergeDocument({ collection: 'orders', id: `o${i}`, data: order(writer, i, since) });
  }
  writer.close();

  const loadStart = process.hrtime.bigint();
  const db = createLocalDatabase({
    strict: true,
    persistence: createBrowserPersistence({ storage, events: noEvents }),
  });
  report({
    label: `reload with ${orderCount} kept orders`,
    value: elapsedMs(loadStart),
    unit: 'ms',
    target: { max: 600 },
  });

  let delivered: () => void = () => undefined;
  const lastDay = since + (orderCount - perDay) * minutesApart * 60_000;
  const stop = db.watchQuery(recentOrdersQuery('rest-1', new Date(lastDay)), () => delivered());
  await new Promise<void>((resolve) => (delivered = resolve));
  const samples: number[] = [];
  for (let i = 0; i < 21; i += 1) {
    const arrived = new Promise<void>((resolve) => (delivered = resolve));
    const start = process.hrtime.bigint();
    const written = db.mergeDocument({
      collection: 'orders',
      id: `o${orderCount - 1 - i * 7}`,
      data: { printed: true, status: 'refused' },
    });
    await arrived;
    samples.push(elapsedMs(start));
    // The confirmation's own delivery, before the next write.
    await written;
    await settle();
  }
  samples.sort((a, b) => a - b);
  report({
    label: `a write reaching the live query of the day's ${perDay} orders, ${orderCount} kept (median)`,
    value: samples[Math.floor(samples.length / 2)],
    unit: 'ms',
    target: { max: 50 },
  });
  stop();
  db.close();
});

afterAll(() => printReport('Embedded store'));
