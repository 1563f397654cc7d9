// The embedded store's own behaviour beyond the shared contract: write
// confirmations, refusals, delivery timing, the strict mode and persistence
// between stores.
import { recentOrdersQuery } from '../ordersService';
import type { DocumentSnapshot, MergeWrite, SnapshotMetadata } from './dbPort';
import { where } from './dbPort';
import {
  LocalDatabaseError,
  LocalTimestamp,
  createLocalDatabase,
  type LocalDatabase,
  type LocalPersistence,
  type LocalSnapshot,
} from './localDatabase';
import { mergeDocuments } from './localDocuments';
import { settle } from '../../testing/settle';

const ids = (docs: DocumentSnapshot[]) => docs.map((doc) => doc.id);

/**
 * Each delivery is kept as one entry holding the full result, not a delta, so the length of
 * `deliveries` counts the calls and the last entry is what the listener currently shows. Listening
 * starts at the call, so tests that care about the first, possibly empty, delivery let it pass
 * before writing.
 */
function record(db: LocalDatabase, collection = 'orders') {
  const deliveries: DocumentSnapshot[][] = [];
  const stop = db.watchQuery({ collection }, (docs) => deliveries.push(docs));
  return { deliveries, stop };
}

describe('embedded store', () => {
  let db: LocalDatabase;
  // A new store per test, without persistence or strict mode: documents live in memory only and a
  // write is confirmed as it is issued, so awaiting it is enough before reading.
  beforeEach(() => {
    db = createLocalDatabase();
  });
  afterEach(() => db.close());

  it('confirms writes and batches', async () => {
    await expect(
      db.mergeDocument({ collection: 'orders', id: 'a', data: { n: 1 } }),
    ).resolves.toBeUndefined();
    await expect(
      db.mergeBatch([
        { collection: 'orders', id: 'a', data: { printed: true } },
        { collection: 'orders', id: 'b', data: { printed: true } },
      ]),
    ).resolves.toBeUndefined();
    // The second write to "a" adds `printed` beside `n` instead of replacing the document. The
    // query names no ordering, and the documents come back by id.
    expect((await db.queryOnce({ collection: 'orders' })).map((doc) => doc.data)).toEqual([
      { n: 1, printed: true },
      { printed: true },
    ]);
  });

  // Stands for a value with its own prototype: it has an ordinary field, yet it must be refused
  // because it is not a plain record.
  class Money {
    constructor(readonly cents: number) {}
  }

  // The table is built while the tests are being declared, before `beforeEach` has assigned `db`.
  // That is why the row with a server timestamp takes its sentinel from a store of its own.
  it.each<[string, MergeWrite]>([
    ['a function', { collection: 'orders', id: 'a', data: { f: () => 1 } }],
    ['a class instance', { collection: 'orders', id: 'a', data: { total: new Money(5) } }],
    ['a nested list', { collection: 'orders', id: 'a', data: { list: [[1]] } }],
    [
      'a server timestamp inside a list',
      { collection: 'orders', id: 'a', data: { list: [createLocalDatabase().serverTimestamp()] } },
    ],
    ['an invalid date', { collection: 'orders', id: 'a', data: { when: new Date('nope') } }],
    ['an undefined nested field', { collection: 'orders', id: 'a', data: { client: { name: undefined } } }],
    ['an id with a slash', { collection: 'orders', id: 'a/b', data: {} }],
    ['a reserved id', { collection: 'orders', id: '__a__', data: {} }],
    ['an empty collection', { collection: '', id: 'a', data: {} }],
    [
      'data that is not a record',
      { collection: 'orders', id: 'a', data: [1] as unknown as Record<string, unknown> },
    ],
  ])('refuses a write holding %s, at once and changing nothing', async (_case, write) => {
    // `mergeDocument` is not async, so the check of the write throws before any promise exists.
    // `mergeBatch` is async, so the same error arrives there as a rejection; callers have to
    // handle both forms.
    expect(() => db.mergeDocument(write)).toThrow(LocalDatabaseError);
    // The valid write comes first on purpose. The batch checks every write before it issues any,
    // so the failure of the second must also keep "ok" out of the store.
    await expect(db.mergeBatch([{ collection: 'orders', id: 'ok', data: { n: 1 } }, write])).rejects.toThrow(
      LocalDatabaseError,
    );
    expect(await db.queryOnce({ collection: 'orders' })).toEqual([]);
  });

  // The cast in the unknown operator row only gets "in" past the type checker; the refusal being
  // tested happens at run time.
  it.each([
    ['null with a range', where('x', '<', null)],
    ['NaN with a range', where('x', '>=', Number.NaN)],
    ['an unknown operator', { kind: 'field' as const, field: 'x', op: 'in' as '==', value: 1 }],
    ['an empty field path', where('a..b', '==', 1)],
  ])('refuses a query with %s at once', (_case, filter) => {
    // The query is checked while the arguments for the live query are being computed, so a
    // malformed one throws out of `watchQuery` itself and no listener is registered. A missing
    // index, by contrast, is reported through the error callback.
    expect(() => db.watchQuery({ collection: 'orders', where: filter }, jest.fn())).toThrow(
      LocalDatabaseError,
    );
  });

  it('delivers after the call returns, once for writes made together, not for writes that change nothing', async () => {
    await db.mergeDocument({ collection: 'orders', id: 'a', data: { n: 1 } });
    const { deliveries } = record(db);
    // Still nothing, although "a" is already stored: callers can rely on the callback not running
    // before they hold the stop function.
    expect(deliveries).toHaveLength(0);
    await settle();
    expect(deliveries.map(ids)).toEqual([['a']]);

    // Neither write is awaited, so both are issued in the same turn and share one scheduled
    // delivery: the listener goes from ['a'] straight to ['a', 'b', 'c'], with no step showing
    // only "b".
    void db.mergeDocument({ collection: 'orders', id: 'b', data: { n: 2 } });
    void db.mergeDocument({ collection: 'orders', id: 'c', data: { n: 3 } });
    expect(deliveries).toHaveLength(1);
    await settle();
    expect(deliveries.map(ids)).toEqual([['a'], ['a', 'b', 'c']]);

    // "a" already holds n = 1, and the other write touches a collection this listener does not
    // watch. Both are confirmed, but the count of deliveries must stay at 2.
    await db.mergeDocument({ collection: 'orders', id: 'a', data: { n: 1 } });
    await db.mergeDocument({ collection: 'products', id: 'p', data: { n: 1 } });
    await settle();
    expect(deliveries).toHaveLength(2);
  });

  it('stops at once, also from inside a delivery, and keeps serving other listeners when one throws', async () => {
    // An error thrown by a listener is reported on the console instead of reaching the writer. The
    // spy keeps the test output quiet and counts the reports.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[][] = [];
    // The callback uses `stop` before this declaration would have finished if the delivery were
    // synchronous, which would be a ReferenceError. It works because the first delivery comes
    // after `watchQuery` has returned.
    const stop = db.watchQuery({ collection: 'orders' }, () => {
      stop();
      throw new Error('listener bug');
    });
    db.watchQuery({ collection: 'orders' }, (docs) => seen.push(ids(docs)));
    await settle();
    await db.mergeDocument({ collection: 'orders', id: 'a', data: {} });
    await settle();
    expect(seen).toEqual([[], ['a']]);
    // One report for two rounds of deliveries: the first listener stopped itself in the first
    // round, so the write of "a" did not call it again, while the second listener received both
    // rounds.
    expect(errors).toHaveBeenCalledTimes(1);

    const late = record(db);
    void db.mergeDocument({ collection: 'orders', id: 'b', data: {} });
    // Stopped before its first delivery had its turn, so both the initial result and the write of
    // "b" are dropped, although a delivery was already due.
    late.stop();
    await settle();
    expect(late.deliveries).toEqual([]);
    errors.mockRestore();
  });

  it('stamps every server timestamp of a batch with one moment and stores dates as timestamps', async () => {
    // Fixes the clock so the stamps can be compared with an exact value. The `finally` restores it
    // even when the batch rejects; otherwise the frozen time would leak into later tests.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    try {
      await db.mergeBatch([
        {
          collection: 'orders',
          id: 'a',
          data: { at: db.serverTimestamp(), nested: { at: db.serverTimestamp() } },
        },
        { collection: 'orders', id: 'b', data: { at: db.serverTimestamp(), placed: new Date(5000) } },
      ]);
    } finally {
      jest.restoreAllMocks();
    }
    // Read after the real clock is back, so the expected moment can only come from the time of the
    // write, not from the time of reading.
    const [a, b] = await db.queryOnce({ collection: 'orders' });
    for (const value of [a.data.at, (a.data.nested as { at: unknown }).at, b.data.at]) {
      expect(value).toBeInstanceOf(LocalTimestamp);
      expect((value as LocalTimestamp).toMillis()).toBe(1_700_000_000_123);
    }
    expect(b.data.placed).toEqual(LocalTimestamp.fromMillis(5000));
    expect((b.data.placed as LocalTimestamp).toDate()).toEqual(new Date(5000));
  });

  // Records normally merge field by field, but an empty record is a value of its own: `client: {}`
  // drops `name` instead of leaving it. In the other direction, the number 5 gives way to the
  // record { rate: 2 }.
  it('replaces a nested record by an empty one and a value by a record', async () => {
    await db.mergeDocument({ collection: 'orders', id: 'a', data: { client: { name: 'Ana' }, delivery: 5 } });
    await db.mergeDocument({ collection: 'orders', id: 'a', data: { client: {}, delivery: { rate: 2 } } });
    expect((await db.getDocument('orders', 'a')).data).toEqual({ client: {}, delivery: { rate: 2 } });
  });

  // The rows receive the store as a parameter because `db` has no value yet when the table is
  // built.
  it.each<[string, (db: LocalDatabase) => Promise<unknown>, string]>([
    [
      'a document it read keeps changing',
      (store) =>
        store.runTransaction(async (transaction) => {
          // The read notes which version of "a" the server holds, and the write below, made
          // outside the transaction, replaces it. Every attempt therefore finds a conflict at
          // commit; after 5 attempts the store gives up with "failed-precondition". The random
          // value makes each write a real change.
          await transaction.get('orders', 'a');
          await store.mergeDocument({ collection: 'orders', id: 'a', data: { n: Math.random() } });
          transaction.merge({ collection: 'orders', id: 'a', data: { seen: true } });
        }),
      'failed-precondition',
    ],
    [
      'it reads after writing',
      (store) =>
        store.runTransaction(async (transaction) => {
          // A queued write makes any later `get` throw. The error leaves through the update
          // function, so the transaction ends at once and is not run again as it would be after a
          // conflict.
          transaction.merge({ collection: 'orders', id: 'a', data: { seen: true } });
          await transaction.get('orders', 'a');
        }),
      'invalid-argument',
    ],
    [
      'the store is closed',
      (store) => {
        // The closed state is checked at the start of an attempt, inside an async function, so it
        // shows as a rejection. `afterEach` closes this store a second time, which `close` has to
        // tolerate.
        store.close();
        return store.runTransaction(async () => undefined);
      },
      'failed-precondition',
    ],
  ])('a transaction fails, writing nothing, when %s', async (_case, run, code) => {
    await expect(run(db)).rejects.toMatchObject({ code });
    // Also runs on the store closed by the last row: `getDocument` does not check for closing. For
    // a document that was never created, `data` is an empty record, so `seen` is undefined there
    // too.
    expect((await db.getDocument('orders', 'a')).data.seen).toBeUndefined();
  });

  // This answer holds only online. Offline, a document the store does not hold fails with
  // "unavailable", since it cannot be known to be missing.
  it('reads a missing document as not existing', async () => {
    expect(await db.getDocument('orders', 'nope')).toEqual({
      id: 'nope',
      exists: false,
      data: {},
      hasPendingWrites: false,
    });
  });
});

