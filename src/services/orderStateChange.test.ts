// The checked status change on both database adapters: another device's
// change wins, and offline the plain write stands in for the check.
import { getDocFromCache, runTransaction, setDoc, type DocumentReference } from 'firebase/firestore';
import { resetDatabaseForTests, setDatabase } from './db/database';
import type { Database } from './db/dbPort';
import { createLocalDatabase, type LocalDatabase } from './db/localDatabase';
import { createOfflineFirestore } from './db/offlineFirestore';
import { Orders } from './services';

jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual('firebase/firestore');
  return { ...actual, runTransaction: jest.fn(actual.runTransaction) };
});

/**
 * Lets the Firestore adapter's next transaction run as a server would, on the
 * offline engine's local view: reads see the documents as written, and the
 * writes are applied at the commit.
 */
function serveNextFirestoreTransaction(): void {
  jest.mocked(runTransaction).mockImplementationOnce(async (_firestore, update) => {
    const writes: Array<[DocumentReference, Record<string, unknown>]> = [];
    const inner = {
      get: (ref: DocumentReference) => getDocFromCache(ref),
      set: (ref: DocumentReference, data: Record<string, unknown>) => {
        writes.push([ref, data]);
        return inner;
      },
    };
    const result = await update(inner as never);
    for (const [ref, data] of writes) void setDoc(ref, data, { merge: true });
    return result;
  });
}

interface Harness {
  db: Database;
  /** Makes the next transaction reach the "server" (a no-op on the embedded store, which has one). */
  reachServer(): void;
  goOffline(): void;
  close(): Promise<void>;
}

const adapters: Array<[string, () => Promise<Harness>]> = [
  [
    'embedded store',
    async () => {
      const db: LocalDatabase = createLocalDatabase();
      return {
        db,
        reachServer: () => undefined,
        goOffline: () => db.setNetworkOnline(false),
        close: async () => db.close(),
      };
    },
  ],
  [
    'Firestore adapter',
    async () => {
      const { db, close } = await createOfflineFirestore();
      // The engine never has a network: offline is where it starts.
      return { db, reachServer: serveNextFirestoreTransaction, goOffline: () => undefined, close };
    },
  ],
];

describe.each(adapters)('the checked status change on the %s', (_name, start) => {
  let h: Harness;
  const stored = async () => (await h.db.getDocument('orders', 'o1')).data;
  /** A write by another device or the storefront; offline Firestore never confirms it, so it is not awaited. */
  const elsewhere = (data: Record<string, unknown>) => {
    void h.db.mergeDocument({ collection: 'orders', id: 'o1', data }).catch(() => undefined);
  };

  beforeEach(async () => {
    h = await start();
    setDatabase(h.db);
    elsewhere({ status: 'open', orderNumber: 12 });
  });
  afterEach(async () => {
    await h.close();
    resetDatabaseForTests();
  });

  it('writes the next status and its time when the stored status is still the one shown', async () => {
    h.reachServer();
    expect(await Orders.updateOrderStateIfUnchanged('o1', 'open')).toBe('updated');
    const data = await stored();
    expect(data).toMatchObject({ status: 'accepted', orderNumber: 12 });
    // Stamped with the server's time; until the server confirms it Firestore reads it as null.
    expect(Object.keys(data).sort()).toEqual(['orderNumber', 'status', 'statusAcceptedAt']);
  });

  it.each([
    ['advanced', { status: 'preparing' }],
    ['finished', { status: 'finished' }],
  ])('writes nothing when another device %s the order meanwhile', async (_case, change) => {
    elsewhere(change);
    h.reachServer();
    expect(await Orders.updateOrderStateIfUnchanged('o1', 'open')).toBe('conflict');
    expect(await stored()).toEqual({ ...change, orderNumber: 12 });
  });

  it('offline, falls back to the plain write, applied locally until the database is back', async () => {
    h.goOffline();
    expect(await Orders.updateOrderStateIfUnchanged('o1', 'open')).toBe('updated');
    expect(await stored()).toMatchObject({ status: 'accepted', orderNumber: 12 });
  });
});

describe('the checked status change, edge cases', () => {
  let db: LocalDatabase;
  let errors: jest.SpyInstance;
  beforeEach(async () => {
    db = createLocalDatabase();
    setDatabase(db);
    await db.mergeDocument({ collection: 'orders', id: 'o1', data: { status: 'delivering' } });
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    errors.mockRestore();
    db.close();
    resetDatabaseForTests();
  });

  it('treats an order whose document is gone as changed elsewhere, and creates nothing', async () => {
    expect(await Orders.updateOrderStateIfUnchanged('gone', 'open')).toBe('conflict');
    expect((await db.getDocument('orders', 'gone')).exists).toBe(false);
  });

  it('gives "failed" for a status without a next step, writing nothing', async () => {
    expect(await Orders.updateOrderStateIfUnchanged('o1', 'finished')).toBe('failed');
    expect(await Orders.updateOrderStateIfUnchanged('o1', 'on-hold')).toBe('failed');
    expect((await db.getDocument('orders', 'o1')).data).toEqual({ status: 'delivering' });
  });

  it('gives "failed" (logged) when the database refuses the change', async () => {
    const refusal = Object.assign(new Error('denied'), { code: 'permission-denied' });
    jest.spyOn(db, 'runTransaction').mockRejectedValueOnce(refusal);
    expect(await Orders.updateOrderStateIfUnchanged('o1', 'delivering')).toBe('failed');
    expect(errors).toHaveBeenCalledWith('Could not change the status of the order o1', refusal);
    expect((await db.getDocument('orders', 'o1')).data).toEqual({ status: 'delivering' });
  });

  it('falls back to the plain write when the database does not answer in time', async () => {
    jest.useFakeTimers();
    jest.spyOn(db, 'runTransaction').mockReturnValueOnce(new Promise(() => undefined));
    const change = Orders.updateOrderStateIfUnchanged('o1', 'delivering');
    await jest.advanceTimersByTimeAsync(4000);
    expect(await change).toBe('updated');
    jest.useRealTimers();
    expect((await db.getDocument('orders', 'o1')).data).toMatchObject({ status: 'finished' });
  });
});
