// The demo restaurant's data, laid out around the current business day so the
// board always has something to show.
import type { Database, MergeWrite } from '../services/db/dbPort';
import {
  catalogue,
  customers,
  DEMO_ESTABLISHMENT_ID,
  DEMO_USER_ID,
  demoCategories,
  demoCategoryId,
  demoEstablishment,
  demoProductId,
  orderItem,
} from './demoData';
import { demoHistoryWrites } from './demoHistory';
import { storefrontOrderFields, type StorefrontOrderInput } from './storefrontOrders';

const HOUR = 3600_000;

/** 05:00 of the business day that `now` falls in. */
export function businessDayStart(now: Date): Date {
  // Built from local calendar parts, so the day starts at 05:00 on the clock of the device that
  // runs the demo.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 5, 0, 0, 0);
  // The hours after midnight still belong to the day before: 02:30 on 10 March gives 9 March at
  // 05:00. On the first of a month setDate(0) rolls back to the last day of the previous month.
  if (now.getHours() < 5) start.setDate(start.getDate() - 1);
  return start;
}

/**
 * A template that holds no date. orderWrite turns it into a document once the business day and the
 * time of placing are known.
 */
interface SeedOrder {
  /**
   * Without the day: orderWrite appends the business day's key.
   */
  id: string;
  /** Where in the business day so far it was placed, 0 (05:00) to 1 (now). */
  at: number;
  status: string;
  input: StorefrontOrderInput;
  /**
   * Spread last into the document, so it can replace a field as well as add one. The draft order
   * uses this to turn its order number 0 into null.
   */
  extra?: Record<string, unknown>;
}

/**
 * Taken by position, so these names hold only while the customers and the catalogue keep their
 * order.
 */
const [mariana, joao, ana, carlos, fernanda] = customers;
const [pizza, lasanha, burger, feijoada, pastel, acai, coca, suco, pudim] = catalogue;

/**
 * The times are fractions, so the orders always lie between the start of the day and now. Seeded
 * at 15:00, ten hours into the day, the order at 0.35 was placed at 08:30 and the one at 0.9 at
 * 14:00. Seeded at 05:00 sharp, they all share that moment.
 */
const seedOrders: SeedOrder[] = [
  {
    id: 'demo-order-101',
    at: 0.1,
    status: 'finished',
    input: {
      orderNumber: 101,
      client: mariana,
      address: mariana.address,
      fulfilment: 'delivery',
      payment: 'pix',
      items: [orderItem('i1', pizza, 1, { variation: 1, additionals: [0] }), orderItem('i2', coca, 1)],
    },
    extra: { printed: true },
  },
  {
    id: 'demo-order-102',
    at: 0.2,
    status: 'finished',
    input: {
      orderNumber: 102,
      client: joao,
      fulfilment: 'local-pickup',
      payment: 'credit',
      items: [orderItem('i1', burger, 2, { additionals: [0, 2] }), orderItem('i2', suco, 2)],
    },
    extra: { printed: true },
  },
  {
    id: 'demo-order-103',
    at: 0.35,
    status: 'delivering',
    input: {
      orderNumber: 103,
      client: ana,
      address: ana.address,
      fulfilment: 'delivery',
      payment: 'cash',
      changeFor: 100,
      items: [orderItem('i1', feijoada, 1), orderItem('i2', pudim, 2)],
    },
    extra: { printed: true },
  },
  {
    id: 'demo-order-104',
    at: 0.5,
    status: 'preparing',
    input: {
      orderNumber: 104,
      client: { name: carlos.name, phone: '' },
      fulfilment: 'table',
      tableNumber: 7,
      payment: 'debit',
      items: [
        orderItem('i1', lasanha, 2, { observation: 'Uma sem queijo ralado' }),
        orderItem('i2', coca, 1),
      ],
    },
    extra: { printed: true },
  },
  {
    id: 'demo-order-105',
    at: 0.65,
    status: 'accepted',
    input: {
      orderNumber: 105,
      client: fernanda,
      address: fernanda.address,
      fulfilment: 'delivery',
      payment: 'pix',
      coupon: { name: 'BEMVINDO', discount: 'FRETE GRÁTIS' },
      items: [orderItem('i1', acai, 2, { variation: 1, additionals: [0, 1] }), orderItem('i2', pastel, 3)],
    },
    extra: { printed: true },
  },
  {
    id: 'demo-order-106',
    at: 0.8,
    status: 'open',
    input: {
      orderNumber: 106,
      client: mariana,
      address: mariana.address,
      fulfilment: 'delivery',
      payment: 'cash',
      changeFor: 50,
      items: [orderItem('i1', pastel, 2), orderItem('i2', suco, 1)],
    },
    extra: { printed: true },
  },
  {
    id: 'demo-order-107',
    at: 0.9,
    status: 'open',
    input: {
      orderNumber: 107,
      client: joao,
      address: joao.address,
      fulfilment: 'delivery',
      payment: 'credit',
      items: [orderItem('i1', pizza, 1, { variation: 0 }), orderItem('i2', coca, 1)],
    },
  },
  // Refused by the staff: never on the board.
  {
    id: 'demo-order-108',
    at: 0.7,
    status: 'open',
    input: {
      orderNumber: 108,
      client: carlos,
      fulfilment: 'local-pickup',
      payment: 'pix',
      items: [orderItem('i1', burger, 1)],
    },
    extra: { refused: true },
  },
  // Left half-written by the storefront (no order number yet): never on the board.
  {
    id: 'demo-order-draft',
    at: 0.75,
    status: 'open',
    input: {
      orderNumber: 0,
      client: ana,
      fulfilment: 'local-pickup',
      payment: 'pix',
      items: [orderItem('i1', pudim, 1)],
    },
    extra: { orderNumber: null },
  },
];

