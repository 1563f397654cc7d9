// The queries and writes that the services issue, run against both database
// adapters. The Firestore adapter runs on the Firebase SDK's own engine with
// no server (offlineFirestore.ts): its local view answers queries and live
// listeners (filters, and/or, ordering) and applies local writes at once, but
// write promises never settle offline, so Firestore writes are not awaited
// here, and what needs the server (write confirmations) is covered on the
// embedded store only. Two devices on one server: two embedded stores on one
// backend; on Firestore the engine's transactions served from its local view
// by a stand-in of the server (firestoreTransactionServer.ts).
import { runTransaction } from 'firebase/firestore';
import { scheduledOrdersQuery, recentOrdersQuery } from '../ordersService';
import {
  and,
  databaseErrorCode,
  where,
  type Database,
  type DocumentData,
  type DocumentQuery,
  type DocumentSnapshot,
  type SnapshotMetadata,
} from './dbPort';
import { projectIndexes } from './firestoreIndexes';
import { serveFirestoreTransactions } from './firestoreTransactionServer';
import { createLocalDatabase, type LocalDatabaseOptions } from './localDatabase';
import { createMemoryBackend } from './memoryBackend';
import { createOfflineFirestore } from './offlineFirestore';
import { settle, elapseUntil } from '../../testing/settle';

// Keeps the whole SDK real and wraps only `runTransaction`, so that a harness can swap its
// implementation later. Jest hoists this call above the imports, which is why the factory fetches
// the actual module itself instead of using an imported name.
jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual('firebase/firestore');
  return { ...actual, runTransaction: jest.fn(actual.runTransaction) };
});

/**
 * What a test may ask of either adapter. The tests touch the database only through this and the
 * `Database` port, so the same body runs on both, and the differences that remain are read from
 * `Abilities`.
 */
interface Harness {
  db: Database;
  /** Takes the database off the network (a no-op where it never had one). */
  goOffline(): void;
  /** Puts it back on the network. */
  goOnline(): void;
  /** The database of a second device on the same server, whose transactions commit there. */
  secondDevice(): Database;
  /**
   * Closes the database and any second device made from it. On Firestore it also puts the SDK's
   * own `runTransaction` back, since the mock is shared by the whole module.
   */
  close(): Promise<void>;
}

/**
 * Kept apart from the harness because it is needed while the tests are being declared: `itOnline`
 * chooses between `it` and `it.skip` before any harness exists.
 */
interface Abilities {
  /** Whether the database reaches a server: write promises settle, transactions commit. */
  online: boolean;
}

/**
 * Each row is spread into the arguments of the `describe.each` callback below: the name for `%s`,
 * the factory of a harness, and the abilities.
 */
const adapters: Array<[string, () => Promise<Harness>, Abilities]> = [
  [
    'embedded store (strict)',
    async () => {
      // One backend for each harness, shared by `db` and the stores that `secondDevice` makes.
      // Sharing it is what makes them devices of one server; a backend for each store would leave
      // them unaware of each other.
      const backend = createMemoryBackend();
      // Reads `serverIndexes`, declared just below, so it may be called only after that
      // declaration has run, as the first call does when it creates `db`. The extra index on
      // `kind` and `value` serves the typed comparison that joins a range on one with an equality
      // on the other.
      const device = (): LocalDatabaseOptions => ({
        strict: serverIndexes,
        persistence: backend.persistence(),
      });
      // The server's indexes: the project's, and those of this suite's own queries.
      const serverIndexes: LocalDatabaseOptions['strict'] = {
        indexes: [
          ...projectIndexes(),
          {
            collectionGroup: 'values',
            queryScope: 'COLLECTION',
            fields: [
              { fieldPath: 'kind', order: 'ASCENDING' },
              { fieldPath: 'value', order: 'ASCENDING' },
            ],
          },
        ],
      };
      const db = createLocalDatabase(device());
      const others: Array<ReturnType<typeof createLocalDatabase>> = [];
      return {
        db,
        goOffline: () => db.setNetworkOnline(false),
        goOnline: () => db.setNetworkOnline(true),
        // Remembers each store it makes, so that `close` can end them together with the first.
        secondDevice: () => {
          const other = createLocalDatabase(device());
          others.push(other);
          return other;
        },
        close: async () => {
          for (const store of [db, ...others]) store.close();
        },
      };
    },
    { online: true },
  ],
  [
    'Firestore (offline engine)',
    async () => {
      const firestore = await createOfflineFirestore();
      return {
        ...firestore,
        goOffline: () => undefined,
        goOnline: () => undefined,
        // The stand-in server serves this one engine: both devices are it.
        secondDevice: () => {
          serveFirestoreTransactions(jest.mocked(runTransaction));
          return firestore.db;
        },
        close: async () => {
          // `mockReset` drops the implementation altogether, the wrapped original included, and
          // leaves a function that returns undefined. The real one therefore has to be set again
          // right after it, or later transactions would do nothing.
          jest.mocked(runTransaction).mockReset();
          jest
            .mocked(runTransaction)
            .mockImplementation(
              jest.requireActual<typeof import('firebase/firestore')>('firebase/firestore').runTransaction,
            );
          await firestore.close();
        },
      };
    },
    { online: false },
  ],
];

/**
 * Judges one delivery by its documents and its metadata. `until` applies it first to the latest
 * delivery and then to those that follow.
 */
