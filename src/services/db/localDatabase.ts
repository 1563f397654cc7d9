// The embedded document store of the demo and the tests. It keeps Cloud
// Firestore's semantics for everything the app does: merged writes, server
// timestamps, array-remove, typed comparisons in filters, ordering that leaves
// out documents lacking an ordered field, all-or-nothing batches and live
// queries that deliver asynchronously. With a persistence it keeps its
// documents across reloads and exchanges them with other stores (browser tabs).
//
// The value rules live in localValues.ts, the write rules in localWrites.ts,
// query evaluation in localQueries.ts; this module holds the documents, the
// live queries and the exchange with the persistence.
import type {
  Database,
  DbTransaction,
  DocumentData,
  DocumentQuery,
  DocumentSnapshot,
  MergeWrite,
  SnapshotMetadata,
  StopListening,
} from './dbPort';
import {
  isNewerDocument,
  type LocalPersistence,
  type LocalSnapshot,
  type LocalStoredDocument,
} from './localPersistence';
import { checkQuery, runQuery, type CheckedQuery } from './localQueries';
import {
  LocalDatabaseError,
  LocalTimestamp,
  cloneMap,
  isStoredMap,
  valuesEqual,
  type StoredMap,
} from './localValues';
import {
  ArrayRemoveSentinel,
  ServerTimestampSentinel,
  checkPathSegment,
  checkWrite,
  mergeInto,
  readFilterValue,
  type CheckedWrite,
} from './localWrites';

export { LocalDatabaseError, LocalTimestamp, compareTexts } from './localValues';
export type { StoredMap, StoredValue } from './localValues';
export { isNewerDocument } from './localPersistence';
export type { LocalPersistence, LocalSnapshot, LocalStoredDocument } from './localPersistence';

export interface LocalDatabaseOptions {
  persistence?: LocalPersistence;
}

export interface LocalDatabase extends Database {
  timestampFromMillis(millis: number): LocalTimestamp;
  /**
   * Takes the store off the network or puts it back: offline, live queries
   * report results from the cache and transactions fail "unavailable".
   */
  setNetworkOnline(online: boolean): void;
  /** Stops listening to the persistence and every live query. */
  close(): void;
}

interface Listener {
  query: CheckedQuery;
  onNext: (docs: DocumentSnapshot[], metadata: SnapshotMetadata) => void;
  onError?: (error: unknown) => void;
  active: boolean;
  /** The entries last delivered; null until the first delivery. */
  delivered: Array<[string, LocalStoredDocument]> | null;
  /** The metadata last delivered. */
  metadata: SnapshotMetadata | null;
}

/** How many times a transaction runs before giving up on conflicting writes (as Firestore). */
const transactionAttempts = 5;

function newWriterId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

function sameResult(
  a: Array<[string, LocalStoredDocument]>,
  b: Array<[string, LocalStoredDocument]>,
): boolean {
  return a.length === b.length && a.every(([id, entry], i) => b[i][0] === id && b[i][1] === entry);
}

