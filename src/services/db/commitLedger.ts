// Where the tabs of a browser take turns to commit a transaction of the
// embedded store. localStorage cannot be that place: each tab reads its own
// copy of it, which another tab's write reaches only a moment later, so two
// tabs checking one order in the same millisecond would both find it
// unchanged. IndexedDB serialises its read-write transactions across tabs
// and each sees the last one's writes: the ledger runs every commit inside
// one, and keeps there, for a short while, the version each commit left
// (by then localStorage carries it to every tab).

/** The ledger's copy of a document: as localStorage keeps it, and when it was committed. */
export interface LedgerEntry {
  text: string;
  at: number;
}

export interface LedgerSection<T> {
  result: T;
  /** The entries to keep, by key, as the section ends. */
  put: Map<string, string>;
  /** Puts back what the section changed elsewhere, when the ledger cannot keep its entries. */
  undo(): void;
}

export interface CommitLedger {
  /**
   * Runs `section` while no other tab's commit runs, with the ledger's entries
   * of `keys` (fresh ones only), and keeps the entries it gives back. Rejects
   * with the section's error, or, having called its `undo`, with the
   * ledger's own.
   */
  exclusive<T>(keys: string[], section: (kept: Map<string, string>) => LedgerSection<T>): Promise<T>;
}

/** How long the ledger's copy of a commit counts: far longer than localStorage takes to reach every tab. */
export const LEDGER_FRESH_MS = 10_000;

/** A ledger for one tab alone (no IndexedDB): commits take turns within the tab. */
export function createMemoryLedger(clock: () => number = Date.now): CommitLedger {
  const entries = new Map<string, LedgerEntry>();
  let turn: Promise<unknown> = Promise.resolve();
  return {
    exclusive(keys, section) {
      const run = turn.then(() => {
        const kept = new Map<string, string>();
        for (const key of keys) {
          const entry = entries.get(key);
          if (entry !== undefined && clock() - entry.at < LEDGER_FRESH_MS) kept.set(key, entry.text);
          else entries.delete(key);
        }
        const done = section(kept);
        for (const [key, text] of done.put) entries.set(key, { text, at: clock() });
        return done.result;
      });
      turn = run.catch(() => undefined);
      return run;
    },
  };
}

const storeName = 'documents';

function isEntry(value: unknown): value is LedgerEntry {
  const entry = value as Partial<LedgerEntry> | null;
  return (
    entry !== null &&
    typeof entry === 'object' &&
    typeof entry.text === 'string' &&
    typeof entry.at === 'number'
  );
}

/** The ledger of the browser's IndexedDB; null where the browser has none. */
export function createIndexedDbLedger(name = 'gestor-zuvo-db-commits'): CommitLedger | null {
  const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  if (factory === undefined) return null;
  let opening: Promise<IDBDatabase> | null = null;
  let alone: CommitLedger | null = null;
  const open = () =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        reject(request.error ?? new Error('IndexedDB could not be opened'));
      };
    }));

  return {
    async exclusive<T>(keys: string[], section: (kept: Map<string, string>) => LedgerSection<T>): Promise<T> {
      let db: IDBDatabase;
      try {
        db = await open();
      } catch (error) {
        // Storage forbidden (privacy settings): the tab commits on its own.
        if (alone === null) console.warn('IndexedDB is not available; tabs commit on their own', error);
        alone ??= createMemoryLedger();
        return alone.exclusive(keys, section);
      }
      return new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(storeName, 'readwrite');
        const store = transaction.objectStore(storeName);
        const kept = new Map<string, string>();
        const outcome: { done?: LedgerSection<T>; failure?: unknown } = {};
        let waiting = keys.length;
        const run = () => {
          try {
            const done = section(kept);
            outcome.done = done;
            const at = Date.now();
            for (const [key, text] of done.put) store.put({ text, at } satisfies LedgerEntry, key);
          } catch (error) {
            outcome.failure = error;
            transaction.abort();
          }
        };
        for (const key of keys) {
          const request = store.get(key);
          request.onsuccess = () => {
            const entry: unknown = request.result;
            if (isEntry(entry) && Date.now() - entry.at < LEDGER_FRESH_MS) kept.set(key, entry.text);
            else if (entry !== undefined) store.delete(key);
            waiting -= 1;
            if (waiting === 0) run();
          };
        }
        if (keys.length === 0) run();
        transaction.oncomplete = () => {
          if (outcome.done !== undefined) resolve(outcome.done.result);
          else reject(new Error('The commit ledger ended without the commit'));
        };
        transaction.onabort = () => {
          if ('failure' in outcome) {
            reject(outcome.failure);
            return;
          }
          outcome.done?.undo();
          reject(transaction.error ?? new Error('The commit ledger could not keep the commit'));
        };
      });
    },
  };
}