type DeliveryTest = (docs: DocumentSnapshot[], metadata: SnapshotMetadata) => boolean;

interface Watcher {
  /**
   * The very array that the listener pushes into, so it keeps growing while a test holds it. Entry
   * i belongs with entry i of `metadata`.
   */
  deliveries: DocumentSnapshot[][];
  /** The metadata of each delivery. */
  metadata: SnapshotMetadata[];
  /**
   * Ends the listener only. An `until` still waiting at that moment is not settled by it and
   * rejects when its own time runs out.
   */
  stop(): void;
  /** The first delivery (the latest one included) that passes `test`. */
  until(test: DeliveryTest): Promise<DocumentSnapshot[]>;
}

/**
 * Records what a live query delivers and lets a test wait for a certain state instead of a certain
 * number of deliveries. That matters because the adapters may take a different number of steps to
 * the same result.
 */
function watch(db: Database, query: DocumentQuery): Watcher {
  const deliveries: DocumentSnapshot[][] = [];
  const metadata: SnapshotMetadata[] = [];
  let waiters: Array<(docs: DocumentSnapshot[], metadata: SnapshotMetadata) => boolean> = [];
  const stop = db.watchQuery(query, (docs, meta) => {
    deliveries.push(docs);
    metadata.push(meta);
    // A waiter returns true once it is satisfied and is then dropped; the others stay for the next
    // delivery. The delivery is recorded before the waiters run, so a test that resumes finds it
    // already in `deliveries`.
    waiters = waiters.filter((waiter) => !waiter(docs, meta));
  });
  return {
    deliveries,
    metadata,
    stop,
    until(test) {
      // Looks back at the latest delivery only. After deliveries of [] and then ['o1'], waiting
      // for an empty list does not accept the first one but waits for a new one, so a state that
      // has passed cannot satisfy a test.
      const last = deliveries[deliveries.length - 1];
      if (last !== undefined && test(last, metadata[metadata.length - 1])) return Promise.resolve(last);
      return new Promise((resolve, reject) => {
        // Turns a delivery that never comes into an error listing the ids of those that did, such
        // as [[],["o1"]]. Three seconds is below Jest's default limit of five, so this message
        // appears before the bare timeout of the test.
        const timer = setTimeout(
          () => reject(new Error(`No matching delivery; got ${JSON.stringify(deliveries.map(ids))}`)),
          3000,
        );
        waiters.push((docs, meta) => {
          if (!test(docs, meta)) return false;
          // The promise is about to be resolved, so the timer has no more use; left running, it
          // would outlive the test by up to three seconds.
          clearTimeout(timer);
          resolve(docs);
          return true;
        });
      });
    },
  };
}

/**
 * Keeps the order of the documents, so comparing its result with a list checks the sorting as well
 * as the matches.
 */
const ids = (docs: DocumentSnapshot[]): string[] => docs.map((doc) => doc.id);

/** Waits until `test` holds, for a few seconds at most. */
const until = (test: () => Promise<boolean>) => elapseUntil(test, 3000);

