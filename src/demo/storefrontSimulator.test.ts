/*
 * Places orders through the storefront simulator and reads back what the database stored. Each
 * test starts with a new local database holding one finished order, number 140, so the next free
 * number is 141 and a count of one means nothing was added. The paused-product tests add a paused
 * product on top of that.
 */
import { createLocalDatabase, type LocalDatabase } from '../services/db/localDatabase';
import { where } from '../services/db/dbPort';
import { catalogue, DEMO_ESTABLISHMENT_ID, demoProductId } from './demoData';
import { placeStorefrontOrder, placeStorefrontOrders, UnavailableProductError } from './storefrontSimulator';
import { settle } from '../testing/settle';

let db: LocalDatabase;

beforeEach(async () => {
  db = createLocalDatabase();
  await db.mergeDocument({
    collection: 'orders',
    id: 'earlier',
    data: { establishmentId: DEMO_ESTABLISHMENT_ID, orderNumber: 140, status: 'finished' },
  });
});

afterEach(() => db.close());

const restaurantOrders = {
  collection: 'orders',
  where: where('establishmentId', '==', DEMO_ESTABLISHMENT_ID),
};

describe('placing storefront orders', () => {
  it('numbers a batch on from the highest number and writes it in one delivery', async () => {
    const deliveries: number[] = [];
    // Settling before the batch lets the watcher report the seeded order first, so that the batch
    // shows up as a delivery of its own.
    const stop = db.watchQuery(restaurantOrders, (docs) => deliveries.push(docs.length), fail);
    await settle();
    // The highest number is read once for the batch: the first and third orders take 141 and 142,
    // and the 500 between them does not move the count.
    const placed = await placeStorefrontOrders(db, [
      {},
      { fields: { orderNumber: 500 } },
      { fields: { status: 'finished' } },
    ]);
    stop();

    expect(placed.map((order) => order.orderNumber)).toEqual([141, 500, 142]);
    expect(new Set(placed.map((order) => order.id)).size).toBe(3);
    // One seeded order, then all four together; separate writes could have shown 2 and 3 on the
    // way.
    expect(deliveries).toEqual([1, 4]);
    const stored = await Promise.all(placed.map((order) => db.getDocument('orders', order.id)));
    expect(stored.map((doc) => [doc.data.orderNumber, doc.data.status])).toEqual([
      [141, 'open'],
      [500, 'open'],
      [142, 'finished'],
    ]);
  });

  it('places an order of the past at the time asked for, on both clocks', async () => {
    // Months count from 0, so this is 11 March, in local time.
    const at = new Date(2025, 2, 11, 9, 30).getTime();
    const { id } = await placeStorefrontOrder(db, { placedAt: at });
    const { data } = await db.getDocument('orders', id);
    expect(data.timestamp).toBe(at);
    expect((data.serverTimestamp as { toMillis(): number }).toMillis()).toBe(at);
  });

  it('keeps the number asked for, and reports the one it gave when the fields blank it', async () => {
    expect((await placeStorefrontOrder(db, { fields: { orderNumber: 77 } })).orderNumber).toBe(77);
    // A null number counts as not given, so 141 is assigned and reported, but the fields are
    // spread last and null is stored. The 77 above is below 140 and changes nothing.
    const blank = await placeStorefrontOrder(db, { fields: { orderNumber: null } });
    expect(blank.orderNumber).toBe(141);
    expect((await db.getDocument('orders', blank.id)).data.orderNumber).toBeNull();
  });
});

function fail(error: unknown): never {
  throw error;
}

describe('paused products', () => {
  beforeEach(async () => {
    await db.mergeDocument({
      collection: 'products',
      id: demoProductId(0),
      data: { establishmentId: DEMO_ESTABLISHMENT_ID, paused: true },
    });
  });

  it('refuses an order holding one, writing nothing, and leaves them out of the items it picks', async () => {
    // One paused line refuses the whole order, and the error names only the paused product.
    await expect(
      placeStorefrontOrder(db, {
        items: [
          { product: 6, amount: 1 },
          { product: 0, amount: 2 },
        ],
      }),
    ).rejects.toEqual(new UnavailableProductError([catalogue[0].name]));
    expect(await db.queryOnce(restaurantOrders)).toHaveLength(1);
    // Items are picked at random, one to three per order, so thirty orders make a paused product
    // that slipped in very likely to show.
    const placed = await placeStorefrontOrders(
      db,
      Array.from({ length: 30 }, () => ({})),
    );
    const docs = await Promise.all(placed.map((order) => db.getDocument('orders', order.id)));
    const names = docs.flatMap((doc) => (doc.data.items as Array<{ name: string }>).map((item) => item.name));
    expect(names).not.toContain(catalogue[0].name);
  });
});