/** An embedded document store; in memory unless a persistence is given. */
export function createLocalDatabase(options: LocalDatabaseOptions = {}): LocalDatabase {
  const { persistence } = options;
  const writer = newWriterId();
  const collections = new Map<string, Map<string, LocalStoredDocument>>();
  const listeners = new Set<Listener>();
  const dirtyCollections = new Set<string>();
  let lastRev = 0;
  let flushScheduled = false;
  let closed = false;
  let online = true;

  function collectionOf(name: string): Map<string, LocalStoredDocument> {
    let docs = collections.get(name);
    if (docs === undefined) {
      docs = new Map();
      collections.set(name, docs);
    }
    return docs;
  }

  function nextRev(): number {
    lastRev = Math.max(Date.now(), lastRev + 1);
    return lastRev;
  }

  function adopt(snapshot: LocalSnapshot): void {
    for (const name of Object.keys(snapshot)) {
      const incoming = snapshot[name];
      if (incoming === null || typeof incoming !== 'object') continue;
      const docs = collectionOf(name);
      for (const id of Object.keys(incoming)) {
        const entry = incoming[id];
        if (entry === null || typeof entry !== 'object' || !isStoredMap(entry.data)) continue;
        if (typeof entry.rev !== 'number' || typeof entry.writer !== 'string') continue;
        lastRev = Math.max(lastRev, entry.rev);
        if (isNewerDocument(entry, docs.get(id))) {
          docs.set(id, { data: cloneMap(entry.data), rev: entry.rev, writer: entry.writer });
          dirtyCollections.add(name);
        }
      }
    }
  }

  function toSnapshot(id: string, entry: LocalStoredDocument | undefined): DocumentSnapshot {
    return entry
      ? { id, exists: true, data: cloneMap(entry.data) as DocumentData, hasPendingWrites: false }
      : { id, exists: false, data: {}, hasPendingWrites: false };
  }

  function toSnapshots(rows: Array<[string, LocalStoredDocument]>): DocumentSnapshot[] {
    return rows.map(([id, entry]) => toSnapshot(id, entry));
  }

  function metadataOf(): SnapshotMetadata {
    return { fromCache: !online, hasPendingWrites: false };
  }

  function sameMetadata(a: SnapshotMetadata | null, b: SnapshotMetadata): boolean {
    return a !== null && a.fromCache === b.fromCache && a.hasPendingWrites === b.hasPendingWrites;
  }

  function checkOpen(): void {
    if (closed) throw new LocalDatabaseError('The database has been closed', 'failed-precondition');
  }

  function checkOnline(): void {
    if (!online) {
      throw new LocalDatabaseError('The database cannot be reached: the client is offline', 'unavailable');
    }
  }

  function scheduleFlush(): void {
    if (flushScheduled || closed) return;
    flushScheduled = true;
    // A promise job, not a timer: deliveries also run under fake timers.
    void Promise.resolve().then(flush);
  }

  function flush(): void {
    flushScheduled = false;
    const dirty = new Set(dirtyCollections);
    dirtyCollections.clear();
    for (const listener of [...listeners]) {
      if (!listener.active) continue;
      const metadata = metadataOf();
      const metadataChanged = !sameMetadata(listener.metadata, metadata);
      if (listener.delivered !== null && !metadataChanged && !dirty.has(listener.query.collection)) continue;
      let rows: Array<[string, LocalStoredDocument]>;
      try {
        rows = runQuery(collections.get(listener.query.collection) ?? [], listener.query);
      } catch (error) {
        listener.active = false;
        listeners.delete(listener);
        (listener.onError ?? ((e: unknown) => console.error('Live query failed', e)))(error);
        continue;
      }
      if (listener.delivered !== null && !metadataChanged && sameResult(listener.delivered, rows)) continue;
      listener.delivered = rows;
      listener.metadata = metadata;
      try {
        listener.onNext(toSnapshots(rows), metadata);
      } catch (error) {
        console.error('A live query listener failed', error);
      }
    }
  }

  /** Applies checked writes all together, then saves and announces the changed documents. */
  function commit(writes: CheckedWrite[]): void {
    checkOpen();
    const moment = LocalTimestamp.now();
    // Work on copies first so that nothing is applied before everything is known.
    const staged = new Map<string, { collection: string; id: string; data: StoredMap }>();
    for (const write of writes) {
      const key = `${write.collection}/${write.id}`;
      const base = staged.get(key)?.data ?? collections.get(write.collection)?.get(write.id)?.data;
      const data = mergeInto(base ? { ...base } : {}, write.data, moment);
      staged.set(key, { collection: write.collection, id: write.id, data });
    }
    const changes: LocalSnapshot = {};
    for (const { collection, id, data } of staged.values()) {
      const docs = collectionOf(collection);
      const current = docs.get(id);
      if (current !== undefined && valuesEqual(current.data, data)) continue;
      const entry: LocalStoredDocument = { data, rev: nextRev(), writer };
      docs.set(id, entry);
      (changes[collection] ??= {})[id] = entry;
      dirtyCollections.add(collection);
    }
    if (Object.keys(changes).length === 0) return;
    scheduleFlush();
    if (persistence) {
      try {
        persistence.save(changes);
      } catch (error) {
        console.error('Could not save the local database', error);
      }
    }
  }

  if (persistence) {
    const loaded = persistence.load();
    if (loaded) adopt(loaded);
    dirtyCollections.clear();
  }
  const unsubscribe = persistence?.subscribe((changes) => {
    if (closed) return;
    adopt(changes);
    if (dirtyCollections.size > 0) scheduleFlush();
  });

  return {
    async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
      checkPathSegment('collection', collection);
      checkPathSegment('document id', id);
      return toSnapshot(id, collections.get(collection)?.get(id));
    },

    async queryOnce(query: DocumentQuery): Promise<DocumentSnapshot[]> {
      const checked = checkQuery(query);
      return toSnapshots(runQuery(collections.get(checked.collection) ?? [], checked));
    },

    watchQuery(query, onNext, onError): StopListening {
      checkOpen();
      const listener: Listener = {
        query: checkQuery(query),
        onNext,
        onError,
        active: true,
        delivered: null,
        metadata: null,
      };
      listeners.add(listener);
      scheduleFlush();
      return () => {
        listener.active = false;
        listeners.delete(listener);
      };
    },

    mergeDocument(write: MergeWrite): Promise<void> {
      commit([checkWrite(write)]);
      return Promise.resolve();
    },

    async mergeBatch(writes: MergeWrite[]): Promise<void> {
      if (!Array.isArray(writes)) throw new LocalDatabaseError('A batch is a list of writes');
      commit(writes.map(checkWrite));
    },

    async runTransaction<T>(update: (transaction: DbTransaction) => Promise<T>): Promise<T> {
      for (let attempt = 1; ; attempt += 1) {
        checkOpen();
        checkOnline();
        // The entry of each document read, as it was read: a document whose
        // entry was replaced since then was changed by someone else.
        const reads = new Map<
          string,
          { collection: string; id: string; entry: LocalStoredDocument | undefined }
        >();
        const writes: CheckedWrite[] = [];
        let finished = false;
        const checkRunning = () => {
          if (finished)
            throw new LocalDatabaseError('The transaction has already ended', 'failed-precondition');
        };
        const transaction: DbTransaction = {
          async get(collection, id) {
            checkRunning();
            checkPathSegment('collection', collection);
            checkPathSegment('document id', id);
            if (writes.length > 0) {
              throw new LocalDatabaseError('Every read of a transaction must come before its writes');
            }
            checkOnline();
            const entry = collections.get(collection)?.get(id);
            const key = `${collection}/${id}`;
            if (!reads.has(key)) reads.set(key, { collection, id, entry });
            return toSnapshot(id, entry);
          },
          merge(write) {
            checkRunning();
            writes.push(checkWrite(write));
          },
        };
        let result: T;
        try {
          result = await update(transaction);
        } finally {
          finished = true;
        }
        checkOpen();
        checkOnline();
        const conflict = [...reads.values()].some(
          ({ collection, id, entry }) => collections.get(collection)?.get(id) !== entry,
        );
        if (!conflict) {
          commit(writes);
          return result;
        }
        if (attempt >= transactionAttempts) {
          throw new LocalDatabaseError(
            'The transaction gave up: the documents it read kept changing',
            'failed-precondition',
          );
        }
      }
    },

    setNetworkOnline(value: boolean): void {
      if (online === value) return;
      online = value;
      scheduleFlush();
    },

    serverTimestamp(): unknown {
      return new ServerTimestampSentinel();
    },

    arrayRemove(...values: unknown[]): unknown {
      return new ArrayRemoveSentinel(values.map((value, i) => readFilterValue(value, `arrayRemove[${i}]`)));
    },

    timestampFromMillis(millis: number): LocalTimestamp {
      return LocalTimestamp.fromMillis(millis);
    },

    close(): void {
      closed = true;
      unsubscribe?.();
      for (const listener of listeners) listener.active = false;
      listeners.clear();
    },
  };
}
