import { createLocalDatabase, type LocalDatabase } from '../services/db/localDatabase';
import { where } from '../services/db/dbPort';
import { DEMO_ESTABLISHMENT_ID } from './demoData';
import { placeStorefrontOrder, placeStorefrontOrders } from './storefrontSimulator';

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
    const stop = db.watchQuery(restaurantOrders, (docs) => deliveries.push(docs.length), fail);
    await Promise.resolve();
    const placed = await placeStorefrontOrders(db, [
      {},
      { fields: { orderNumber: 500 } },
      { fields: { status: 'finished' } },
    ]);
    stop();

    expect(placed.map((order) => order.orderNumber)).toEqual([141, 500, 142]);
    expect(new Set(placed.map((order) => order.id)).size).toBe(3);
    expect(deliveries).toEqual([1, 4]);
    const stored = await Promise.all(placed.map((order) => db.getDocument('orders', order.id)));
    expect(stored.map((doc) => [doc.data.orderNumber, doc.data.status])).toEqual([
      [141, 'open'],
      [500, 'open'],
      [142, 'finished'],
    ]);
  });

  it('keeps the number asked for, and reports the one it gave when the fields blank it', async () => {
    expect((await placeStorefrontOrder(db, { fields: { orderNumber: 77 } })).orderNumber).toBe(77);
    const blank = await placeStorefrontOrder(db, { fields: { orderNumber: null } });
    expect(blank.orderNumber).toBe(141);
    expect((await db.getDocument('orders', blank.id)).data.orderNumber).toBeNull();
  });
});

function fail(error: unknown): never {
  throw error;
}
