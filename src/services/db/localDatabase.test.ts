// The embedded store's own behaviour beyond the shared contract: write
// confirmations, refusals, delivery timing and persistence between stores.
import type { DocumentSnapshot, MergeWrite } from './dbPort';
import { where } from './dbPort';
import {
  LocalDatabaseError,
  LocalTimestamp,
  createLocalDatabase,
  isNewerDocument,
  type LocalDatabase,
  type LocalPersistence,
  type LocalSnapshot,
} from './localDatabase';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (docs: DocumentSnapshot[]) => docs.map((doc) => doc.id);

function record(db: LocalDatabase, collection = 'orders') {
  const deliveries: DocumentSnapshot[][] = [];
  const stop = db.watchQuery({ collection }, (docs) => deliveries.push(docs));
  return { deliveries, stop };
}

describe('embedded store', () => {
  let db: LocalDatabase;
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
    expect((await db.queryOnce({ collection: 'orders' })).map((doc) => doc.data)).toEqual([
      { n: 1, printed: true },
      { printed: true },
    ]);
  });

  class Money {
    constructor(readonly cents: number) {}
  }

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
    expect(() => db.mergeDocument(write)).toThrow(LocalDatabaseError);
    await expect(db.mergeBatch([{ collection: 'orders', id: 'ok', data: { n: 1 } }, write])).rejects.toThrow(
      LocalDatabaseError,
    );
    expect(await db.queryOnce({ collection: 'orders' })).toEqual([]);
  });

  it.each([
    ['null with a range', where('x', '<', null)],
    ['NaN with a range', where('x', '>=', Number.NaN)],
    ['an unknown operator', { kind: 'field' as const, field: 'x', op: 'in' as '==', value: 1 }],
    ['an empty field path', where('a..b', '==', 1)],
  ])('refuses a query with %s at once', (_case, filter) => {
    expect(() => db.watchQuery({ collection: 'orders', where: filter }, jest.fn())).toThrow(
      LocalDatabaseError,
    );
  });

  it('delivers after the call returns, once for writes made together, not for writes that change nothing', async () => {
    await db.mergeDocument({ collection: 'orders', id: 'a', data: { n: 1 } });
    const { deliveries } = record(db);
    expect(deliveries).toHaveLength(0);
    await flush();
    expect(deliveries.map(ids)).toEqual([['a']]);

    void db.mergeDocument({ collection: 'orders', id: 'b', data: { n: 2 } });
    void db.mergeDocument({ collection: 'orders', id: 'c', data: { n: 3 } });
    expect(deliveries).toHaveLength(1);
    await flush();
    expect(deliveries.map(ids)).toEqual([['a'], ['a', 'b', 'c']]);

    await db.mergeDocument({ collection: 'orders', id: 'a', data: { n: 1 } });
    await db.mergeDocument({ collection: 'products', id: 'p', data: { n: 1 } });
    await flush();
    expect(deliveries).toHaveLength(2);
  });

  it('stops at once, also from inside a delivery, and keeps serving other listeners when one throws', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[][] = [];
    const stop = db.watchQuery({ collection: 'orders' }, () => {
      stop();
      throw new Error('listener bug');
    });
    db.watchQuery({ collection: 'orders' }, (docs) => seen.push(ids(docs)));
    await flush();
    await db.mergeDocument({ collection: 'orders', id: 'a', data: {} });
    await flush();
    expect(seen).toEqual([[], ['a']]);
    expect(errors).toHaveBeenCalledTimes(1);

    const late = record(db);
    void db.mergeDocument({ collection: 'orders', id: 'b', data: {} });
    late.stop();
    await flush();
    expect(late.deliveries).toEqual([]);
    errors.mockRestore();
  });

  it('stamps every server timestamp of a batch with one moment and stores dates as timestamps', async () => {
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
    const [a, b] = await db.queryOnce({ collection: 'orders' });
    for (const value of [a.data.at, (a.data.nested as { at: unknown }).at, b.data.at]) {
      expect(value).toBeInstanceOf(LocalTimestamp);
      expect((value as LocalTimestamp).toMillis()).toBe(1_700_000_000_123);
    }
    expect(b.data.placed).toEqual(LocalTimestamp.fromMillis(5000));
    expect((b.data.placed as LocalTimestamp).toDate()).toEqual(new Date(5000));
  });

  it('replaces a nested record by an empty one and a value by a record', async () => {
    await db.mergeDocument({ collection: 'orders', id: 'a', data: { client: { name: 'Ana' }, delivery: 5 } });
    await db.mergeDocument({ collection: 'orders', id: 'a', data: { client: {}, delivery: { rate: 2 } } });
    expect((await db.getDocument('orders', 'a')).data).toEqual({ client: {}, delivery: { rate: 2 } });
  });

  it.each<[string, (db: LocalDatabase) => Promise<unknown>, string]>([
    [
      'a document it read keeps changing',
      (store) =>
        store.runTransaction(async (transaction) => {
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
          transaction.merge({ collection: 'orders', id: 'a', data: { seen: true } });
          await transaction.get('orders', 'a');
        }),
      'invalid-argument',
    ],
    [
      'the store is closed',
      (store) => {
        store.close();
        return store.runTransaction(async () => undefined);
      },
      'failed-precondition',
    ],
  ])('a transaction fails, writing nothing, when %s', async (_case, run, code) => {
    await expect(run(db)).rejects.toMatchObject({ code });
    expect((await db.getDocument('orders', 'a')).data.seen).toBeUndefined();
  });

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
    expect(() => new LocalTimestamp(1.5, 0)).toThrow(LocalDatabaseError);
    expect(() => new LocalTimestamp(1, 1e9)).toThrow(LocalDatabaseError);
    expect(() => LocalTimestamp.fromMillis(Number.NaN)).toThrow(LocalDatabaseError);
  });
});