/**
 * The spreads go from general to specific: the storefront's fields, then the status and times of
 * this order, then its extras. Each may override the one before, so their order must stay. The
 * same moment is stored twice, as plain milliseconds and as a database timestamp.
 */
function orderWrite(db: Database, order: SeedOrder, placedAt: number, suffix: string): MergeWrite {
  return {
    collection: 'orders',
    id: `${order.id}-${suffix}`,
    data: {
      ...storefrontOrderFields(order.input),
      status: order.status,
      timestamp: placedAt,
      serverTimestamp: db.timestampFromMillis(placedAt),
      ...order.extra,
    },
  };
}

/** The business day's key, such as 2026-12-22: each business day gets its own demo orders. */
export function businessDayKey(now: Date): string {
  // The key is taken from the start of the business day and not from the given time, so 02:30 on
  // 23 December still gives 2026-12-22.
  const start = businessDayStart(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())}`;
}

/**
 * Every document of the demo, for the business day around `now`; with
 * `history`, also the orders of the past days (a store seeded for the first
 * time: later days keep the days seeded before them).
 */
export function demoSeedWrites(db: Database, now: Date = new Date(), history = false): MergeWrite[] {
  // In milliseconds, since the times below are reached by adding and subtracting hours.
  const dayStart = businessDayStart(now).getTime();
  const suffix = businessDayKey(now);
  // Never below zero, so no seeded order is placed before the day starts.
  const span = Math.max(0, now.getTime() - dayStart);
  // The link, restaurant, tables, products and categories have fixed ids, so each later day's seed
  // writes to the same documents again. Orders carry the day's suffix and are added beside the
  // earlier ones. Table 7 lists order 104 as active, so the id written there must match the one
  // orderWrite builds for that order.
  const writes: MergeWrite[] = [
    {
      collection: 'userEstablishments',
      id: 'demo-link',
      data: { userId: DEMO_USER_ID, establishmentId: DEMO_ESTABLISHMENT_ID },
    },
    { collection: 'establishments', id: DEMO_ESTABLISHMENT_ID, data: demoEstablishment },
    ...[4, 7, 12].map((number) => ({
      collection: 'tables',
      id: `demo-table-${number}`,
      data: {
        establishmentId: DEMO_ESTABLISHMENT_ID,
        number,
        activeOrders: number === 7 ? [`demo-order-104-${suffix}`] : [],
      },
    })),
    ...catalogue.map((item, index) => ({
      collection: 'products',
      id: demoProductId(index),
      data: {
        establishmentId: DEMO_ESTABLISHMENT_ID,
        sequence: index + 1,
        name: item.name,
        price: item.price,
        ...(item.promotionalPrice !== undefined ? { promotionalPrice: item.promotionalPrice } : {}),
        categoryId: demoCategoryId(item.category),
        paused: false,
      },
    })),
    ...demoCategories.map((name, index) => ({
      collection: 'categories',
      id: demoCategoryId(index),
      data: { establishmentId: DEMO_ESTABLISHMENT_ID, sequence: index + 1, name },
    })),
    ...seedOrders.map((order) => orderWrite(db, order, Math.round(dayStart + span * order.at), suffix)),
  ];

  // Finished yesterday evening: belongs to the previous business day.
  const yesterdayEvening = dayStart - 9 * HOUR;
  // Nine hours before 05:00 is 20:00 of the evening before, and the order is finished an hour
  // later. Its id carries today's suffix although its times lie in the previous day, so each day's
  // seed brings its own copy.
  writes.push({
    collection: 'orders',
    id: `demo-order-yesterday-${suffix}`,
    data: {
      ...storefrontOrderFields({
        orderNumber: 98,
        client: fernanda,
        fulfilment: 'local-pickup',
        payment: 'pix',
        items: [orderItem('i1', lasanha, 1)],
      }),
      status: 'finished',
      printed: true,
      timestamp: yesterdayEvening,
      serverTimestamp: db.timestampFromMillis(yesterdayEvening),
      statusFinishedAt: db.timestampFromMillis(yesterdayEvening + HOUR),
    },
  });

  // Placed yesterday for tomorrow evening: comes from the scheduled orders.
  const tomorrow = new Date(dayStart + 24 * HOUR);
  // Tomorrow is counted from the business day. At 02:30 on the 10th the business day is still the
  // 9th, so the delivery window opens on the 10th at 19:00. It is built from calendar parts, so it
  // stays at 19:00 when the clocks change.
  const windowStart = new Date(
    tomorrow.getFullYear(),
    tomorrow.getMonth(),
    tomorrow.getDate(),
    19,
    0,
  ).getTime();
  // Placed at 21:00 and accepted at 22:00 of the evening before, with a delivery window of half an
  // hour.
  writes.push({
    collection: 'orders',
    id: `demo-order-scheduled-${suffix}`,
    data: {
      ...storefrontOrderFields({
        orderNumber: 99,
        client: ana,
        address: ana.address,
        fulfilment: 'delivery',
        payment: 'credit',
        items: [orderItem('i1', pizza, 2, { variation: 1 }), orderItem('i2', coca, 2)],
      }),
      status: 'accepted',
      printed: true,
      isScheduled: true,
      scheduledData: { deliveryDateTimeStart: windowStart, deliveryDateTimeEnd: windowStart + 30 * 60_000 },
      timestamp: yesterdayEvening + HOUR,
      serverTimestamp: db.timestampFromMillis(yesterdayEvening + HOUR),
      statusAcceptedAt: db.timestampFromMillis(yesterdayEvening + 2 * HOUR),
    },
  });
  // Adds 14 days of 6 orders, 84 documents. The history counts back in calendar days, so it gets
  // the start as a Date and not as milliseconds.
  if (history) writes.push(...demoHistoryWrites(db, businessDayStart(now)));
  // The marker that seedDemoDatabase looks for. Its id must be the same business day key, or the
  // day would be seeded again at every start. It goes in the same batch as the documents it
  // vouches for.
  writes.push({ collection: 'demoSeeds', id: suffix, data: { seededAt: now.getTime() } });
  return writes;
}

/** Writes the demo's documents for the current business day, once per business day. */
export async function seedDemoDatabase(db: Database, now: Date = new Date()): Promise<boolean> {
  // A failed read rejects to the caller, unlike a failed write further down, which is only logged.
  const seeded = await db.getDocument('demoSeeds', businessDayKey(now));
  if (seeded.exists) return false;
  // Has to be read before the batch below, which adds a marker itself. A marker of any day counts,
  // so the history is written only into a store that was never seeded.
  const firstSeed = (await db.queryOnce({ collection: 'demoSeeds' })).length === 0;
  // In the store at once, as Firestore applies a write before the server has
  // confirmed it: the app need not wait out the demo server's latency.
  db.mergeBatch(demoSeedWrites(db, now, firstSeed)).catch((error: unknown) =>
    console.error('The demo seed was not kept', error),
  );
  // True says that the writes were handed to the store, not that they have been confirmed.
  return true;
}
