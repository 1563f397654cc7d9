// The checked steps on an order (an advance, a refusal) on both database
// adapters: another device's change wins, and offline nothing is written at
// all, not even a write to be applied blindly once the connection is back.
import { runTransaction } from 'firebase/firestore';
import { resetDatabaseForTests, setDatabase } from './db/database';
import type { Database } from './db/dbPort';
import { serveFirestoreTransactions } from './db/firestoreTransactionServer';
import { createLocalDatabase, type LocalDatabase } from './db/localDatabase';
import { createOfflineFirestore } from './db/offlineFirestore';
import { Orders } from './services';
import { closeDatabase } from '../testing/fixtures';

jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual('firebase/firestore');
  return { ...actual, runTransaction: jest.fn(actual.runTransaction) };
});

interface Harness {
  db: Database;
  /** Lets transactions reach the "server" (a no-op on the embedded store, which has one). */
  reachServer(): void;
  goOffline(): void;
  /** Whether its writes are confirmed (offline Firestore never confirms one). */
  confirmsWrites: boolean;
  close(): Promise<void>;
}

const actualRunTransaction =
  jest.requireActual<typeof import('firebase/firestore')>('firebase/firestore').runTransaction;

const adapters: Array<[string, () => Promise<Harness>]> = [
  [
    'embedded store',
    async () => {
      const db: LocalDatabase = createLocalDatabase({ strict: true });
      return {
        db,
        reachServer: () => undefined,
        goOffline: () => db.setNetworkOnline(false),
        confirmsWrites: true,
        close: async () => db.close(),
      };
    },
  ],
  [
    'Firestore adapter',
    async () => {
      const { db, close } = await createOfflineFirestore();
      // The engine never has a network: offline is where it starts.
      return {
        db,
        reachServer: () => serveFirestoreTransactions(jest.mocked(runTransaction)),
        goOffline: () => jest.mocked(runTransaction).mockImplementation(actualRunTransaction),
        confirmsWrites: false,
        close,
      };
    },
  ],
];

type Step = [string, (id: string, shown: string) => ReturnType<typeof Orders.updateOrderState>];
const steps: Step[] = [
  ['advance', (id, shown) => Orders.updateOrderState(id, shown)],
  ['refusal', (id, shown) => Orders.refuseOrder(id, shown)],
];

describe.each(adapters)('checked steps on the %s', (_name, start) => {
  let h: Harness;
  const stored = async () => {
    const doc = await h.db.getDocument('orders', 'o1');
    return { data: doc.data, pending: doc.hasPendingWrites };
  };
  /** A write by another device or the storefront, awaited where the database confirms writes. */
  const elsewhere = async (data: Record<string, unknown>) => {
    const written = h.db.mergeDocument({ collection: 'orders', id: 'o1', data });
    written.catch(() => undefined);
    if (h.confirmsWrites) await written;
  };

  beforeEach(async () => {
    h = await start();
    setDatabase(h.db);
    await elsewhere({ status: 'open', orderNumber: 12 });
  });
  afterEach(async () => {
    jest.mocked(runTransaction).mockImplementation(actualRunTransaction);
    await h.close();
    resetDatabaseForTests();
  });

  it('an advance writes the next status and its time when the stored status is still the one shown', async () => {
    h.reachServer();
    expect(await Orders.updateOrderState('o1', 'open')).toBe('updated');
    const { data } = await stored();
    expect(data).toMatchObject({ status: 'accepted', orderNumber: 12 });
    expect(Object.keys(data).sort()).toEqual(['orderNumber', 'status', 'statusAcceptedAt']);
  });

  it('a refusal sets the mark and leaves the status when the stored status is still the one shown', async () => {
    h.reachServer();
    expect(await Orders.refuseOrder('o1', 'open')).toBe('updated');
    expect((await stored()).data).toEqual({ status: 'open', orderNumber: 12, refused: true });
  });

  describe.each(steps)('the %s', (_step, take) => {
    it.each([
      ['advanced', { status: 'preparing' }],
      ['finished', { status: 'finished' }],
      ['refused', { refused: true }],
    ])('writes nothing when another device %s the order meanwhile', async (_case, change) => {
      await elsewhere(change);
      h.reachServer();
      const before = await stored();
      expect(await take('o1', 'open')).toBe('conflict');
      expect(await stored()).toEqual(before);
    });

    it('offline writes nothing at all, and says so', async () => {
      h.goOffline();
      const before = await stored();
      expect(await take('o1', 'open')).toBe('offline');
      expect(await stored()).toEqual(before);
    });

    it('treats an order whose document is gone as changed elsewhere, and creates nothing', async () => {
      h.reachServer();
      expect(await take('gone', 'open')).toBe('conflict');
      const all = await h.db.queryOnce({ collection: 'orders' });
      expect(all.map((doc) => doc.id)).toEqual(['o1']);
    });
  });
});

describe('checked steps, failures', () => {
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
    closeDatabase(db);
  });

  it('gives "failed" for a status without a next step, writing nothing', async () => {
    expect(await Orders.updateOrderState('o1', 'finished')).toBe('failed');
    expect(await Orders.updateOrderState('o1', 'on-hold')).toBe('failed');
    expect(await Orders.refuseOrder('o1', 'finished')).toBe('failed');
    expect((await db.getDocument('orders', 'o1')).data).toEqual({ status: 'delivering' });
  });

  it.each(steps)(
    'an %s the database refuses gives "failed" (logged) and writes nothing',
    async (_s, take) => {
      const refusal = Object.assign(new Error('denied'), { code: 'permission-denied' });
      jest.spyOn(db, 'runTransaction').mockRejectedValueOnce(refusal);
      expect(await take('o1', 'delivering')).toBe('failed');
      expect(errors).toHaveBeenCalledWith(
        expect.stringMatching(/^Could not (advance|refuse) the order o1$/),
        refusal,
      );
      expect((await db.getDocument('orders', 'o1')).data).toEqual({ status: 'delivering' });
    },
  );
});
