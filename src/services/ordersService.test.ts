import { startOfDay } from 'date-fns/startOfDay';
import { getCurrentUserId } from './auth';
import { setDatabase } from './db/database';
import type { Database } from './db/dbPort';
import { LocalTimestamp, type LocalDatabase } from './db/localDatabase';
import {
  fixtureEstablishmentId,
  fixtureUserId,
  installRestaurantDatabase,
  writeOrder,
  closeDatabase,
} from '../testing/fixtures';
import fc from 'fast-check';
import type { DocumentSnapshot } from './db/dbPort';
import { orderRecordKeeper, type LiveOrdersOptions, type OrdersListener } from './ordersService';
import type { Order } from './orderTypes';
import { Orders } from './services';
import { settle } from '../testing/settle';
import { quietConsole } from '../testing/console';

jest.mock('./auth', () => ({ getCurrentUserId: jest.fn() }));

const logged = quietConsole('error');

let db: LocalDatabase;

const orderData = async (id: string) => (await db.getDocument('orders', id)).data;

beforeEach(async () => {
  db = await installRestaurantDatabase();
  jest.mocked(getCurrentUserId).mockReturnValue(fixtureUserId);
  await writeOrder(db, 'o1', { status: 'open', orderNumber: 12, client: { name: 'Ana' } });
});
afterEach(() => closeDatabase(db));

describe('Orders.updateOrderState', () => {
  it.each([
    ['open', 'accepted', 'statusAcceptedAt'],
    ['accepted', 'preparing', 'statusPreparingAt'],
    ['preparing', 'delivering', 'statusDeliveringAt'],
    ['delivering', 'finished', 'statusFinishedAt'],
  ])('from "%s" writes "%s" and stamps %s', async (current, next, timeField) => {
    await writeOrder(db, 'o1', { status: current });
    const before = Date.now();
    expect(await Orders.updateOrderState('o1', current)).toBe('updated');
    const data = await orderData('o1');
    expect(data).toEqual({
      establishmentId: fixtureEstablishmentId,
      status: next,
      orderNumber: 12,
      client: { name: 'Ana' },
      [timeField]: expect.any(LocalTimestamp),
    });
    expect((data[timeField] as LocalTimestamp).toMillis()).toBeGreaterThanOrEqual(before);
  });

  it.each(['finished', 'Open', 'open ', '', 'refused'])(
    'with "%s" gives "failed" and writes and logs nothing',
    async (status) => {
      const transaction = jest.spyOn(db, 'runTransaction');
      expect(await Orders.updateOrderState('o1', status)).toBe('failed');
      expect(transaction).not.toHaveBeenCalled();
      expect(logged.error).not.toHaveBeenCalled();
    },
  );
});

describe('Orders.refuseOrder', () => {
  it('sets the refused mark and leaves the status', async () => {
    expect(await Orders.refuseOrder('o1', 'open')).toBe('updated');
    expect(await orderData('o1')).toMatchObject({ status: 'open', refused: true, orderNumber: 12 });
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['moved on since the screen showed it', { status: 'finished' }, 'delivering', 'conflict'],
    ['refused already', { refused: true }, 'open', 'conflict'],
    ['finished on the screen too', { status: 'finished' }, 'finished', 'failed'],
  ])('writes nothing for an order %s', async (_case, stored, shown, result) => {
    await writeOrder(db, 'o1', stored);
    const before = await orderData('o1');
    expect(await Orders.refuseOrder('o1', shown)).toBe(result);
    expect(await orderData('o1')).toEqual(before);
  });
});

describe('Orders.updateOrdersAsPrinted', () => {
  it('writes nothing and gives false for an empty list', async () => {
    const batch = jest.spyOn(db, 'mergeBatch');
    const write = jest.spyOn(db, 'mergeDocument');
    expect(await Orders.updateOrdersAsPrinted([])).toBe(false);
    expect(batch).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
    expect(logged.error).not.toHaveBeenCalled();
  });

  it('marks every order printed in one batch', async () => {
    await writeOrder(db, 'o2', { status: 'open' });
    const batch = jest.spyOn(db, 'updateBatch');
    expect(await Orders.updateOrdersAsPrinted(['o2', 'o1'])).toBe(true);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(batch.mock.calls[0][0].map((write) => write.id)).toEqual(['o2', 'o1']);
    expect(await orderData('o1')).toMatchObject({ status: 'open', printed: true, orderNumber: 12 });
    expect(await orderData('o2')).toMatchObject({ printed: true });
  });

  it('marks none and gives false (logged) when the batch fails', async () => {
    expect(await Orders.updateOrdersAsPrinted(['o1', ''])).toBe(false);
    expect((await orderData('o1')).printed).toBeUndefined();
    expect(logged.error).toHaveBeenCalledTimes(1);

    jest.spyOn(db, 'updateBatch').mockRejectedValue(new Error('unavailable'));
    expect(await Orders.updateOrdersAsPrinted(['o1'])).toBe(false);
    expect(logged.error).toHaveBeenCalledTimes(2);
  });

  it('creates no document for an order that does not exist, and marks the others', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await Orders.updateOrdersAsPrinted(['nao-existe-909'])).toBe(true);
    expect(await Orders.updateOrdersAsPrinted(['gone', 'o1'])).toBe(true);
    expect((await db.getDocument('orders', 'nao-existe-909')).exists).toBe(false);
    expect((await db.getDocument('orders', 'gone')).exists).toBe(false);
    expect(await orderData('o1')).toMatchObject({ printed: true, orderNumber: 12 });
    expect(warnings).toHaveBeenCalledTimes(2);
    expect(logged.error).not.toHaveBeenCalled();
  });
});

