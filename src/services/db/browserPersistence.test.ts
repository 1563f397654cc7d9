// The web demo's persistence, on a stand-in for localStorage shared by two
// tabs: each tab has its own storage object over the same data, and a change
// made by one tab fires a `storage` event in the other, later, as browsers do.
import {
  createBrowserPersistence,
  decodeStoredValue,
  defaultKeyPrefix,
  encodeStoredValue,
  type KeyValueArea,
  type StorageEventSource,
} from './browserPersistence';
import type { DocumentSnapshot } from './dbPort';
import { LocalTimestamp, createLocalDatabase, type StoredValue } from './localDatabase';

type StorageListener = (event: Event) => void;

function createBrowser() {
  const data = new Map<string, string>();
  const tabs: Array<{ area: KeyValueArea; listeners: Set<StorageListener> }> = [];

  function openTab(): { storage: KeyValueArea; events: StorageEventSource } {
    const listeners = new Set<StorageListener>();
    const area: KeyValueArea = {
      get length() {
        return data.size;
      },
      key: (index) => [...data.keys()][index] ?? null,
      getItem: (key) => data.get(key) ?? null,
      setItem(key, value) {
        const oldValue = data.get(key) ?? null;
        data.set(key, value);
        for (const other of tabs) {
          if (other.area === area) continue;
          const event = { key, oldValue, newValue: value, storageArea: other.area } as unknown as Event;
          setTimeout(() => other.listeners.forEach((listener) => listener(event)), 0);
        }
      },
    };
    tabs.push({ area, listeners });
    return {
      storage: area,
      events: {
        addEventListener: (_type, listener) => listeners.add(listener),
        removeEventListener: (_type, listener) => listeners.delete(listener),
      },
    };
  }
  return { data, openTab };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('browser persistence', () => {
  it('keeps the documents, timestamps included, across a reload', async () => {
    const browser = createBrowser();
    const tab = browser.openTab();
    const db = createLocalDatabase({ persistence: createBrowserPersistence(tab) });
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
    expect([...browser.data.keys()]).toEqual([`${defaultKeyPrefix}orders/o-1`]);

    const reloaded = createLocalDatabase({ persistence: createBrowserPersistence(tab) });
    const doc = await reloaded.getDocument('orders', 'o-1');
    expect(doc.data).toEqual({
      serverTimestamp: LocalTimestamp.fromMillis(1_700_000_000_500),
      client: { name: 'Ana' },
      items: [1, 'x'],
    });
    expect(doc.data.serverTimestamp).toBeInstanceOf(LocalTimestamp);
    reloaded.close();
  });

  it('brings a write in one tab to the live queries of the other', async () => {
    const browser = createBrowser();
    const a = createLocalDatabase({ persistence: createBrowserPersistence(browser.openTab()) });
    const b = createLocalDatabase({ persistence: createBrowserPersistence(browser.openTab()) });
    const seen: DocumentSnapshot[][] = [];
    b.watchQuery({ collection: 'orders' }, (docs) => seen.push(docs));
    await a.mergeDocument({
      collection: 'orders',
      id: 'o1',
      data: { status: 'open', at: a.serverTimestamp() },
    });
    await flush();
    expect(seen.map((docs) => docs.map((doc) => doc.id))).toEqual([[], ['o1']]);
    expect(seen[1][0].data.at).toBeInstanceOf(LocalTimestamp);
    a.close();
    b.close();
  });

  it('never overwrites a newer stored version with an older one', async () => {
    const browser = createBrowser();
    const tab = browser.openTab();
    const key = `${defaultKeyPrefix}orders/o1`;
    const newer = { rev: Date.now() + 3_600_000, writer: 'other-tab', data: { status: 'accepted' } };
    const persistence = createBrowserPersistence(tab);
    tab.storage.setItem(key, JSON.stringify(newer));
    persistence.save({ orders: { o1: { rev: 5, writer: 'this-tab', data: { status: 'open' } } } });
    expect(JSON.parse(browser.data.get(key) ?? '')).toEqual(newer);
    persistence.save({
      orders: { o1: { rev: newer.rev + 1, writer: 'this-tab', data: { status: 'preparing' } } },
    });
    expect(JSON.parse(browser.data.get(key) ?? '').data).toEqual({ status: 'preparing' });
  });

  it('skips unreadable entries and keys of other owners', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const browser = createBrowser();
    const tab = browser.openTab();
    tab.storage.setItem(`${defaultKeyPrefix}orders/bad`, '{not json');
    tab.storage.setItem(`${defaultKeyPrefix}orders/noRev`, JSON.stringify({ data: {} }));
    tab.storage.setItem('someone-else', JSON.stringify({ rev: 1, writer: 'x', data: {} }));
    tab.storage.setItem(
      `${defaultKeyPrefix}orders/good`,
      JSON.stringify({ rev: 1, writer: 'x', data: { n: 1 } }),
    );
    expect(createBrowserPersistence(tab).load()).toEqual({
      orders: { good: { rev: 1, writer: 'x', data: { n: 1 } } },
    });
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('stops hearing the other tabs when unsubscribed', async () => {
    const browser = createBrowser();
    const a = browser.openTab();
    const b = browser.openTab();
    const heard = jest.fn();
    const unsubscribe = createBrowserPersistence(b).subscribe(heard);
    createBrowserPersistence(a).save({ orders: { x: { rev: 1, writer: 'a', data: {} } } });
    await flush();
    unsubscribe();
    createBrowserPersistence(a).save({ orders: { y: { rev: 1, writer: 'a', data: {} } } });
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith({ orders: { x: { rev: 1, writer: 'a', data: {} } } });
  });

  it('without localStorage keeps nothing and fails nothing', () => {
    const persistence = createBrowserPersistence();
    expect(persistence.load()).toBeNull();
    expect(() => persistence.save({ orders: { a: { rev: 1, writer: 'x', data: {} } } })).not.toThrow();
    expect(typeof persistence.subscribe(jest.fn())).toBe('function');
  });

  it.each<[string, StoredValue]>([
    ['a timestamp', LocalTimestamp.fromMillis(1234.5)],
    ['numbers JSON cannot hold', [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0.5]],
    ['records whose only key looks like a tag', { __ts: [1, 2], nested: { __map: 'x' } }],
    ['a record with a tag-like key among others', { __ts: 1, other: null }],
    ['nested lists of records', [{ a: [1] }, 'x', true, null]],
  ])('encodes %s so that it reads back the same', (_case, value) => {
    const decoded = decodeStoredValue(JSON.parse(JSON.stringify(encodeStoredValue(value))));
    expect(decoded).toEqual(value);
    if (value instanceof LocalTimestamp) expect(decoded).toBeInstanceOf(LocalTimestamp);
  });
});
