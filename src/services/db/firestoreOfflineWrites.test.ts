// What an unreachable server means for the app's writes, on the Firestore
// adapter with the SDK's own offline engine: a write is applied to the local
// view at once (live queries and reads see it) but its promise settles only
// when the server confirms it, which offline is never. Whoever waits for a
// write offline waits for good; the printed marks and the status changes are
// therefore issued and not awaited.
import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, initializeFirestore, memoryLocalCache, terminate } from 'firebase/firestore';
import { updateOrdersAsPrinted } from '../ordersService';
import { resetDatabaseForTests, setDatabase } from './database';
import { where, type Database, type DocumentSnapshot } from './dbPort';
import { createFirestoreDatabase } from './firestoreDatabase';

let app: ReturnType<typeof initializeApp>;
let firestore: ReturnType<typeof initializeFirestore>;
let db: Database;

beforeEach(async () => {
  app = initializeApp({ projectId: 'demo-offline', apiKey: 'demo', appId: 'demo' }, `offline-${Date.now()}`);
  firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(firestore);
  db = createFirestoreDatabase(firestore);
  setDatabase(db);
});

afterEach(async () => {
  resetDatabaseForTests();
  await terminate(firestore);
  await deleteApp(app);
});

/** Whether the promise settles within `ms` of real time. */
function settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  return Promise.race([
    promise.then(
      () => true,
      () => true,
    ),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);
}

describe('Firestore offline: writes', () => {
  it('applies a batch to the local view at once and never confirms it', async () => {
    void db
      .mergeDocument({ collection: 'orders', id: 'o1', data: { orderNumber: 1 } })
      .catch(() => undefined);
    const deliveries: DocumentSnapshot[][] = [];
    const stop = db.watchQuery({ collection: 'orders', where: where('printed', '==', true) }, (docs) =>
      deliveries.push(docs),
    );
    const batch = db.mergeBatch([{ collection: 'orders', id: 'o1', data: { printed: true } }]);
    expect(await settlesWithin(batch, 300)).toBe(false);
    expect(deliveries[deliveries.length - 1]?.map((doc) => doc.id)).toEqual(['o1']);
    expect((await db.getDocument('orders', 'o1')).data).toEqual({ orderNumber: 1, printed: true });
    stop();
  });

  it('keeps the printed-mark service waiting, so nothing may wait for it', async () => {
    void db
      .mergeDocument({ collection: 'orders', id: 'o2', data: { orderNumber: 2 } })
      .catch(() => undefined);
    const marking = updateOrdersAsPrinted(['o2']);
    expect(await settlesWithin(marking, 300)).toBe(false);
    expect((await db.getDocument('orders', 'o2')).data).toEqual({ orderNumber: 2, printed: true });
  });

  it('never creates an order with the printed mark, not even in the local view', async () => {
    const marking = updateOrdersAsPrinted(['nao-existe-909']);
    expect(await settlesWithin(marking, 300)).toBe(false);
    const created = await db.queryOnce({ collection: 'orders', where: where('printed', '==', true) });
    expect(created).toEqual([]);
  });
});