describe('Orders.getOrderById', () => {
  it('gives the order with the document id winning; a missing order holds only its id', async () => {
    await writeOrder(db, 'o2', { id: 'stored', status: 'open' });
    expect(await Orders.getOrderById('o2')).toEqual({
      id: 'o2',
      documentId: 'o2',
      establishmentId: fixtureEstablishmentId,
      status: 'open',
    });
    expect(await Orders.getOrderById('missing')).toEqual({ id: 'missing', documentId: 'missing' });
  });

  it('logs and gives false on failure', async () => {
    jest.spyOn(db, 'getDocument').mockRejectedValue(new Error('offline'));
    expect(await Orders.getOrderById('o1')).toBe(false);
    expect(logged.error).toHaveBeenCalledTimes(1);
  });
});

describe('Orders.getScheduledOrders', () => {
  const midnight = () => startOfDay(new Date()).getTime();

  async function seedScheduled(): Promise<void> {
    const ts = (millis: number) => db.timestampFromMillis(millis);
    await writeOrder(db, 'unfinishedLastWeek', {
      status: 'delivering',
      isScheduled: true,
      statusFinishedAt: '',
      timestamp: midnight() - 7 * 86_400_000,
    });
    await writeOrder(db, 'finishedToday', {
      isScheduled: true,
      statusFinishedAt: ts(midnight() + 1000),
      id: 'stored-id',
    });
    await writeOrder(db, 'finishedYesterday', { isScheduled: true, statusFinishedAt: ts(midnight() - 1000) });
    await writeOrder(db, 'notScheduled', { isScheduled: false, statusFinishedAt: '' });
    await db.mergeDocument({
      collection: 'orders',
      id: 'otherRestaurant',
      data: { establishmentId: 'rest-2', isScheduled: true, statusFinishedAt: '' },
    });
  }

  it('delivers the unfinished ones whatever their date and the ones finished since midnight', async () => {
    await seedScheduled();
    const lists: Order[][] = [];
    const stop = await Orders.getScheduledOrders((orders) => lists.push(orders));
    expect(typeof stop).toBe('function');
    await settle();
    expect(lists).toHaveLength(1);
    // The stored id wins in this query; the document id is kept beside it.
    expect(lists[0].map((order) => order.id)).toEqual(['stored-id', 'unfinishedLastWeek']);
    expect(lists[0].map((order) => order.documentId)).toEqual(['finishedToday', 'unfinishedLastWeek']);

    await Orders.updateOrderState('unfinishedLastWeek', 'delivering');
    await settle();
    expect(lists[1].map((order) => [order.id, order.status])).toEqual([
      ['stored-id', undefined],
      ['unfinishedLastWeek', 'finished'],
    ]);

    if (stop) stop();
    await writeOrder(db, 'late', { isScheduled: true, statusFinishedAt: '' });
    await settle();
    expect(lists).toHaveLength(2);
  });

  it('finds nothing when the restaurant is unknown', async () => {
    await seedScheduled();
    jest.mocked(getCurrentUserId).mockReturnValue(null);
    const lists: Order[][] = [];
    const stop = await Orders.getScheduledOrders((orders) => lists.push(orders));
    await settle();
    expect(lists).toEqual([[]]);
    if (stop) stop();
  });

  it('gives false, logged, and never calls back when the query cannot start', async () => {
    jest.spyOn(db, 'watchQuery').mockImplementation(() => {
      throw new Error('no database');
    });
    const onOrders = jest.fn();
    expect(await Orders.getScheduledOrders(onOrders)).toBe(false);
    await settle();
    expect(onOrders).not.toHaveBeenCalled();
    expect(logged.error).toHaveBeenCalledTimes(1);
  });

  it('logs a failure after the start and keeps quiet afterwards', async () => {
    let fail: (error: unknown) => void = () => undefined;
    const failing: Database = {
      ...db,
      watchQuery: (_query, _onNext, onError) => {
        fail = onError ?? fail;
        return () => undefined;
      },
    };
    setDatabase(failing);
    const onOrders = jest.fn();
    expect(typeof (await Orders.getScheduledOrders(onOrders))).toBe('function');
    fail(new Error('permission-denied'));
    expect(logged.error).toHaveBeenCalledTimes(1);
    expect(onOrders).not.toHaveBeenCalled();
  });
});