describe('LocalTimestamp', () => {
  // Seconds round down, also below zero, so the nanoseconds stay non-negative: -1 ms becomes -1 s
  // plus 999,000,000 ns, and -1000 + 999 gives -1 ms back.
  it.each([
    [0, 0, 0],
    [1500, 1, 500_000_000],
    [-1, -1, 999_000_000],
  ])('from %d ms has %d s and %d ns and reads back', (millis, seconds, nanoseconds) => {
    const stamp = LocalTimestamp.fromMillis(millis);
    expect([stamp.seconds, stamp.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(stamp.toMillis()).toBe(millis);
    expect(stamp.isEqual(new LocalTimestamp(seconds, nanoseconds))).toBe(true);
  });

  it('refuses out-of-range parts', () => {
    // Seconds must be whole, and nanoseconds must stay below 1e9, since a full second belongs in
    // the other part. NaN milliseconds must not turn into a timestamp with NaN parts.
    expect(() => new LocalTimestamp(1.5, 0)).toThrow(LocalDatabaseError);
    expect(() => new LocalTimestamp(1, 1e9)).toThrow(LocalDatabaseError);
    expect(() => LocalTimestamp.fromMillis(Number.NaN)).toThrow(LocalDatabaseError);
  });
});

describe('embedded store in strict mode', () => {
  // Fake timers are in place before a test creates its store, so the latency runs on a clock the
  // test moves by hand. Real timers return afterwards because the later suites wait with `settle`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('applies a write at once, confirms it after the latency, and delivers the confirmation', async () => {
    const db = createLocalDatabase({ strict: { latencyMs: 200 } });
    const seen: Array<{ at: unknown; pending: boolean[]; metadata: SnapshotMetadata }> = [];
    db.watchQuery({ collection: 'orders' }, (docs, metadata) =>
      seen.push({ at: docs[0]?.data.at, pending: docs.map((doc) => doc.hasPendingWrites), metadata }),
    );
    // Lets the first, empty delivery go out before the write. Without this pause it would be
    // merged with the pending one and `seen` would miss its first entry.
    await jest.advanceTimersByTimeAsync(0);
    let confirmed = false;
    void db.mergeDocument({ collection: 'orders', id: 'a', data: { at: db.serverTimestamp() } }).then(() => {
      confirmed = true;
    });
    // 199 of the 200 ms: the write is already visible but not confirmed, and its server timestamp
    // reads as null. The single millisecond further down crosses the limit.
    await jest.advanceTimersByTimeAsync(199);
    expect(confirmed).toBe(false);
    expect((await db.getDocument('orders', 'a')).data).toEqual({ at: null });
    await jest.advanceTimersByTimeAsync(1);
    expect(confirmed).toBe(true);
    // Three deliveries: empty, pending, confirmed. The last changes no field the caller wrote, yet
    // it is delivered because the timestamp got its value and the pending flag fell. The clock has
    // not moved since the confirmation, so `Date.now()` is that moment, 200 ms after the write was
    // issued.
    expect(seen).toEqual([
      { at: undefined, pending: [], metadata: { fromCache: false, hasPendingWrites: false } },
      { at: null, pending: [true], metadata: { fromCache: false, hasPendingWrites: true } },
      {
        at: LocalTimestamp.fromMillis(Date.now()),
        pending: [false],
        metadata: { fromCache: false, hasPendingWrites: false },
      },
    ]);
    db.close();
  });

  it('applies an update offline only where the document exists, and the server refuses the rest', async () => {
    const db = createLocalDatabase({ strict: { latencyMs: 100 } });
    void db.mergeDocument({ collection: 'orders', id: 'a', data: { n: 1 } }).then(undefined, () => undefined);
    // Has "a" confirmed before the network goes, so the update below meets a document the server
    // already knows.
    await jest.advanceTimersByTimeAsync(100);
    db.setNetworkOnline(false);
    const outcomes: string[] = [];
    // Notes how each update ends, in the order they end, so one comparison covers the results and
    // their sequence.
    const note = (name: string, update: Promise<void>) =>
      update.then(
        () => outcomes.push(`${name}: written`),
        (error: LocalDatabaseError) => outcomes.push(`${name}: ${error.code}`),
      );
    void note('a', db.updateBatch([{ collection: 'orders', id: 'a', data: { printed: true } }]));
    // No "b" exists here, so the update has nothing to apply to and must not create the document
    // locally. It is still queued, and the server answers it "not-found" later.
    void note('b', db.updateBatch([{ collection: 'orders', id: 'b', data: { printed: true } }]));
    // Created meanwhile by another write of this device: the update after it applies.
    void db.mergeDocument({ collection: 'orders', id: 'c', data: { n: 3 } }).then(undefined, () => undefined);
    void note('c', db.updateBatch([{ collection: 'orders', id: 'c', data: { printed: true } }]));
    // Ten times the latency passes and no promise settles: offline, an update neither succeeds nor
    // fails, so code that awaits one waits until the network is back.
    await jest.advanceTimersByTimeAsync(1000);
    expect(outcomes).toEqual([]);
    expect((await db.queryOnce({ collection: 'orders' })).map((doc) => [doc.id, doc.data])).toEqual([
      ['a', { n: 1, printed: true }],
      ['c', { n: 3, printed: true }],
    ]);
    db.setNetworkOnline(true);
    await jest.advanceTimersByTimeAsync(100);
    // One latency after reconnecting settles all the queued writes in the order they were issued.
    // "c" succeeds because the write that created it goes before its update, and the refusal of
    // "b" does not hold back what follows.
    expect(outcomes).toEqual(['a: written', 'b: not-found', 'c: written']);
    expect((await db.getDocument('orders', 'b')).exists).toBe(false);
    db.close();
  });

  it('refuses a query whose composite index is not declared, "failed-precondition", once and live', async () => {
    const db = createLocalDatabase({ strict: true });
    // An equality on one field combined with an ordering on another needs a composite index, and
    // this pair is not among the declared ones.
    const undeclared = {
      collection: 'orders',
      where: where('establishmentId', '==', 'e1'),
      orderBy: [{ field: 'orderNumber', direction: 'desc' as const }],
    };
    await expect(db.queryOnce(undeclared)).rejects.toMatchObject({ code: 'failed-precondition' });
    const onNext = jest.fn();
    const onError = jest.fn();
    // The index check returns its error instead of throwing it, and the live query hands it to
    // `onError` in a later turn. A caller that passes no error callback would not learn of it from
    // this call.
    expect(() => db.watchQuery(undeclared, onNext, onError)).not.toThrow();
    await jest.advanceTimersByTimeAsync(0);
    expect(onNext).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'failed-precondition' }));
    // The declared queries run; without the strict mode so does any other.
    await expect(db.queryOnce(recentOrdersQuery('e1', new Date(0)))).resolves.toEqual([]);
    await expect(createLocalDatabase().queryOnce(undeclared)).resolves.toEqual([]);
    db.close();
  });

  it('fails running and new live queries with the code given until they are allowed again', async () => {
    const db = createLocalDatabase({ strict: true });
    const first = { onNext: jest.fn(), onError: jest.fn() };
    db.watchQuery({ collection: 'orders' }, first.onNext, first.onError);
    // Gives the first listener its one ordinary delivery before the failure, which is the 1 in the
    // counts compared below; the second starts while queries are refused and gets none.
    await jest.advanceTimersByTimeAsync(0);
    db.failLiveQueries('permission-denied');
    const second = { onNext: jest.fn(), onError: jest.fn() };
    db.watchQuery({ collection: 'orders' }, second.onNext, second.onError);
    await jest.advanceTimersByTimeAsync(0);
    for (const listener of [first, second]) {
      expect(listener.onError).toHaveBeenCalledTimes(1);
      expect(listener.onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
    }
    expect([first.onNext.mock.calls.length, second.onNext.mock.calls.length]).toEqual([1, 0]);
    // Writes go on meanwhile, and reach the queries started once allowed.
    const written = db.mergeDocument({ collection: 'orders', id: 'a', data: { n: 1 } });
    // Under fake timers, work waiting on a timer runs only when the clock is advanced, so this
    // comes before the await.
    await jest.advanceTimersByTimeAsync(0);
    await written;
    db.failLiveQueries(null);
    const third = jest.fn();
    db.watchQuery({ collection: 'orders' }, third);
    await jest.advanceTimersByTimeAsync(0);
    // Exactly one delivery, already holding "a": the write made while live queries were refused
    // was kept.
    expect(third.mock.calls.map(([docs]) => ids(docs))).toEqual([['a']]);
    db.close();
  });
});