describe.each(adapters)('database contract: %s', (_name, makeHarness, abilities) => {
  // Where this is false a write promise stays pending for good, and awaiting one would hang the
  // test until its timeout.
  const confirmsWrites = abilities.online;
  // For tests that need a server's answer. On the offline engine they are reported as skipped
  // instead of silently missing.
  const itOnline = abilities.online ? it : it.skip;

  let h: Harness;
  let db: Database;

  // A new harness for each test. `db` is assigned here, so helpers that use it, such as `put` and
  // `ts`, work only inside a running test and not while the suite is being declared.
  beforeEach(async () => {
    h = await makeHarness();
    db = h.db;
  });
  afterEach(async () => {
    await h.close();
  });

  /** Issues a merged write; awaited only where the adapter confirms writes. */
  async function put(collection: string, id: string, data: DocumentData): Promise<void> {
    // On the offline engine the write is visible to reads and listeners as soon as this call
    // returns, so going on without the promise is enough. The empty handler keeps a late rejection
    // from surfacing as an unhandled one.
    const written = db.mergeDocument({ collection, id, data });
    if (confirmsWrites) await written;
    else written.catch(() => undefined);
  }

  // Writes one document after the other, in the order listed. Some tests rely on that order being
  // unlike the expected one: `tieB` is stored before `tieA`, so insertion order cannot pass for
  // ordering by id.
  async function putAll(collection: string, docs: Record<string, DocumentData>): Promise<void> {
    for (const [id, data] of Object.entries(docs)) await put(collection, id, data);
  }

  // Makes a timestamp of the adapter under test. A plain number or text would be of another type,
  // which the range queries below are expected to leave out.
  const ts = (millis: number) => db.timestampFromMillis(millis);

  it('recent orders: this restaurant, created at or after the start, oldest first, ties by document id', async () => {
    // Months count from zero, so this is local midnight of 4 March 2025. The query has a start but
    // no end: `late`, 30 hours on, falls on the next day and still belongs to the result.
    const since = new Date(2025, 2, 4, 0, 0, 0);
    const at = (hours: number) => ts(since.getTime() + hours * 3600_000);
    await putAll('orders', {
      before: { establishmentId: 'e1', serverTimestamp: at(-1) },
      atStart: { establishmentId: 'e1', serverTimestamp: ts(since.getTime()) },
      late: { establishmentId: 'e1', serverTimestamp: at(30) },
      tieB: { establishmentId: 'e1', serverTimestamp: at(5) },
      tieA: { establishmentId: 'e1', serverTimestamp: at(5) },
      otherRestaurant: { establishmentId: 'e2', serverTimestamp: at(2) },
      textTime: { establishmentId: 'e1', serverTimestamp: '2025-03-04T10:00:00Z' },
      millisTime: { establishmentId: 'e1', serverTimestamp: since.getTime() + 1000 },
      noTime: { establishmentId: 'e1' },
    });
    // `atStart` is in because the bound is inclusive. Of the others, `before` is an hour too
    // early, `otherRestaurant` fails the equality, and the text, the number and the missing field
    // are not timestamps, even though the first two denote moments within the range.
    const expected = ['atStart', 'tieA', 'tieB', 'late'];
    // The same query is run live and once, and both have to agree on members and order.
    const watcher = watch(db, recentOrdersQuery('e1', since));
    expect(ids(await watcher.until((docs) => docs.length === expected.length))).toEqual(expected);
    expect(ids(await db.queryOnce(recentOrdersQuery('e1', since)))).toEqual(expected);

    // A new order reaches the running query in its place.
    await put('orders', 'early', { establishmentId: 'e1', serverTimestamp: at(1) });
    expect(ids(await watcher.until((docs) => docs.length === 5))).toEqual([
      'atStart',
      'early',
      'tieA',
      'tieB',
      'late',
    ]);
    watcher.stop();
  });

  it('scheduled orders: unfinished whatever the date, finished after the start of today, nothing else', async () => {
    const startOfToday = new Date(2025, 2, 5, 0, 0, 0);
    const start = startOfToday.getTime();
    // The bound on the finishing time is exclusive: `finishedToday`, a minute past midnight,
    // matches, while `finishedAtMidnight` does not. A document without `statusFinishedAt` is not
    // an unfinished one; only the empty text counts as that. The text 'true' is likewise no match
    // for the boolean.
    await putAll('orders', {
      unfinishedOld: { establishmentId: 'e1', isScheduled: true, statusFinishedAt: '', timestamp: 0 },
      unfinished: { establishmentId: 'e1', isScheduled: true, statusFinishedAt: '' },
      finishedToday: { establishmentId: 'e1', isScheduled: true, statusFinishedAt: ts(start + 60_000) },
      finishedAtMidnight: { establishmentId: 'e1', isScheduled: true, statusFinishedAt: ts(start) },
      finishedYesterday: { establishmentId: 'e1', isScheduled: true, statusFinishedAt: ts(start - 60_000) },
      finishedAsText: { establishmentId: 'e1', isScheduled: true, statusFinishedAt: '2099-01-01' },
      noFinishField: { establishmentId: 'e1', isScheduled: true },
      notScheduled: { establishmentId: 'e1', isScheduled: false, statusFinishedAt: '' },
      scheduledAsText: { establishmentId: 'e1', isScheduled: 'true', statusFinishedAt: '' },
      otherRestaurant: { establishmentId: 'e2', isScheduled: true, statusFinishedAt: '' },
    });
    // The inequality on statusFinishedAt orders the result by it (timestamps
    // before texts), then by document id.
    const expected = ['finishedToday', 'unfinished', 'unfinishedOld'];
    const watcher = watch(db, scheduledOrdersQuery('e1', startOfToday));
    expect(ids(await watcher.until((docs) => docs.length === 3))).toEqual(expected);

    // Finishing an unfinished order keeps it (finished now, after midnight).
    await put('orders', 'unfinished', { status: 'finished', statusFinishedAt: ts(start + 3600_000) });
    expect(ids(await watcher.until((docs) => docs[1]?.id === 'unfinished'))).toEqual([
      'finishedToday',
      'unfinished',
      'unfinishedOld',
    ]);
    watcher.stop();
  });

  // Equality with a list compares whole lists, so [] matches neither the empty text, nor ['e1'],
  // nor a missing field. A caller that has no restaurant id and passes [] thus gets no orders
  // instead of everyone's.
  it('an empty list as the restaurant id matches no order', async () => {
    await putAll('orders', {
      a: { establishmentId: 'e1', serverTimestamp: ts(1000), isScheduled: true, statusFinishedAt: '' },
      b: { establishmentId: '', serverTimestamp: ts(1000), isScheduled: true, statusFinishedAt: '' },
      c: { establishmentId: ['e1'], serverTimestamp: ts(1000), isScheduled: true, statusFinishedAt: '' },
      d: { serverTimestamp: ts(1000), isScheduled: true, statusFinishedAt: '' },
    });
    // The epoch as the start rules out no document here by its date, so the restaurant id alone
    // decides the outcome. `until(() => true)` takes the first delivery as it is, which shows that
    // a listener reports an empty result too instead of staying silent.
    const scheduled = watch(db, scheduledOrdersQuery([], new Date(0)));
    const recent = watch(db, recentOrdersQuery([], new Date(0)));
    expect(await scheduled.until(() => true)).toEqual([]);
    expect(await recent.until(() => true)).toEqual([]);
    expect(await db.queryOnce({ collection: 'orders', where: where('establishmentId', '==', []) })).toEqual(
      [],
    );
    scheduled.stop();
    recent.stop();
  });

  // Each row gives a filter and the ids it should find among the ten documents stored below. A
  // comparison only reaches values of its own type: `< 'zzz'` finds '', '1' and 'abc' but not the
  // number 1, and `!= 1` crosses types yet still passes over null and missing fields.
  it.each<[string, DocumentQuery['where'], string[]]>([
    ['== "" never matches a timestamp', where('value', '==', ''), ['emptyText']],
    ['> a date matches timestamps only', where('value', '>', new Date(500)), ['time']],
    ['< a text matches texts only', where('value', '<', 'zzz'), ['emptyText', 'oneText', 'text']],
    ['== a number does not match its text', where('value', '==', 1), ['one']],
    ['== a list is deep equality, in order', where('value', '==', ['a', 'b']), ['list']],
    [
      '!= skips missing and null fields, matches other types',
      where('value', '!=', 1),
      ['emptyText', 'list', 'listReversed', 'oneText', 'text', 'time', 'yes'],
    ],
    ['== null matches null only', where('value', '==', null), ['nothing']],
    ['== true does not match the text "true"', where('value', '==', true), ['yes']],
    ['and of a range and an equality', and(where('value', '>=', 0), where('kind', '==', 'n')), ['one']],
  ])('typed comparison: %s', async (_case, filter, expected) => {
    await putAll('values', {
      emptyText: { value: '' },
      text: { value: 'abc' },
      time: { value: ts(1000) },
      one: { value: 1, kind: 'n' },
      oneText: { value: '1' },
      list: { value: ['a', 'b'] },
      listReversed: { value: ['b', 'a'] },
      nothing: { value: null },
      yes: { value: true },
      missing: { other: 1 },
    });
    // Compared as sets: ordering has its own test.
    const found = ids(await db.queryOnce({ collection: 'values', where: filter }));
    // `sort` works in place, so the expected ids are copied first to leave the row of the table as
    // it was.
    expect(found.sort()).toEqual([...expected].sort());
  });

  it('orders by a field leaving out documents that lack it, descending too', async () => {
    await putAll('products', {
      p3: { establishmentId: 'e1', sequence: 3 },
      p1: { establishmentId: 'e1', sequence: 1 },
      p2b: { establishmentId: 'e1', sequence: 2 },
      p2a: { establishmentId: 'e1', sequence: 2 },
      none: { establishmentId: 'e1' },
    });
    // `p2a` and `p2b` share sequence 2 and fall back to their ids, though `p2b` was stored first.
    // `none` has no sequence and so is absent from both directions.
    const ascending = await db.queryOnce({
      collection: 'products',
      where: where('establishmentId', '==', 'e1'),
      orderBy: [{ field: 'sequence', direction: 'asc' }],
    });
    expect(ids(ascending)).toEqual(['p1', 'p2a', 'p2b', 'p3']);
    // The tie on the id follows the direction of the last sort field, so `p2b` now comes before
    // `p2a` and the result is the exact reverse of the ascending one.
    const descending = await db.queryOnce({
      collection: 'products',
      orderBy: [{ field: 'sequence', direction: 'desc' }],
    });
    expect(ids(descending)).toEqual(['p3', 'p2b', 'p2a', 'p1']);
  });

  it('merges nested records field by field, replaces other values, creates missing documents', async () => {
    await put('orders', 'o1', {
      status: 'open',
      client: { name: 'Ana', phone: '1' },
      items: [1, 2],
      note: 'x',
    });
    // One write covers each case of the merge: `client` is a record on both sides, so `name`
    // survives beside the new `phone`; `items` becomes [3] and not [3, 2], because lists are
    // replaced whole; `note` changes from a text to a record; `printed` is added, and `status`,
    // not mentioned, stays.
    await put('orders', 'o1', { client: { phone: '2' }, items: [3], note: { now: 'a map' }, printed: true });
    await put('orders', 'new', { refused: true });
    const merged = await db.getDocument('orders', 'o1');
    // The pending flag differs by adapter: the embedded store has confirmed the awaited writes,
    // while the offline engine holds them as pending for good.
    expect(merged).toEqual({
      id: 'o1',
      exists: true,
      hasPendingWrites: !confirmsWrites,
      data: {
        status: 'open',
        client: { name: 'Ana', phone: '2' },
        items: [3],
        note: { now: 'a map' },
        printed: true,
      },
    });
    expect(await db.getDocument('orders', 'new')).toEqual({
      id: 'new',
      exists: true,
      hasPendingWrites: !confirmsWrites,
      data: { refused: true },
    });
  });

  // A list may sit inside a record that is itself in a list. Only a list directly inside another
  // list is refused, as a later test checks.
  it("keeps lists inside the records of a list (an order's items with their options)", async () => {
    const items = [
      { id: 'i1', name: 'Pizza', variations: [{ name: 'Grande', price: 52 }], additionals: [] },
      { id: 'i2', name: 'Suco', variations: [], additionals: [{ name: 'Gelo', price: 0, quantity: 1 }] },
    ];
    await put('orders', 'o1', { items });
    expect((await db.getDocument('orders', 'o1')).data).toEqual({ items });
  });

  itOnline('stamps the server timestamp, once confirmed, as a timestamp of the confirmation', async () => {
    // The two clock readings enclose the write and its confirmation, so the stamp has to lie
    // between them, either end included, since all of it can happen within one millisecond.
    const before = Date.now();
    await put('orders', 'o1', { status: 'accepted', statusAcceptedAt: db.serverTimestamp() });
    const after = Date.now();
    const confirmed = await db.getDocument('orders', 'o1');
    expect(confirmed.hasPendingWrites).toBe(false);
    const stamp = confirmed.data.statusAcceptedAt as { toMillis(): number };
    expect(stamp.toMillis()).toBeGreaterThanOrEqual(before);
    expect(stamp.toMillis()).toBeLessThanOrEqual(after);
    // Finding the document by a date range shows that the stored stamp compares as a timestamp and
    // is not just an object that has `toMillis`.
    const inRange = await db.queryOnce({
      collection: 'orders',
      where: where('statusAcceptedAt', '>=', new Date(before)),
    });
    expect(ids(inRange)).toEqual(['o1']);
  });

  it('applies a write made offline at once, pending: its server timestamp reads null and matches no filter', async () => {
    await put('orders', 'o1', { establishmentId: 'e1', isScheduled: true, statusFinishedAt: '' });
    // Both listeners start while online. `all` has no filter and so can show the pending document
    // itself, whereas `scheduled` can only show that it drops out.
    const scheduled = watch(db, scheduledOrdersQuery('e1', new Date(0)));
    const all = watch(db, { collection: 'orders' });
    await scheduled.until((docs) => docs.length === 1);
    h.goOffline();
    const written = db.mergeDocument({
      collection: 'orders',
      id: 'o1',
      data: { status: 'finished', statusFinishedAt: db.serverTimestamp() },
    });
    let settled = false;
    // Either outcome sets the flag, so the check below proves that the promise is still open and
    // not merely that it did not succeed. Handling both also leaves no rejection unhandled.
    written.then(
      () => (settled = true),
      () => (settled = true),
    );
    const [pending] = await all.until((docs) => docs[0]?.data.status === 'finished');
    expect(pending.data).toEqual({
      establishmentId: 'e1',
      isScheduled: true,
      status: 'finished',
      statusFinishedAt: null,
    });
    expect(pending.hasPendingWrites).toBe(true);
    expect(all.metadata[all.metadata.length - 1]).toEqual({ fromCache: true, hasPendingWrites: true });
    // Neither branch of the scheduled query matches the pending stamp.
    expect(await scheduled.until((docs) => docs.length === 0)).toEqual([]);
    const read = await db.getDocument('orders', 'o1');
    expect([read.hasPendingWrites, read.data.statusFinishedAt]).toEqual([true, null]);
    // Gives a confirmation that is merely late the chance to arrive before the flag is read.
    await settle();
    expect(settled).toBe(false);
    scheduled.stop();
    all.stop();
  });

  it('array-remove takes out every equal element and leaves an empty list where there was none', async () => {
    // Three starting points for the same removal: a list holding 'x' twice, no field at all, and a
    // field that is the text 'x' and not a list. The last is replaced by an empty list, not left
    // alone.
    await putAll('tables', {
      t1: { activeOrders: ['a', 'x', 'b', 'x'], number: 1 },
      t2: { number: 2 },
      t3: { activeOrders: 'x', number: 3 },
    });
    for (const id of ['t1', 't2', 't3']) {
      await put('tables', id, { activeOrders: db.arrayRemove('x') });
    }
    const lists = await Promise.all(['t1', 't2', 't3'].map((id) => db.getDocument('tables', id)));
    expect(lists.map((doc) => doc.data)).toEqual([
      { activeOrders: ['a', 'b'], number: 1 },
      { activeOrders: [], number: 2 },
      { activeOrders: [], number: 3 },
    ]);
  });

  it('applies a batch as a whole: a live query never sees part of it', async () => {
    await putAll('orders', { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } });
    const watcher = watch(db, { collection: 'orders', where: where('printed', '==', true) });
    await watcher.until((docs) => docs.length === 0);
    // All three documents start outside the filter and enter it through this one batch, so a batch
    // applied piece by piece would show up as a delivery of one or two documents.
    const batch = db.mergeBatch(
      ['a', 'b', 'c'].map((id) => ({ collection: 'orders', id, data: { printed: true } })),
    );
    if (confirmsWrites) await batch;
    else batch.catch(() => undefined);
    expect(ids(await watcher.until((docs) => docs.length > 0))).toEqual(['a', 'b', 'c']);
    // Checks the whole history and not just the final state, since `until` would have passed over
    // a partial delivery without a word.
    expect(watcher.deliveries.every((docs) => docs.length === 0 || docs.length === 3)).toBe(true);
    expect((await db.getDocument('orders', 'b')).data).toEqual({ n: 2, printed: true });
    watcher.stop();
  });

  it('updates only documents that exist: nested records field by field, a missing one never created', async () => {
    await put('orders', 'o1', { status: 'open', client: { name: 'Ana', phone: '1' }, items: [1, 2] });
    // The key 'mesa.numero' is a field whose name contains a dot. Firestore's own update call
    // reads such a text key as a path into a record `mesa`, so an adapter has to pass it on as a
    // literal name for the result below to hold.
    const updated = db.updateBatch([
      {
        collection: 'orders',
        id: 'o1',
        data: { printed: true, client: { phone: '2' }, items: [3], 'mesa.numero': 7 },
      },
    ]);
    // The counterpart of the merge test, where a write to an unknown id creates the document. Here
    // the id must stay unknown, which the queries below check on both adapters; the rejection
    // itself needs a server.
    const missing = db.updateBatch([{ collection: 'orders', id: 'nao-existe', data: { printed: true } }]);
    if (confirmsWrites) {
      await updated;
      await expect(missing).rejects.toMatchObject({ code: 'not-found' });
    } else {
      updated.catch(() => undefined);
      missing.catch(() => undefined);
    }
    expect((await db.getDocument('orders', 'o1')).data).toEqual({
      status: 'open',
      client: { name: 'Ana', phone: '2' },
      items: [3],
      'mesa.numero': 7,
      printed: true,
    });
    expect(ids(await db.queryOnce({ collection: 'orders' }))).toEqual(['o1']);
    expect(ids(await db.queryOnce({ collection: 'orders', where: where('printed', '==', true) }))).toEqual([
      'o1',
    ]);
  });

  itOnline('rejects an update batch as a whole when one of its documents is missing', async () => {
    await put('orders', 'a', { n: 1 });
    await expect(
      db.updateBatch(['a', 'gone'].map((id) => ({ collection: 'orders', id, data: { printed: true } }))),
    ).rejects.toMatchObject({ code: 'not-found' });
    // `a` exists and its own write would have been fine, yet it has to end up without `printed`.
    // The pending flag shows that nothing of the failed batch is left waiting either.
    expect(await db.getDocument('orders', 'a')).toMatchObject({ data: { n: 1 }, hasPendingWrites: false });
    expect(ids(await db.queryOnce({ collection: 'orders' }))).toEqual(['a']);
  });

  it('refuses a batch holding a write that cannot be issued, changing nothing', async () => {
    // Batches rejected by the server (rules, contention) cannot happen offline;
    // this covers the writes that the client itself refuses.
    await put('orders', 'a', { n: 1 });
    // Awaited on both adapters, unlike other writes, because the refusal does not depend on a
    // server. A batch reports it as a rejected promise; a single merge throws it at once, as the
    // next test requires.
    await expect(
      db.mergeBatch([
        { collection: 'orders', id: 'a', data: { printed: true } },
        { collection: 'orders', id: 'b', data: { printed: undefined } },
      ]),
    ).rejects.toThrow();
    expect((await db.getDocument('orders', 'a')).data).toEqual({ n: 1 });
    expect(ids(await db.queryOnce({ collection: 'orders' }))).toEqual(['a']);
  });

  // Each case is a function so that the call happens inside the `try` below. `void` discards the
  // returned promise, so an adapter that rejected instead of throwing would leave `thrown`
  // undefined and fail the check.
  it.each<[string, () => void]>([
    [
      'an empty document id',
      () => void db.mergeDocument({ collection: 'orders', id: '', data: { refused: true } }),
    ],
    [
      'an undefined field',
      () => void db.mergeDocument({ collection: 'orders', id: 'a', data: { refused: undefined } }),
    ],
    [
      'a list directly inside a list',
      () => void db.mergeDocument({ collection: 'orders', id: 'a', data: { grid: [[1, 2]] } }),
    ],
  ])('throws at once on a write with %s, coded "invalid-argument"', (_case, issue) => {
    let thrown: unknown;
    try {
      issue();
    } catch (error) {
      thrown = error;
    }
    expect(databaseErrorCode(thrown)).toBe('invalid-argument');
  });

  it('delivers after every change to a matching document, and nothing after stop', async () => {
    const watcher = watch(db, { collection: 'orders', where: where('establishmentId', '==', 'e1') });
    expect(await watcher.until(() => true)).toEqual([]);
    await put('orders', 'o1', { establishmentId: 'e1', status: 'open' });
    await watcher.until((docs) => docs.length === 1);
    await put('orders', 'o1', { status: 'accepted' });
    const changed = await watcher.until((docs) => docs[0]?.data.status === 'accepted');
    expect(changed[0].data).toEqual({ establishmentId: 'e1', status: 'accepted' });
    // Changing the restaurant moves the document out of the filter without deleting it, and the
    // listener has to report that as a delivery without it.
    await put('orders', 'o1', { establishmentId: 'e2' });
    expect(await watcher.until((docs) => docs.length === 0)).toEqual([]);

    watcher.stop();
    // The next write matches the filter, so a listener still running would add a delivery; an
    // unchanged count after `settle` shows that it was really stopped.
    const count = watcher.deliveries.length;
    await put('orders', 'o2', { establishmentId: 'e1' });
    await settle();
    expect(watcher.deliveries).toHaveLength(count);
  });

  it('hands a document unchanged since the last delivery over as the same snapshot', async () => {
    await putAll('orders', { o1: { establishmentId: 'e1', n: 1 }, o2: { establishmentId: 'e1', n: 2 } });
    const watcher = watch(db, { collection: 'orders', where: where('establishmentId', '==', 'e1') });
    const first = await watcher.until((docs) => docs.length === 2);
    // Changes only `o2`. `o1` must then come back as the same object, compared by identity with
    // `toBe`, so a caller can tell by reference which documents changed. `o2` must be a new
    // object, because altering the old one would rewrite what the first delivery holds.
    await put('orders', 'o2', { n: 3 });
    const next = await watcher.until((docs) => docs.some((doc) => doc.data.n === 3));
    const byId = (docs: DocumentSnapshot[], id: string) => docs.find((doc) => doc.id === id);
    expect(byId(next, 'o1')).toBe(byId(first, 'o1'));
    expect(byId(next, 'o2')).not.toBe(byId(first, 'o2'));
    // What an earlier delivery said stays as it was.
    expect(byId(first, 'o2')?.data.n).toBe(2);
    watcher.stop();
  });

  it('hands out the document id and a stored id field side by side, unchanged', async () => {
    // The document id and the stored field `id` differ here, so an adapter that copied one over
    // the other would be caught. The three ways of reading, by id, by query and by listener, are
    // each checked.
    await put('orders', 'doc-1', { establishmentId: 'e1', id: 'stored-1', serverTimestamp: ts(5000) });
    const byId = await db.getDocument('orders', 'doc-1');
    const [queried] = await db.queryOnce(recentOrdersQuery('e1', new Date(0)));
    const watcher = watch(db, recentOrdersQuery('e1', new Date(0)));
    const [live] = await watcher.until((docs) => docs.length === 1);
    watcher.stop();
    for (const snapshot of [byId, queried, live]) {
      expect(snapshot.id).toBe('doc-1');
      expect(snapshot.data.id).toBe('stored-1');
    }
  });

  itOnline(
    'a transaction runs again on the new data when a document it read changed before the commit',
    async () => {
      await put('orders', 'o1', { status: 'open', n: 1 });
      let runs = 0;
      // The first run reads 'open', and the write in its middle then makes that reading stale, so
      // its merges are dropped and the function runs again, reading 'refused'. The write is
      // limited to the first run, since otherwise each attempt would be outdated in turn. `o2` is
      // still missing in the second run, which shows that the first left nothing behind.
      const seen = await db.runTransaction(async (transaction) => {
        runs += 1;
        const order = await transaction.get('orders', 'o1');
        const missing = await transaction.get('orders', 'o2');
        // Another device changes the order between the read and the commit.
        if (runs === 1) await put('orders', 'o1', { status: 'refused' });
        transaction.merge({ collection: 'orders', id: 'o1', data: { seen: order.data.status } });
        transaction.merge({ collection: 'orders', id: 'o2', data: { existed: missing.exists } });
        return order.data.status;
      });
      // The value returned is that of the run that committed, not of the first one.
      expect([runs, seen]).toEqual([2, 'refused']);
      expect((await db.getDocument('orders', 'o1')).data).toEqual({
        status: 'refused',
        n: 1,
        seen: 'refused',
      });
      expect((await db.getDocument('orders', 'o2')).data).toEqual({ existed: false });
    },
  );

  describe('two devices on one server', () => {
    /** Advances the order from "open" on `device` when it still is open; counts its runs. */
    function accept(device: Database, name: string, runs: Record<string, number>): Promise<boolean> {
      // The status is checked inside the transaction, so a run repeated on newer data decides
      // anew. A run that finds the order no longer open returns false without issuing a write,
      // which is how the losing device ends.
      return device.runTransaction(async (transaction) => {
        runs[name] = (runs[name] ?? 0) + 1;
        const order = await transaction.get('orders', 'o1');
        if (order.data.status !== 'open') return false;
        transaction.merge({ collection: 'orders', id: 'o1', data: { status: 'accepted', by: name } });
        return true;
      });
    }

    it('advancing one order at the same moment: one commits, the other runs again on its result', async () => {
      await put('orders', 'o1', { status: 'open' });
      const other = h.secondDevice();
      const runs: Record<string, number> = {};
      // Both transactions start before either is awaited. Which one wins is left open, so the
      // names of winner and loser are worked out from the results.
      const [first, second] = await Promise.all([accept(db, 'a', runs), accept(other, 'b', runs)]);
      expect([first, second].filter(Boolean)).toHaveLength(1);
      const [winner, loser] = first ? ['a', 'b'] : ['b', 'a'];
      // The loser's first run still saw 'open' and could not commit; its second sees 'accepted'
      // and gives up. One run would mean that it never met the conflict, and three that it was
      // repeated for nothing.
      expect([runs[winner], runs[loser]]).toEqual([1, 2]);
      // A commit reaches the other device's copy some time after the transaction has resolved, so
      // the check polls both devices instead of reading once.
      for (const device of [db, other]) {
        await until(async () => (await device.getDocument('orders', 'o1')).data.by === winner);
      }
      expect((await db.getDocument('orders', 'o1')).data).toEqual({ status: 'accepted', by: winner });
    });

    it("a device that has not yet heard of the other's change runs again on it", async () => {
      await put('orders', 'o1', { status: 'open' });
      const other = h.secondDevice();
      const runs: Record<string, number> = {};
      expect(await accept(db, 'a', runs)).toBe(true);
      // At once: the change is still on its way to the other device.
      expect(await accept(other, 'b', runs)).toBe(false);
      // The embedded store's own copy was behind: the server made it run again.
      expect(runs.b).toBe(other === db ? 1 : 2);
      // Read without polling: once its transaction has been made to run again, the device's own
      // copy must already hold the change that caused it.
      expect((await other.getDocument('orders', 'o1')).data).toEqual({ status: 'accepted', by: 'a' });
    });
  });

  it('reports a write pending, in reads and deliveries, until the database confirms it', async () => {
    await put('orders', 'o1', { status: 'open' });
    const watcher = watch(db, { collection: 'orders' });
    await watcher.until((docs) => docs.length === 1);
    h.goOffline();
    void db.mergeDocument({ collection: 'orders', id: 'o1', data: { printed: true } });
    // The write's promise is left alone, because offline it stays open. The change itself has to
    // appear at once, flagged as pending both in the delivery and in a direct read.
    const [pending] = await watcher.until((docs) => docs[0].data.printed === true);
    expect([pending.hasPendingWrites, (await db.getDocument('orders', 'o1')).hasPendingWrites]).toEqual([
      true,
      true,
    ]);
    // Offline Firestore never confirms it: the rest needs a server.
    if (!abilities.online) {
      watcher.stop();
      return;
    }
    h.goOnline();
    // Back online, the queued write is sent without being issued again. Its confirmation alters
    // only the flag and not the data, yet it must still produce a delivery.
    const [confirmed] = await watcher.until((docs) => !docs[0].hasPendingWrites);
    expect(confirmed.data).toEqual({ status: 'open', printed: true });
    expect(watcher.metadata[watcher.metadata.length - 1]).toEqual({
      fromCache: false,
      hasPendingWrites: false,
    });
    // A transaction's writes are confirmed as they land: never reported pending.
    const deliveries = watcher.deliveries.length;
    await db.runTransaction(async (transaction) => {
      await transaction.get('orders', 'o1');
      transaction.merge({ collection: 'orders', id: 'o1', data: { status: 'accepted' } });
    });
    await watcher.until((docs) => docs[0].data.status === 'accepted');
    expect(watcher.deliveries.slice(deliveries).every((docs) => !docs[0].hasPendingWrites)).toBe(true);
    watcher.stop();
  });

  itOnline('a transaction whose update fails rejects with that error and writes nothing', async () => {
    await put('orders', 'o1', { status: 'open' });
    // Compared with `toBe`, so the caller must get this very object and not a wrapped copy. The
    // merge comes before the throw to show that writes gathered by a transaction are discarded
    // when it fails.
    const failure = new Error('status changed elsewhere');
    const attempt = db.runTransaction(async (transaction) => {
      await transaction.get('orders', 'o1');
      transaction.merge({ collection: 'orders', id: 'o1', data: { status: 'accepted' } });
      throw failure;
    });
    await expect(attempt).rejects.toBe(failure);
    expect((await db.getDocument('orders', 'o1')).data).toEqual({ status: 'open' });
  });

  // Unlike a merge, which offline is applied locally and kept pending, a transaction needs the
  // server to confirm what it read. It is therefore refused instead of queued, and no local trace
  // of its merge may remain.
  it('a transaction offline rejects "unavailable" and writes nothing', async () => {
    await put('orders', 'o1', { status: 'open' });
    h.goOffline();
    const attempt = db.runTransaction(async (transaction) => {
      const order = await transaction.get('orders', 'o1');
      transaction.merge({ collection: 'orders', id: 'o1', data: { status: 'accepted' } });
      return order;
    });
    await expect(attempt).rejects.toMatchObject({ code: 'unavailable' });
    expect((await db.getDocument('orders', 'o1')).data).toEqual({ status: 'open' });
  });

  it('offline, reads from the cache, and rejects "unavailable" for a document it does not hold', async () => {
    await put('orders', 'o1', { n: 1 });
    h.goOffline();
    expect((await db.getDocument('orders', 'o1')).data).toEqual({ n: 1 });
    expect(ids(await db.queryOnce({ collection: 'orders' }))).toEqual(['o1']);
    // Offline, a document that is not in the cache may still exist on the server, so the read
    // cannot honestly answer `exists: false`. It rejects, and the caller can tell "unknown" from
    // "missing".
    await expect(db.getDocument('orders', 'never-seen')).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('says whether a delivery came from the cache, and delivers again when only that changed', async () => {
    await put('orders', 'o1', { n: 1 });
    const watcher = watch(db, { collection: 'orders' });
    await watcher.until((docs) => docs.length === 1);
    // The embedded store starts online, so its first delivery is not from the cache; the offline
    // engine's is from the start.
    expect(watcher.metadata[0].fromCache).toBe(!abilities.online);
    h.goOffline();
    // On the embedded store this waits for a second delivery with the same documents, caused only
    // by the loss of the network. On the offline engine the latest delivery already qualifies.
    expect(ids(await watcher.until((_docs, metadata) => metadata.fromCache))).toEqual(['o1']);
    watcher.stop();
  });

  it('returns copies: changing a result changes nothing stored', async () => {
    await put('orders', 'o1', { client: { name: 'Ana' }, items: [{ name: 'x' }] });
    const first = await db.getDocument('orders', 'o1');
    // Changes a field of a nested record and then the length of a list, so a copy of only the top
    // level would not be enough to pass.
    (first.data.client as { name: string }).name = 'changed';
    (first.data.items as unknown[]).push('more');
    expect((await db.getDocument('orders', 'o1')).data).toEqual({
      client: { name: 'Ana' },
      items: [{ name: 'x' }],
    });
  });
});
