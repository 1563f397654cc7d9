// The web demo's persistence on a stand-in for a browser's localStorage that
// behaves as Chromium's does across tabs: each tab reads and writes its own
// copy at once, and a change reaches the kept copy and the other tabs later,
// where it fires a `storage` event. Two tabs writing one key at once thus each
// overwrite the other's copy.
import {
  createBrowserPersistence,
  decodeStoredValue,
  defaultKeyPrefix,
  encodeStoredValue,
  type KeyValueArea,
  type StorageEventSource,
} from './browserPersistence';
import { createMemoryLedger } from './commitLedger';
import type { Database, DocumentSnapshot } from './dbPort';
import { LocalTimestamp, createLocalDatabase, type LocalDatabase, type StoredValue } from './localDatabase';
import { settle } from '../../testing/settle';

type StorageListener = (event: Event) => void;

/**
 * Has the same two fields as the persistence's options, so an opened tab can be passed to
 * `createBrowserPersistence` as it is.
 */
interface TabStorage {
  storage: KeyValueArea;
  events: StorageEventSource;
}

/**
 * Holds what the tabs of one browser share: the kept copy, the remaining room and the ledger. A
 * write shows in its own tab at once and elsewhere only after a timer, so a test settles before it
 * looks from another tab or reloads.
 */
function createBrowser() {
  /** The browser's kept copy: what a tab opened (or reloaded) later starts from. */
  const kept = new Map<string, string | null>();
  // Tabs are not taken out again: one whose store has closed still has its copy updated.
  const tabs: Array<{ copy: Map<string, string>; listeners: Set<StorageListener>; area: KeyValueArea }> = [];
  /** How many more growing items the storage accepts; null for no limit. */
  let room: number | null = null;

  // Carries one change out of its tab in a later task. When A writes "a" and B then writes "b",
  // the first timer puts "a" into B's copy and the second puts "b" into A's, so the copies cross
  // over while the kept copy ends with "b".
  function spread(from: KeyValueArea, key: string, value: string | null): void {
    setTimeout(() => {
      kept.set(key, value);
      for (const other of tabs) {
        // A browser fires no `storage` event in the tab that made the change.
        if (other.area === from) continue;
        const oldValue = other.copy.get(key) ?? null;
        if (value === null) other.copy.delete(key);
        else other.copy.set(key, value);
        // The area must be the receiving tab's own, because the persistence drops events that name
        // a storage other than the one it uses.
        const event = { key, oldValue, newValue: value, storageArea: other.area } as unknown as Event;
        other.listeners.forEach((listener) => listener(event));
      }
    }, 0);
  }

  function openTab(): TabStorage {
    const copy = new Map<string, string>();
    // A null marks a removed key and is skipped. A write whose timer has not run yet is missing
    // from a tab opened now.
    for (const [key, value] of kept) if (value !== null) copy.set(key, value);
    const listeners = new Set<StorageListener>();
    const area: KeyValueArea = {
      get length() {
        return copy.size;
      },
      // A Map keeps its insertion order, so the indexes stay steady while `load` walks them; past
      // the end the answer is null, as with `Storage`.
      key: (index) => [...copy.keys()][index] ?? null,
      getItem: (key) => copy.get(key) ?? null,
      setItem(key, value) {
        // As with a quota in bytes, an item no longer than the one it replaces always fits.
        const grows = value.length > (copy.get(key)?.length ?? 0);
        // Room counts growing writes, not bytes. A write of equal or shorter length passes even at
        // zero, which lets a failed save put the earlier, shorter texts back.
        if (room !== null && grows) {
          if (room <= 0) {
            // The persistence recognises a full storage by this name and reports
            // `resource-exhausted`; an error without it, or without code 22, would become
            // `internal`.
            throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
          }
          room -= 1;
        }
        // The tab's own copy changes before the timer is set, so the writer reads its new value
        // straight away.
        copy.set(key, value);
        spread(area, key, value);
      },
      removeItem(key) {
        copy.delete(key);
        spread(area, key, null);
      },
    };
    tabs.push({ copy, listeners, area });
    return {
      storage: area,
      events: {
        addEventListener: (_type, listener) => listeners.add(listener),
        removeEventListener: (_type, listener) => listeners.delete(listener),
      },
    };
  }

  /** Where the tabs' transactions commit, as IndexedDB does for every tab of the browser. */
  const ledger = createMemoryLedger();

  // `kept` is handed out so that a test can plant raw text: this fires no event and reaches only
  // tabs opened afterwards. The ledger is one for the whole browser, so strict stores on different
  // tabs meet in it.
  return {
    kept,
    openTab,
    /** A store on a new tab (or a reload). */
    openStore: (): LocalDatabase => createLocalDatabase({ persistence: createBrowserPersistence(openTab()) }),
    /** A strict store (the demo's) on a new tab, committing its transactions through the ledger. */
    openStrictStore: (): LocalDatabase =>
      createLocalDatabase({ strict: true, persistence: createBrowserPersistence({ ...openTab(), ledger }) }),
    limitRoom(items: number | null) {
      room = items;
    },
  };
}