describe('Orders.watchRecentOrders', () => {
  it('delivers the restaurant’s orders since the start, oldest first, the document id winning', async () => {
    const since = new Date(2025, 2, 4);
    const at = (hours: number) => db.timestampFromMillis(since.getTime() + hours * 3600_000);
    await writeOrder(db, 'late', { serverTimestamp: at(20), id: 'stored' });
    await writeOrder(db, 'early', { serverTimestamp: at(1) });
    await writeOrder(db, 'tooOld', { serverTimestamp: at(-1) });
    const lists: Order[][] = [];
    const stop = Orders.watchRecentOrders(fixtureEstablishmentId, since, (orders) => lists.push(orders));
    await settle();
    expect(lists[0].map((order) => order.id)).toEqual(['early', 'late']);
    if (stop) stop();
  });

  it('hands the orders a delivery did not change over as the same objects', async () => {
    const since = new Date(2025, 2, 4);
    const at = (hours: number) => db.timestampFromMillis(since.getTime() + hours * 3600_000);
    await writeOrder(db, 'a', { serverTimestamp: at(1), items: [{ name: 'Pizza' }] });
    await writeOrder(db, 'b', { serverTimestamp: at(2) });
    const lists: Order[][] = [];
    const stop = Orders.watchRecentOrders(fixtureEstablishmentId, since, (orders) => lists.push(orders));
    await settle();
    await writeOrder(db, 'b', { status: 'accepted' });
    await settle();
    const [first, second] = lists;
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]).toMatchObject({ id: 'b', status: 'accepted' });
    if (stop) stop();
  });

  it('gives false, logged, when the query cannot start', () => {
    jest.spyOn(db, 'watchQuery').mockImplementation(() => {
      throw new Error('no database');
    });
    expect(Orders.watchRecentOrders(fixtureEstablishmentId, new Date(), jest.fn())).toBe(false);
    expect(logged.error).toHaveBeenCalledTimes(1);
  });
});

describe('the live queries of the board', () => {
  const starts = {
    recent: (onOrders: OrdersListener, options: LiveOrdersOptions) =>
      Orders.watchRecentOrders(fixtureEstablishmentId, new Date(2025, 0, 1), onOrders, options),
    scheduled: (onOrders: OrdersListener, options: LiveOrdersOptions) =>
      Orders.watchScheduledOrders(fixtureEstablishmentId, new Date(2025, 0, 1), onOrders, options),
  };

  it.each(Object.entries(starts))('%s: hands on where each delivery came from', async (_name, start) => {
    const seen: boolean[] = [];
    const stop = start((_orders, metadata) => seen.push(metadata.fromCache), {});
    await settle();
    db.setNetworkOnline(false);
    await settle();
    db.setNetworkOnline(true);
    await settle();
    expect(seen).toEqual([false, true, false]);
    if (stop) stop();
  });

  it.each(Object.entries(starts))('%s: reports a failure after the start, logged', async (_name, start) => {
    let fail: (error: unknown) => void = () => undefined;
    setDatabase({
      ...db,
      watchQuery: (_query, _onNext, onError) => {
        fail = onError ?? fail;
        return () => undefined;
      },
    });
    const onError = jest.fn();
    start(jest.fn(), { onError });
    const refusal = Object.assign(new Error('denied'), { code: 'permission-denied' });
    fail(refusal);
    expect(onError).toHaveBeenCalledWith(refusal);
    expect(logged.error).toHaveBeenCalledTimes(1);
  });
});

describe('orderRecordKeeper', () => {
  const snapshot = (id: string): DocumentSnapshot => ({
    id,
    exists: true,
    data: { id: 'stored', orderNumber: 1, items: [] },
    hasPendingWrites: false,
  });

  it('keeps the order of every snapshot the last delivery had, wherever it moved, and makes the others', () => {
    const pool = Array.from({ length: 8 }, (_, i) => snapshot(`d${i}`));
    fc.assert(
      fc.property(fc.array(fc.shuffledSubarray(pool), { maxLength: 6 }), (deliveries) => {
        const recordsOf = orderRecordKeeper('documentId');
        let last = new Map<DocumentSnapshot, Order>();
        for (const docs of deliveries) {
          const records = recordsOf(docs);
          expect(records).toEqual(docs.map((doc) => ({ ...doc.data, id: doc.id, documentId: doc.id })));
          docs.forEach((doc, i) => {
            const before = last.get(doc);
            if (before !== undefined) expect(records[i]).toBe(before);
          });
          last = new Map(docs.map((doc, i) => [doc, records[i]]));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('follows the stored id where that rule is asked for', () => {
    const [record] = orderRecordKeeper('storedId')([snapshot('doc')]);
    expect(record).toMatchObject({ id: 'stored', documentId: 'doc' });
  });
});