/** Stores standing for browser tabs over one kept copy; saves reach the other tabs later. */
function createTabs() {
  // The copy all tabs share, playing the server. `saves` logs what each call handed over, before
  // merging, so tests can tell how writes were grouped.
  const kept: LocalSnapshot = {};
  const tabs: Array<(changes: LocalSnapshot) => void> = [];
  const saves: LocalSnapshot[] = [];
  function tab(): LocalPersistence {
    let onChange: ((changes: LocalSnapshot) => void) | null = null;
    // One function per tab that stays the same whether or not the tab is subscribed. Its identity
    // marks the tab that saved, and after unsubscribing a late change simply goes nowhere.
    const notify = (changes: LocalSnapshot) => onChange?.(changes);
    tabs.push(notify);
    return {
      // Copies the map of each collection, so a store adding documents to what it loaded does not
      // alter the shared copy. The document entries themselves are not copied.
      load: () => Object.fromEntries(Object.entries(kept).map(([name, docs]) => [name, { ...docs }])),
      save(changes) {
        saves.push(changes);
        // Collects only the documents of this save, each in its merged form, so other tabs receive
        // the result of the merge rather than the raw change.
        const merged: LocalSnapshot = {};
        for (const [collection, docs] of Object.entries(changes)) {
          for (const [id, entry] of Object.entries(docs)) {
            const place = (kept[collection] ??= {});
            // Merging instead of assigning keeps the fields another tab saved earlier. For a new
            // document the first argument is undefined.
            place[id] = mergeDocuments(place[id], entry);
            (merged[collection] ??= {})[id] = place[id];
          }
        }
        // The timeout makes other tabs hear of a save only after it has returned, as between real
        // tabs. The saving tab is left out.
        for (const other of tabs) if (other !== notify) setTimeout(() => other(merged), 0);
      },
      subscribe(callback) {
        onChange = callback;
        return () => {
          onChange = null;
        };
      },
    };
  }
  return { tab, saves, kept };
}

