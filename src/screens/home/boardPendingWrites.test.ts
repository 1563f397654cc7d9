// The board on both database adapters while this device's writes are not
// confirmed: a scheduled order finished offline (its finish time a pending
// server timestamp, which matches neither branch of the scheduled query) stays
// on the board, under its new status, and the write lands on the order's own
// document even when the order stores another `id`.
import { getCurrentUserId } from '../../services/auth';
import { resetDatabaseForTests, setDatabase } from '../../services/db/database';
import type { Database, DocumentData } from '../../services/db/dbPort';
import { createLocalDatabase } from '../../services/db/localDatabase';
import { createOfflineFirestore } from '../../services/db/offlineFirestore';
import { scheduledOrdersQuery } from '../../services/ordersService';
import { orderDocumentId, type Order } from '../../services/orderTypes';
import { Orders } from '../../services/services';
import { startBoardFeed } from './useOrdersBoard';

jest.mock('../../services/auth', () => ({ getCurrentUserId: jest.fn(() => 'user-1') }));

interface Harness {
  db: Database;
  /** Takes the database off the network: from then on its writes stay unconfirmed. */
  goOffline(): void;
  /** Puts it back (where it has a server to go back to). */
  goOnline?: () => void;
  /** Whether writes issued before `goOffline` are confirmed (awaited). */
  confirmsWrites: boolean;
  close(): Promise<void>;
}

const adapters: Array<[string, () => Promise<Harness>]> = [
  [
    'embedded store, strict',
    async () => {
      const db = createLocalDatabase({ strict: true });
      return {
        db,
        goOffline: () => db.setNetworkOnline(false),
        goOnline: () => db.setNetworkOnline(true),
        confirmsWrites: true,
        close: async () => db.close(),
      };
    },
  ],
  [
    'Firestore (offline engine)',
    async () => ({ ...(await createOfflineFirestore()), goOffline: () => undefined, confirmsWrites: false }),
  ],
];

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

async function until<T>(read: () => T, test: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 60; i += 1) {
    const value = read();
    if (test(value)) return value;
    await settle();
  }
  throw new Error(`Not reached; last seen ${JSON.stringify(read())}`);
}

describe.each(adapters)('a scheduled order finished while the write is pending: %s', (_name, makeHarness) => {
  let h: Harness;
  /** Stops what the test started, also when it fails half-way. */
  const cleanUp: Array<() => void> = [];

  beforeEach(async () => {
    jest.mocked(getCurrentUserId).mockReturnValue('user-1');
    h = await makeHarness();
    setDatabase(h.db);
    const put = (collection: string, id: string, data: DocumentData) => {
      const written = h.db.mergeDocument({ collection, id, data });
      written.catch(() => undefined);
      return h.confirmsWrites ? written : Promise.resolve();
    };
    await put('userEstablishments', 'link-1', { userId: 'user-1', establishmentId: 'rest-1' });
    await put('establishments', 'rest-1', { name: 'Cantina da Praça' });
    await put('orders', 'sched-1', {
      establishmentId: 'rest-1',
      id: 'pedido-antigo',
      orderNumber: 7,
      status: 'delivering',
      isScheduled: true,
      statusFinishedAt: '',
      serverTimestamp: h.db.timestampFromMillis(Date.now() - 7 * 86_400_000),
    });
  });

  afterEach(async () => {
    for (const stop of cleanUp.splice(0)) stop();
    resetDatabaseForTests();
    await h.close();
  });

  it('stays on the board as finished, the write going to its document, until confirmed', async () => {
    const lists: Order[][] = [];
    let shown: Order[] = [];
    cleanUp.push(
      startBoardFeed({
        onDayList: () => undefined,
        onScheduledList: (list) => {
          lists.push(list);
          shown = list;
        },
      }),
    );
    const [order] = await until(
      () => shown,
      (list) => list.length === 1,
    );
    expect([order.id, orderDocumentId(order)]).toEqual(['pedido-antigo', 'sched-1']);

    // What the scheduled query itself holds, beside the board.
    let queried: string[] = [];
    const stopRaw = h.db.watchQuery(
      scheduledOrdersQuery('rest-1', new Date(Date.now() - 3600_000)),
      (docs) => {
        queried = docs.map((doc) => doc.id);
      },
    );
    cleanUp.push(stopRaw);
    h.goOffline();
    const listsBefore = lists.length;
    expect(await Orders.updateOrderState(orderDocumentId(order), 'delivering')).toBe(true);
    await settle();
    expect(queried).toEqual([]);

    const after = await until(
      () => shown,
      (list) => list[0]?.status === 'finished',
    );
    expect(after.map((o) => [o.id, o.status])).toEqual([['pedido-antigo', 'finished']]);
    await settle();
    expect(shown.map((o) => [o.id, o.status])).toEqual([['pedido-antigo', 'finished']]);

    const written = await h.db.getDocument('orders', 'sched-1');
    expect(written.data).toMatchObject({ status: 'finished', id: 'pedido-antigo' });
    expect(written.hasPendingWrites).toBe(true);
    // No document was made under the stored id.
    const all = await h.db.queryOnce({ collection: 'orders' });
    expect(all.map((doc) => doc.id)).toEqual(['sched-1']);

    if (h.goOnline === undefined) return;
    // Back online: the write is confirmed and the query holds the order again.
    h.goOnline();
    await until(
      () => queried,
      (list) => list.includes('sched-1'),
    );
    await settle();
    expect((await h.db.getDocument('orders', 'sched-1')).hasPendingWrites).toBe(false);
    expect(shown.map((o) => [o.id, o.status])).toEqual([['pedido-antigo', 'finished']]);
    // It never left the board on the way.
    expect(lists.slice(listsBefore).every((list) => list.some((o) => o.id === 'pedido-antigo'))).toBe(true);
  });
});
