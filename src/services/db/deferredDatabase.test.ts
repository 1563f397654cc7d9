// The database whose code loads at its first use: calls made before it is in
// wait for it and behave as on the database itself; a failed load fails them
// and the next call loads again.
import { deferredDatabase } from './deferredDatabase';
import type { Database, DocumentSnapshot } from './dbPort';
import { LocalTimestamp, createLocalDatabase, type LocalDatabase } from './localDatabase';

/** A deferred database over an embedded store, with its load held until `finish`. */
function held(store: LocalDatabase = createLocalDatabase()) {
  // Does nothing until `load` runs: the promise executor then puts the real settler here, and each
  // further load replaces it with its own.
  let finish: (outcome: 'in' | Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<Database>((resolve, reject) => {
        finish = (outcome) => (outcome === 'in' ? resolve(store) : reject(outcome));
      }),
  );
  // `finish` is wrapped so that the variable is read at call time; returned directly, it would
  // stay the initial no-op.
  return { db: deferredDatabase(load), store, load, finish: (outcome: 'in' | Error) => finish(outcome) };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a delivery that was ready
 * would have shown up by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('holds the calls made before the database is in, and makes their field values on it', async () => {
  const { db, store, load, finish } = held();
  await store.mergeDocument({ collection: 'tables', id: 't1', data: { activeOrders: ['o1', 'o2'] } });
  const delivered: string[][] = [];
  db.watchQuery({ collection: 'orders' }, (docs) => delivered.push(docs.map((doc) => doc.id)));
  const stoppedEarly = jest.fn();
  // Stopped before the store is in, so this listener must not be started once the load ends.
  db.watchQuery({ collection: 'orders' }, stoppedEarly)();
  const written = db.mergeDocument({
    collection: 'orders',
    id: 'o1',
    data: { status: 'accepted', stamps: { statusAcceptedAt: db.serverTimestamp() } },
  });
  const removed = db.mergeDocument({
    collection: 'tables',
    id: 't1',
    data: { activeOrders: db.arrayRemove('o1') },
  });
  const read = db.getDocument('orders', 'o1');
  // This one returns its value directly, not through a promise, so it cannot wait for the load and
  // throws.
  expect(() => db.timestampFromMillis(0)).toThrow();
  await flush();
  expect(delivered).toEqual([]);
  expect(load).toHaveBeenCalledTimes(1);

  finish('in');
  await Promise.all([written, removed]);
  // The read was issued after the write and before the load ended, so finding "accepted" shows
  // that held calls keep their order.
  const order = (await read) as DocumentSnapshot;
  expect(order.data.status).toBe('accepted');
  expect((order.data.stamps as { statusAcceptedAt: unknown }).statusAcceptedAt).toBeInstanceOf(
    LocalTimestamp,
  );
  expect((await db.getDocument('tables', 't1')).data.activeOrders).toEqual(['o2']);
  await flush();
  // Only the last delivery is compared, as the listener may hear of several states on the way.
  expect(delivered.at(-1)).toEqual(['o1']);
  expect(stoppedEarly).not.toHaveBeenCalled();
  // Once in, straight through: the store's own values and errors, at once.
  expect(db.timestampFromMillis(0)).toBeInstanceOf(LocalTimestamp);
  // `toThrow` sees only a synchronous throw; a rejected promise would not pass here.
  expect(() => db.mergeDocument({ collection: '', id: 'x', data: {} })).toThrow();
  expect(load).toHaveBeenCalledTimes(1);
});

it('fails the calls that waited on a load that failed, and loads again at the next call', async () => {
  const { db, load, finish } = held();
  const onError = jest.fn();
  db.watchQuery({ collection: 'orders' }, () => undefined, onError);
  const read = db.getDocument('orders', 'o1');
  const lost = new Error('the file did not arrive');
  // Works without a flush because the calls above have already started the load; otherwise the
  // no-op would run and `read` would never settle.
  finish(lost);
  await expect(read).rejects.toBe(lost);
  expect(onError).toHaveBeenCalledWith(lost);

  const again = db.queryOnce({ collection: 'orders' });
  expect(load).toHaveBeenCalledTimes(2);
  // Settles the second load, whose executor has replaced the first one's settler.
  finish('in');
  await expect(again).resolves.toEqual([]);
});

it('loads ahead when asked, once', async () => {
  const { db, load, finish } = held();
  db.prepare();
  db.prepare();
  expect(load).toHaveBeenCalledTimes(1);
  finish('in');
  await flush();
  // Throws while the store is not in, so a value here shows that `prepare` alone brought it in.
  expect(db.timestampFromMillis(5)).toBeInstanceOf(LocalTimestamp);
});