/**
 * Keyed by id, so the comparisons do not depend on the order in which the query gives the
 * documents.
 */
const orders = async (db: LocalDatabase) =>
  Object.fromEntries((await db.queryOnce({ collection: 'orders' })).map((doc) => [doc.id, doc.data]));
/**
 * Leaves out the percent-encoding of real keys, which is enough for ids made of letters, digits
 * and hyphens.
 */
const key = (id: string) => `${defaultKeyPrefix}orders/${id}`;

describe('browser persistence', () => {
  it('keeps the documents, timestamps included, across a reload', async () => {
    const browser = createBrowser();
    const db = browser.openStore();
    await db.mergeDocument({
      collection: 'orders',
      id: 'o-1',
      data: {
        serverTimestamp: db.timestampFromMillis(1_700_000_000_500),
        client: { name: 'Ana' },
        items: [1, 'x'],
      },
    });
    db.close();
    await settle();
    // One document makes exactly one key, however many fields it has.
    expect([...browser.kept.keys()]).toEqual([key('o-1')]);

    const doc = await browser.openStore().getDocument('orders', 'o-1');
    expect(doc.data).toEqual({
      serverTimestamp: LocalTimestamp.fromMillis(1_700_000_000_500),
      client: { name: 'Ana' },
      items: [1, 'x'],
    });
    // `toEqual` does not compare classes, so a plain object with the same fields would pass the
    // check above; this one makes sure that the timestamp was rebuilt.
    expect(doc.data.serverTimestamp).toBeInstanceOf(LocalTimestamp);
  });

  it('brings a write in one tab to the live queries of the other', async () => {
    const browser = createBrowser();
    const a = browser.openStore();
    const b = browser.openStore();
    const seen: DocumentSnapshot[][] = [];
    b.watchQuery({ collection: 'orders' }, (docs) => seen.push(docs));
    await a.mergeDocument({
      collection: 'orders',
      id: 'o1',
      data: { status: 'open', at: a.serverTimestamp() },
    });
    await settle();
    // The first snapshot is the empty one from the start of the query, the second follows the
    // other tab's event. The write itself must not reach this tab any earlier.
    expect(seen.map((docs) => docs.map((doc) => doc.id))).toEqual([[], ['o1']]);
    expect(seen[1][0].data.at).toBeInstanceOf(LocalTimestamp);
    a.close();
    b.close();
  });

  it('keeps both fields when two tabs write different fields of one order at once, in both tabs and after a reload', async () => {
    const browser = createBrowser();
    const board = browser.openStore();
    const simulator = browser.openStore();
    await board.mergeDocument({
      collection: 'orders',
      id: 'o1',
      data: { status: 'open', client: { name: 'Ana' } },
    });
    // Both tabs must hold the same open order before they part; otherwise the simulator would be
    // writing to a document it has not seen.
    await settle();
    // Neither tab has heard of the other's write when it makes its own.
    await Promise.all([
      board.mergeDocument({
        collection: 'orders',
        id: 'o1',
        data: { printed: true, client: { phone: '9' } },
      }),
      simulator.mergeDocument({ collection: 'orders', id: 'o1', data: { status: 'accepted' } }),
    ]);
    await settle();
    // After the two writes each tab's storage holds the other's text, which lacks its own field.
    // The live stores agree by merging field by field, and the reload below passes only if a
    // merged text was saved after that.
    const expected = { status: 'accepted', printed: true, client: { name: 'Ana', phone: '9' } };
    expect(await orders(board)).toEqual({ o1: expected });
    expect(await orders(simulator)).toEqual({ o1: expected });
    board.close();
    simulator.close();
    expect(await orders(browser.openStore())).toEqual({ o1: expected });
  });

  it('ends with one value everywhere when two tabs write one field at once', async () => {
    const browser = createBrowser();
    const a = browser.openStore();
    const b = browser.openStore();
    await Promise.all([
      a.mergeDocument({ collection: 'orders', id: 'o1', data: { status: 'accepted', byA: 1 } }),
      b.mergeDocument({ collection: 'orders', id: 'o1', data: { status: 'refused', byB: 1 } }),
    ]);
    await settle();
    const onA = await orders(a);
    // Which status wins is left open; what counts is that both tabs and a reload agree on it.
    // `byA` and `byB` show that losing one field does not cost a tab its other one.
    expect(['accepted', 'refused']).toContain(onA.o1.status);
    expect(onA.o1).toMatchObject({ byA: 1, byB: 1 });
    expect(await orders(b)).toEqual(onA);
    expect(await orders(browser.openStore())).toEqual(onA);
  });

  // `JSON.parse` reads 1e400 as Infinity, and 2^53 is the first whole number beyond the safe
  // integers. Some rows already fail while the text is decoded; others, such as the write with
  // revision -5, decode well and are left to the store's check.
  it.each<[string, string]>([
    ['text that is not JSON', '{not json'],
    ['a revision beyond what JSON holds', '{"writes":[[["n"],1,1e400,"x"]]}'],
    ['a revision of 2^53', '{"writes":[[["n"],1,9007199254740992,"x"]]}'],
    ['a negative revision', '{"writes":[[["n"],1,-5,"x"]]}'],
    ['a revision that is not a number', '{"writes":[[["n"],1,"12","x"]]}'],
    [
      'a whole document of the earlier form with a revision beyond JSON',
      '{"rev":1e400,"writer":"x","data":{"n":1}}',
    ],
    [
      'a whole document of the earlier form with a revision of 2^53',
      '{"rev":9007199254740992,"writer":"x","data":{}}',
    ],
    [
      'a whole document of the earlier form with a negative revision',
      '{"rev":-1,"writer":"x","data":{"n":1}}',
    ],
    [
      'a whole document of the earlier form with a revision as text',
      '{"rev":"9","writer":"x","data":{"n":1}}',
    ],
    ['a whole document of the earlier form whose data is a list', '{"rev":1,"writer":"x","data":[1]}'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['writes that are not entries', '{"writes":[{"path":["n"]}]}'],
    ['a write without a field', '{"writes":[[[],1,5,"x"]]}'],
    ['a write without its writer', '{"writes":[[["n"],1,5,""]]}'],
    ['fields that are not a record', '{"rev":5,"writer":"x","fields":[1]}'],
    ['fields with a revision of 2^53', '{"rev":9007199254740992,"writer":"x","fields":{"n":1}}'],
    ['fields without their writer', '{"rev":5,"writer":"","fields":{"n":1}}'],
    ['stamps that are not a list', '{"rev":5,"writer":"x","fields":{"n":1},"stamps":{}}'],
    [
      'a stamp of a field the document lacks',
      '{"rev":5,"writer":"x","fields":{"n":1},"stamps":[[["m"],6,"y"]]}',
    ],
    ['a stamp with a negative revision', '{"rev":5,"writer":"x","fields":{"n":1},"stamps":[[["n"],-6,"y"]]}'],
    ['a stamp without a field path', '{"rev":5,"writer":"x","fields":{"n":1},"stamps":[[[],6,"y"]]}'],
  ])('ignores a stored entry holding %s, alone, across reloads', async (_case, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const browser = createBrowser();
    const first = browser.openStore();
    await first.mergeDocument({ collection: 'orders', id: 'kept', data: { status: 'open' } });
    first.close();
    await settle();
    // Planted past `save`, which would never produce such text, so that the next tab finds it when
    // it loads.
    browser.kept.set(key('bad'), text);

    const reloaded = browser.openStore();
    expect(await orders(reloaded)).toEqual({ kept: { status: 'open' } });
    // One warning per bad entry, whichever stage turns it away: the persistence for text it cannot
    // decode, the store for writes that fail its check.
    expect(warn).toHaveBeenCalledTimes(1);
    // Later writes, to other documents and to the corrupted one, are kept.
    await reloaded.mergeDocument({ collection: 'orders', id: 'kept', data: { printed: true } });
    await reloaded.mergeDocument({ collection: 'orders', id: 'new', data: { n: 2 } });
    // The corrupted text counts as no kept version at all, so this write replaces it instead of
    // merging with it, and the reload finds only `n: 3`.
    await reloaded.mergeDocument({ collection: 'orders', id: 'bad', data: { n: 3 } });
    reloaded.close();
    await settle();
    expect(await orders(browser.openStore())).toEqual({
      bad: { n: 3 },
      kept: { status: 'open', printed: true },
      new: { n: 2 },
    });
    warn.mockRestore();
  });

  it("ignores a corrupted document in another tab's storage event, alone", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const browser = createBrowser();
    const a = browser.openTab();
    const db = createLocalDatabase({ persistence: createBrowserPersistence(browser.openTab()) });
    // Written straight to the storage of a tab without a store. The text decodes, with Infinity as
    // its revision, so the listener passes it on and the store has to refuse it without losing its
    // own document.
    a.storage.setItem(key('bad'), '{"writes":[[["n"],1,1e400,"x"]]}');
    await db.mergeDocument({ collection: 'orders', id: 'mine', data: { n: 1 } });
    await settle();
    expect(await orders(db)).toEqual({ mine: { n: 1 } });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    db.close();
  });

  it('reads documents kept whole by the earlier version', async () => {
    const browser = createBrowser();
    browser.kept.set(
      key('old'),
      JSON.stringify({ rev: 1_700_000_000_000, writer: 'x', data: { n: 1, c: { a: 1 } } }),
    );
    const db = browser.openStore();
    expect(await orders(db)).toEqual({ old: { n: 1, c: { a: 1 } } });
    // The old form becomes one write per top-level field, so `c` arrives as a single value `{ a: 1
    // }`. The new `c.b` must join it, not replace it.
    await db.mergeDocument({ collection: 'orders', id: 'old', data: { c: { b: 2 } } });
    expect(await orders(db)).toEqual({ old: { n: 1, c: { a: 1, b: 2 } } });
  });

  it('reads documents kept write by write by the earlier version', async () => {
    const browser = createBrowser();
    browser.kept.set(
      key('old'),
      JSON.stringify({
        writes: [
          [['c', 'a'], 1, 1_700_000_000_000, 'x'],
          [['n'], 2, 1_700_000_000_001, 'y'],
        ],
      }),
    );
    // Each entry is path, value, revision, writer; the path `['c', 'a']` must come back as a
    // nested field. The merge below saves the document in the current form, so the reload reads
    // that one.
    const db = browser.openStore();
    expect(await orders(db)).toEqual({ old: { n: 2, c: { a: 1 } } });
    await db.mergeDocument({ collection: 'orders', id: 'old', data: { c: { b: 2 } } });
    db.close();
    await settle();
    expect(await orders(browser.openStore())).toEqual({ old: { n: 2, c: { a: 1, b: 2 } } });
  });

  it("keeps an order's fields once, with a stamp only for a field written later", async () => {
    const browser = createBrowser();
    const db = browser.openStore();
    const order = {
      status: 'open',
      client: { name: 'Ana', phone: '(11) 98765-4321' },
      items: [{ name: 'Pizza', amount: 1, price: 40, variations: [{ name: 'Grande', price: 10 }] }],
      deliveryAddress: { street: 'Rua Augusta', number: '1450', city: 'São Paulo' },
    };
    await db.mergeDocument({ collection: 'orders', id: 'o1', data: order });
    // Each call opens a new tab, which starts from the kept copy, so it sees a write only once
    // that has settled.
    const text = () => browser.openTab().storage.getItem(key('o1'))!;
    await settle();
    // The 80 characters are for what surrounds the fields, such as `rev` and `writer`. Fields
    // written together share the document's revision and need no stamps.
    expect(text().length).toBeLessThan(JSON.stringify(order).length + 80);
    await db.mergeDocument({ collection: 'orders', id: 'o1', data: { printed: true } });
    await settle();
    // A stamp of three parts carries no value, because the value already stands in `fields`; only
    // `printed` was written after the rest.
    expect(JSON.parse(text()).stamps).toEqual([[['printed'], expect.any(Number), expect.any(String)]]);
    db.close();
  });

  it('rejects a write, a printed mark included, that the full storage cannot keep, and keeps nothing of a batch', async () => {
    const browser = createBrowser();
    const db = browser.openStore();
    await db.mergeBatch([
      { collection: 'orders', id: 'o1', data: { status: 'open' } },
      { collection: 'orders', id: 'o2', data: { status: 'open' } },
    ]);
    // Adding `printed` makes the text longer, so it counts as growing and is refused; a rewrite of
    // the same length would still fit.
    browser.limitRoom(0);
    await expect(
      db.mergeDocument({ collection: 'orders', id: 'o1', data: { printed: true } }),
    ).rejects.toMatchObject({ code: 'resource-exhausted' });
    // Room for one document of the two: neither is kept.
    browser.limitRoom(1);
    // The first document takes the only room and the second is refused, so the first must be put
    // back. Its earlier text is shorter and fits although no room is left.
    await expect(
      db.mergeBatch(['o1', 'o2'].map((id) => ({ collection: 'orders', id, data: { printed: true } }))),
    ).rejects.toMatchObject({ code: 'resource-exhausted' });
    const unchanged = { o1: { status: 'open' }, o2: { status: 'open' } };
    // The live store must not show the refused writes either; the reload further down checks the
    // same for the kept copy.
    expect(await orders(db)).toEqual(unchanged);
    browser.limitRoom(null);
    db.close();
    await settle();
    expect(await orders(browser.openStore())).toEqual(unchanged);
  });

  /** Accepts the order in a transaction when it still is open. */
  const accept = (db: Database, by: string) =>
    db.runTransaction(async (transaction) => {
      const order = await transaction.get('orders', 'o1');
      // False tells the tests that the order was no longer open; nothing is merged in that case.
      if (order.data.status !== 'open') return false;
      transaction.merge({ collection: 'orders', id: 'o1', data: { status: 'accepted', by } });
      return true;
    });

  it.each([
    ['at the same moment', 0],
    ['a moment apart, before the first reached the other tab', 1],
  ])(
    'two strict tabs accepting one order %s: one commits, the other finds it changed',
    async (_case, apart) => {
      const browser = createBrowser();
      const a = browser.openStrictStore();
      await a.mergeDocument({ collection: 'orders', id: 'o1', data: { status: 'open' } });
      await settle();
      // Opened after the first write has settled, so both tabs start from the same open order.
      const b = browser.openStrictStore();
      const first = accept(a, 'a');
      // Waits for the first commit but does not settle, so the second tab may still have the open
      // order in its own storage and must learn of the change through the ledger.
      if (apart > 0) await first;
      const results = await Promise.all([first, accept(b, 'b')]);
      // The loser resolves to false and does not reject, which means that its callback ran on an
      // order already accepted.
      expect(results.filter(Boolean)).toHaveLength(1);
      await settle();
      const winner = results[0] ? 'a' : 'b';
      // The newly opened store is included so that the kept copy is checked along with the two
      // live tabs.
      for (const db of [a, b, browser.openStore()]) {
        expect(await orders(db)).toEqual({ o1: { status: 'accepted', by: winner } });
      }
      a.close();
      b.close();
    },
  );

  it('rejects a commit the full storage cannot keep, keeping nothing, and the next one commits', async () => {
    const browser = createBrowser();
    const db = browser.openStrictStore();
    await db.mergeDocument({ collection: 'orders', id: 'o1', data: { status: 'open' } });
    browser.limitRoom(0);
    // The commit needs a longer text for the order, so the storage refuses it while the ledger is
    // being used.
    await expect(accept(db, 'a')).rejects.toMatchObject({ code: 'resource-exhausted' });
    expect(await orders(db)).toEqual({ o1: { status: 'open' } });
    browser.limitRoom(null);
    // Gives true only if the refused commit left nothing behind: an accepted copy in the ledger or
    // in the storage would make this attempt find the order changed.
    expect(await accept(db, 'a')).toBe(true);
    db.close();
    await settle();
    expect(await orders(browser.openStore())).toEqual({ o1: { status: 'accepted', by: 'a' } });
  });

  it('stops hearing the other tabs when unsubscribed', async () => {
    const browser = createBrowser();
    const a = browser.openStore();
    const heard = jest.fn();
    // Subscribes on the persistence itself, with no store between, so `heard` gets the decoded
    // changes as they arrive.
    const unsubscribe = createBrowserPersistence(browser.openTab()).subscribe(heard);
    await a.mergeDocument({ collection: 'orders', id: 'x', data: {} });
    await settle();
    unsubscribe();
    await a.mergeDocument({ collection: 'orders', id: 'y', data: {} });
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    // A document without fields has no writes but is still reported, by collection and id. The
    // write to `y`, made after unsubscribing, is not.
    expect(heard).toHaveBeenCalledWith({ orders: { x: { writes: [] } } });
    a.close();
  });

  it('without localStorage keeps nothing and fails nothing', () => {
    // Given no storage, and finding none in the environment, `load` answers null, not an empty
    // snapshot, and `subscribe` still returns a function that can be called.
    const persistence = createBrowserPersistence();
    expect(persistence.load()).toBeNull();
    expect(() => persistence.save({ orders: { a: { writes: [] } } })).not.toThrow();
    expect(typeof persistence.subscribe(jest.fn())).toBe('function');
  });

  // A map with one key beginning with "__" is wrapped: `{ __map: 'x' }` is kept as `{ __map: {
  // __map: 'x' } }` and unwrapped once on reading. A map with two keys needs no wrapping, since a
  // tag always stands alone.
  it.each<[string, StoredValue]>([
    ['a timestamp', LocalTimestamp.fromMillis(1234.5)],
    ['numbers JSON cannot hold', [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0.5]],
    ['records whose only key looks like a tag', { __ts: [1, 2], nested: { __map: 'x' } }],
    ['a record with a tag-like key among others', { __ts: 1, other: null }],
    ['nested lists of records', [{ a: [1] }, 'x', true, null]],
  ])('encodes %s so that it reads back the same', (_case, value) => {
    // The trip through JSON text is part of the check: without its tag, NaN would come back as
    // null.
    const decoded = decodeStoredValue(JSON.parse(JSON.stringify(encodeStoredValue(value))));
    expect(decoded).toEqual(value);
    if (value instanceof LocalTimestamp) expect(decoded).toBeInstanceOf(LocalTimestamp);
  });
});