const savedIds = (saves: LocalSnapshot[]) => saves.map((save) => Object.keys(save.orders ?? {}));

describe('embedded store with a persistence', () => {
  it('starts from the saved documents and saves each write', async () => {
    const tabs = createTabs();
    const first = createLocalDatabase({ persistence: tabs.tab() });
    await first.mergeDocument({ collection: 'orders', id: 'a', data: { n: 1 } });
    await first.mergeBatch([
      { collection: 'orders', id: 'b', data: { n: 2 } },
      { collection: 'orders', id: 'a', data: { m: 1 } },
    ]);
    // A batch is saved in one call with all its documents, so it is kept as a whole; the ids
    // follow the order of the writes.
    expect(savedIds(tabs.saves)).toEqual([['a'], ['b', 'a']]);
    first.close();

    const reloaded = createLocalDatabase({ persistence: tabs.tab() });
    const { deliveries } = record(reloaded);
    await settle();
    expect(deliveries.map((docs) => docs.map((doc) => doc.data))).toEqual([[{ n: 1, m: 1 }, { n: 2 }]]);
    reloaded.close();
  });

  it('a document written with a revision far ahead holds back neither itself nor any other', async () => {
    const tabs = createTabs();
    const ahead = 2 ** 52 - 10;
    // Put in the shared copy before the store is created, so the store starts from it.
    tabs.kept.orders = { a: { writes: [{ path: ['v'], value: 'stored', rev: ahead, writer: 'x' }] } };
    const db = createLocalDatabase({ persistence: tabs.tab() });
    await db.mergeDocument({ collection: 'orders', id: 'a', data: { v: 'newer' } });
    await db.mergeDocument({ collection: 'orders', id: 'b', data: { v: 'b' } });
    // The new value needs a revision above the stored one to win, and it replaces the old entry
    // for the same path, leaving a single one. "b" stays below that revision: the jump is confined
    // to the document that needs it.
    expect(tabs.kept.orders.a.writes.map((write) => [write.value, write.rev > ahead])).toEqual([
      ['newer', true],
    ]);
    expect(tabs.kept.orders.b.writes[0].rev).toBeLessThan(ahead);
    db.close();
  });

  it('offline, keeps its writes unconfirmed and unsaved and hears no other tab; back online, both tabs agree', async () => {
    const tabs = createTabs();
    const counter = createLocalDatabase({ persistence: tabs.tab() });
    const storefront = createLocalDatabase({ persistence: tabs.tab() });
    await storefront.mergeDocument({ collection: 'orders', id: 'o1', data: { status: 'open' } });
    // Lets "o1" reach the counter before it goes offline; otherwise it would have no `status` to
    // show below.
    await settle();
    counter.setNetworkOnline(false);
    let confirmed = false;
    void counter
      .mergeDocument({
        collection: 'orders',
        id: 'o1',
        data: { printed: true, printedAt: counter.serverTimestamp() },
      })
      .then(() => (confirmed = true));
    await storefront.mergeDocument({ collection: 'orders', id: 'o1', data: { status: 'accepted' } });
    await settle();
    expect((await counter.getDocument('orders', 'o1')).data).toEqual({
      status: 'open',
      printed: true,
      printedAt: null,
    });
    expect((await storefront.getDocument('orders', 'o1')).data).toEqual({ status: 'accepted' });
    expect(confirmed).toBe(false);

    counter.setNetworkOnline(true);
    await settle();
    // A second round, because a save is passed to the other tab from a timeout that may be set
    // only during the first.
    await settle();
    expect(confirmed).toBe(true);
    const [onCounter, onStorefront] = await Promise.all([
      counter.getDocument('orders', 'o1'),
      storefront.getDocument('orders', 'o1'),
    ]);
    // Compares whole snapshots, pending flag included. The two tabs changed different fields, so
    // neither edit is lost: `status` comes from the storefront and `printed` from the counter.
    expect(onCounter).toEqual(onStorefront);
    expect(onCounter.data).toMatchObject({ status: 'accepted', printed: true });
    expect(onCounter.data.printedAt).toBeInstanceOf(LocalTimestamp);
    counter.close();
    storefront.close();
  });

  it.each<[string, boolean]>([
    ['confirmed at once', false],
    ['in strict mode', true],
  ])('rejects a write that cannot be kept (%s) and undoes it', async (_case, strict) => {
    // Switches the persistence between refusing and accepting saves, so the same store can be
    // tried after the failure.
    let full = true;
    const db = createLocalDatabase({
      strict,
      persistence: {
        load: () => null,
        save: () => {
          if (full)
            throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
        },
        subscribe: () => () => undefined,
      },
    });
    const { deliveries } = record(db);
    await settle();
    await expect(
      db.mergeDocument({ collection: 'orders', id: 'a', data: { printed: true } }),
    ).rejects.toMatchObject({ code: 'resource-exhausted' });
    await settle();
    expect((await db.getDocument('orders', 'a')).exists).toBe(false);
    // The refused document must not remain on a listener's screen. When writes are confirmed at
    // once this is still the initial empty delivery; in strict mode it is a further one that
    // withdraws the pending document.
    expect(deliveries[deliveries.length - 1]).toEqual([]);
    // Seen, pending, only where writes wait for the server.
    expect(deliveries.some((docs) => docs.length > 0)).toBe(strict);
    // One refused save must not block the store: once there is room, the next write is confirmed
    // and readable.
    full = false;
    await db.mergeDocument({ collection: 'orders', id: 'b', data: { printed: true } });
    expect((await db.getDocument('orders', 'b')).exists).toBe(true);
    db.close();
  });
});