/** Stores standing for browser tabs: saves go to one shared place and reach the other tabs later. */
function createTabs() {
  const shared: LocalSnapshot = {};
  const tabs: Array<(changes: LocalSnapshot) => void> = [];
  const saves: LocalSnapshot[] = [];
  function tab(): LocalPersistence {
    let onChange: ((changes: LocalSnapshot) => void) | null = null;
    const notify = (changes: LocalSnapshot) => onChange?.(changes);
    tabs.push(notify);
    return {
      load: () => Object.fromEntries(Object.entries(shared).map(([name, docs]) => [name, { ...docs }])),
      save(changes) {
        saves.push(changes);
        for (const [collection, docs] of Object.entries(changes)) {
          for (const [id, entry] of Object.entries(docs)) {
            const place = (shared[collection] ??= {});
            if (isNewerDocument(entry, place[id])) place[id] = entry;
          }
        }
        for (const other of tabs) if (other !== notify) setTimeout(() => other(changes), 0);
      },
      subscribe(callback) {
        onChange = callback;
        return () => {
          onChange = null;
        };
      },
    };
  }
  return { tab, saves, shared };
}

describe('embedded store with a persistence', () => {
  it('starts from the saved documents and saves only what a write changed', async () => {
    const tabs = createTabs();
    const first = createLocalDatabase({ persistence: tabs.tab() });
    await first.mergeDocument({ collection: 'orders', id: 'a', data: { n: 1 } });
    await first.mergeDocument({ collection: 'orders', id: 'b', data: { n: 2 } });
    await first.mergeDocument({ collection: 'orders', id: 'b', data: { n: 2 } });
    expect(tabs.saves.map((save) => Object.keys(save.orders))).toEqual([['a'], ['b']]);
    first.close();

    const reloaded = createLocalDatabase({ persistence: tabs.tab() });
    const { deliveries } = record(reloaded);
    await flush();
    expect(deliveries.map((docs) => docs.map((doc) => doc.data))).toEqual([[{ n: 1 }, { n: 2 }]]);
    reloaded.close();
  });

  it('passes a write in one tab to the live queries of another', async () => {
    const tabs = createTabs();
    const a = createLocalDatabase({ persistence: tabs.tab() });
    const b = createLocalDatabase({ persistence: tabs.tab() });
    const onB = record(b);
    await a.mergeDocument({
      collection: 'orders',
      id: 'o1',
      data: { status: 'open', at: a.serverTimestamp() },
    });
    await flush();
    expect(onB.deliveries.map(ids)).toEqual([[], ['o1']]);
    expect(onB.deliveries[1][0].data.at).toBeInstanceOf(LocalTimestamp);
    a.close();
    b.close();
  });

  it('keeps both tabs’ writes when they write at once, and both agree on the same document', async () => {
    const tabs = createTabs();
    const a = createLocalDatabase({ persistence: tabs.tab() });
    const b = createLocalDatabase({ persistence: tabs.tab() });
    await a.mergeDocument({ collection: 'orders', id: 'fromA', data: { n: 1 } });
    await b.mergeDocument({ collection: 'orders', id: 'fromB', data: { n: 2 } });
    await a.mergeDocument({ collection: 'orders', id: 'both', data: { by: 'a' } });
    await b.mergeDocument({ collection: 'orders', id: 'both', data: { by: 'b' } });
    await flush();
    await flush();
    const [onA, onB] = await Promise.all([
      a.queryOnce({ collection: 'orders' }),
      b.queryOnce({ collection: 'orders' }),
    ]);
    expect(ids(onA)).toEqual(['both', 'fromA', 'fromB']);
    expect(onB).toEqual(onA);
    expect(Object.keys(tabs.shared.orders).sort()).toEqual(['both', 'fromA', 'fromB']);
    expect(tabs.shared.orders.both.data).toEqual(onA[0].data);
    a.close();
    b.close();
  });

  it('ignores an older version arriving from another tab', async () => {
    let deliver: (changes: LocalSnapshot) => void = () => undefined;
    const db = createLocalDatabase({
      persistence: {
        load: () => ({ orders: { a: { data: { v: 'new' }, rev: 10, writer: 'x' } } }),
        save: () => undefined,
        subscribe: (callback) => {
          deliver = callback;
          return () => undefined;
        },
      },
    });
    deliver({ orders: { a: { data: { v: 'old' }, rev: 9, writer: 'y' } } });
    deliver({ orders: { b: { data: { v: 'b' }, rev: 1, writer: 'y' } } });
    expect((await db.queryOnce({ collection: 'orders' })).map((doc) => doc.data.v)).toEqual(['new', 'b']);
    // A later local write gets a higher revision than anything seen, even
    // one stamped by a tab whose clock runs ahead.
    const saves: LocalSnapshot[] = [];
    const future = Date.now() + 3_600_000;
    db.close();
    const next = createLocalDatabase({
      persistence: {
        load: () => ({ orders: { a: { data: {}, rev: future, writer: 'x' } } }),
        save: (changes) => saves.push(changes),
        subscribe: () => () => undefined,
      },
    });
    await next.mergeDocument({ collection: 'orders', id: 'a', data: { v: 1 } });
    expect(saves[0].orders.a.rev).toBeGreaterThan(future);
    next.close();
  });

  it('logs a save that fails and keeps the write', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const db = createLocalDatabase({
      persistence: {
        load: () => null,
        save: () => {
          throw new Error('quota');
        },
        subscribe: () => () => undefined,
      },
    });
    await db.mergeDocument({ collection: 'orders', id: 'a', data: { n: 1 } });
    expect((await db.getDocument('orders', 'a')).exists).toBe(true);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
    db.close();
  });
});
