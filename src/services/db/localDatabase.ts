// The embedded document store of the demo and the tests. It keeps Cloud
// Firestore's semantics for everything the app does: merged writes, server
// timestamps, array-remove, typed comparisons in filters, ordering that leaves
// out documents lacking an ordered field, all-or-nothing batches, transactions
// and live queries that deliver asynchronously with their metadata. With a
// persistence it keeps its documents across reloads and exchanges them with
// other stores (browser tabs), field by field.
//
// Like Firestore with latency compensation, the store holds two layers: the
// documents as the "server" (the persistence, shared by every store) has
// confirmed them, and this store's writes not confirmed yet. Reads and live
// queries see both; transactions read the server's. Offline, writes stay
// unconfirmed (a server timestamp in them reads as null and matches no range
// filter) and other stores' changes wait until the store is back online. By
// default a write is confirmed as it is issued; in strict mode it is
// confirmed after a latency, and a query whose composite index is not
// declared fails "failed-precondition", as on Firestore. A persistence shared
// with other stores is their server: in strict mode a transaction commits
// there, and one whose documents another store changed since it read them
// runs again on the new versions, however close together the two were.
//
// The value rules live in localValues.ts, the write rules in localWrites.ts,
// query evaluation in localQueries.ts, the kept form of a document and how
// two versions merge in localDocuments.ts.
import {
  databaseErrorCode,
  type DatabaseErrorCode,
  type Database,
  type DbTransaction,
  type DocumentData,
  type DocumentQuery,
  type DocumentSnapshot,
  type MergeWrite,
  type SnapshotMetadata,
  type StopListening,
} from './dbPort';
import { missingIndexes, projectIndexes, type CompositeIndex } from './firestoreIndexes';
import {
  checkStoredDocument,
  documentFields,
  latestRevision,
  mergeDocuments,
  sameDocument,
  setField,
  type FieldWrite,
  type LocalStoredDocument,
} from './localDocuments';
import type { LocalPersistence, LocalSnapshot, ReadVersions } from './localPersistence';
import { checkQuery, runQuery, updateQueryResult, type CheckedQuery } from './localQueries';
import {
  LocalDatabaseError,
  LocalTimestamp,
  cloneMap,
  isPlainObject,
  valuesEqual,
  type StoredMap,
} from './localValues';
import {
  ArrayRemoveSentinel,
  ServerTimestampSentinel,
  checkPathSegment,
  checkWrite,
  readFilterValue,
  resolveFields,
  type CheckedWrite,
} from './localWrites';

export { LocalDatabaseError, LocalTimestamp, compareTexts } from './localValues';
export type { StoredMap, StoredValue } from './localValues';
export type {
  FieldWrite,
  LocalPersistence,
  LocalSnapshot,
  LocalStoredDocument,
  ReadVersions,
} from './localPersistence';

export interface StrictModeOptions {
  /** The composite indexes the server has; by default those of firestore.indexes.json. */
  indexes?: CompositeIndex[];
  /**
   * How long the server takes to confirm a write or commit a transaction, in
   * milliseconds. With none (the default) a write is confirmed right after
   * the deliveries that show it pending, with no timer to wait for.
   */
  latencyMs?: number;
}

export interface LocalDatabaseOptions {
  persistence?: LocalPersistence;
  /** Behave as strictly as Firestore: writes confirmed later, declared indexes only. */
  strict?: boolean | StrictModeOptions;
}

export interface LocalDatabase extends Database {
  timestampFromMillis(millis: number): LocalTimestamp;
  /**
   * Takes the store off the network or puts it back. Offline, writes apply
   * locally and stay unconfirmed, live queries report results from the cache,
   * other stores' changes wait, and transactions fail "unavailable".
   */
  setNetworkOnline(online: boolean): void;
  /** Makes every live query fail with `code`, running ones and new ones; null lets them run again. */
  failLiveQueries(code: DatabaseErrorCode | null): void;
  /** Stops listening to the persistence and every live query. */
  close(): void;
}

/** A document as the server has confirmed it. */
interface ServerDocument {
  stored: LocalStoredDocument;
  fields: StoredMap;
}

/** A document as this store's reads see it: the server's with the unconfirmed writes on top. */
interface VisibleDocument {
  data: StoredMap;
  pending: boolean;
  /** What live queries deliver of this version, made at its first delivery. */
  snapshot?: DocumentSnapshot;
}

interface PendingWrite {
  writes: CheckedWrite[];
  /** When the server confirms it (strict mode), counted from its issue or the return of the network. */
  dueAt: number;
  resolve(): void;
  reject(error: unknown): void;
}

interface Listener {
  query: CheckedQuery;
  onNext: (docs: DocumentSnapshot[], metadata: SnapshotMetadata) => void;
  onError?: (error: unknown) => void;
  active: boolean;
  /** Why the server refuses the query (a missing index), found when it starts. */
  refusal: LocalDatabaseError | null;
  /** The documents last delivered; null until the first delivery. */
  delivered: Array<[string, VisibleDocument]> | null;
  metadata: SnapshotMetadata | null;
}

/** How many times a transaction runs before giving up on conflicting writes (as Firestore). */
const transactionAttempts = 5;

function newWriterId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** In development builds and tests a listener that changes a delivered snapshot fails at once. */
const readOnlyChecks = typeof __DEV__ !== 'undefined' && __DEV__;

function deepFreeze(value: unknown): void {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
  if (!Array.isArray(value) && !isPlainObject(value)) return;
  Object.freeze(value);
  for (const entry of Object.values(value)) deepFreeze(entry);
}

function sameResult(a: Array<[string, VisibleDocument]>, b: Array<[string, VisibleDocument]>): boolean {
  return a.length === b.length && a.every(([id, doc], i) => b[i][0] === id && b[i][1] === doc);
}

function sameMetadata(a: SnapshotMetadata | null, b: SnapshotMetadata): boolean {
  return a !== null && a.fromCache === b.fromCache && a.hasPendingWrites === b.hasPendingWrites;
}

const keyOf = (collection: string, id: string) => `${collection}/${id}`;

function missingIndexError(missing: CompositeIndex[]): LocalDatabaseError {
  return new LocalDatabaseError(
    `The query requires an index that is not declared in firestore.indexes.json: ${JSON.stringify(missing)}`,
    'failed-precondition',
  );
}

/** A persistence failure as the database error of the write it failed. */
function persistenceError(error: unknown): unknown {
  if (databaseErrorCode(error) !== undefined) return error;
  const quota = (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
  const reason = error instanceof Error ? error.message : String(error);
  return new LocalDatabaseError(
    `The write could not be kept: ${reason}`,
    quota ? 'resource-exhausted' : 'internal',
  );
}

/** An embedded document store; in memory unless a persistence is given. */
export function createLocalDatabase(options: LocalDatabaseOptions = {}): LocalDatabase {
  const { persistence } = options;
  const strict = options.strict === true ? {} : options.strict || null;
  const indexes = strict ? (strict.indexes ?? projectIndexes()) : null;
  const latencyMs = strict?.latencyMs ?? 0;
  const writer = newWriterId();
  const server = new Map<string, Map<string, ServerDocument>>();
  const visible = new Map<string, Map<string, VisibleDocument>>();
  const pending: PendingWrite[] = [];
  const listeners = new Set<Listener>();
  /** The documents whose visible version changed since the last deliveries, by collection. */
  let changedDocuments = new Map<string, Set<string>>();
  /** Other stores' changes heard while offline. */
  let heardOffline: LocalSnapshot[] = [];
  let liveQueryFailure: LocalDatabaseError | null = null;
  let confirmTimer: ReturnType<typeof setTimeout> | null = null;
  let confirmQueued = false;
  let flushScheduled = false;
  let closed = false;
  let online = true;

  function documentsOf<T>(layer: Map<string, Map<string, T>>, collection: string): Map<string, T> {
    let docs = layer.get(collection);
    if (docs === undefined) {
      docs = new Map();
      layer.set(collection, docs);
    }
    return docs;
  }

  /** Recomputes what reads see of one document, marking its collection when that changed. */
  function refreshVisible(collection: string, id: string): void {
    const base = server.get(collection)?.get(id);
    // An update applies only to a document that exists by then, as on Firestore.
    let exists = base !== undefined;
    const writes = pending
      .flatMap((entry) => entry.writes.filter((write) => write.collection === collection && write.id === id))
      .filter((write) => {
        if (write.mustExist && !exists) return false;
        exists = true;
        return true;
      });
    const docs = documentsOf(visible, collection);
    const old = docs.get(id);
    if (base === undefined && writes.length === 0) {
      if (old !== undefined) {
        docs.delete(id);
        noteChanged(collection, id);
      }
      return;
    }
    let data = base?.fields ?? {};
    if (writes.length > 0) {
      data = cloneMap(data);
      // An unconfirmed server timestamp reads as null, as Firestore's does.
      for (const write of writes) {
        for (const field of resolveFields(write.data, data, null)) setField(data, field.path, field.value);
      }
    }
    const next: VisibleDocument = { data, pending: writes.length > 0 };
    if (old !== undefined && old.pending === next.pending && valuesEqual(old.data, next.data)) return;
    docs.set(id, next);
    noteChanged(collection, id);
  }

  function noteChanged(collection: string, id: string): void {
    let ids = changedDocuments.get(collection);
    if (ids === undefined) {
      ids = new Set();
      changedDocuments.set(collection, ids);
    }
    ids.add(id);
  }

  function refreshWrites(writes: CheckedWrite[]): void {
    for (const write of writes) refreshVisible(write.collection, write.id);
  }

  // What live queries deliver of each visible document, made once per version
  // of it (a change replaces the visible document), shared by every delivery.
  function deliveredSnapshot(id: string, doc: VisibleDocument): DocumentSnapshot {
    let snapshot = doc.snapshot;
    if (snapshot === undefined || snapshot.id !== id) {
      // The visible document is never changed in place (a change replaces
      // it), so its fields are handed over as they are, without a copy.
      snapshot = { id, exists: true, data: doc.data as DocumentData, hasPendingWrites: doc.pending };
      if (readOnlyChecks) deepFreeze(snapshot);
      doc.snapshot = snapshot;
    }
    return snapshot;
  }

  function toSnapshot(id: string, doc: { data: StoredMap; pending?: boolean } | undefined): DocumentSnapshot {
    return doc
      ? { id, exists: true, data: cloneMap(doc.data) as DocumentData, hasPendingWrites: doc.pending === true }
      : { id, exists: false, data: {}, hasPendingWrites: false };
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

  function fail(listener: Listener, error: LocalDatabaseError): void {
    listener.active = false;
    listeners.delete(listener);
    (listener.onError ?? ((e: unknown) => console.error('Live query failed', e)))(error);
  }

  function flush(): void {
    flushScheduled = false;
    const changed = changedDocuments;
    changedDocuments = new Map();
    for (const listener of [...listeners]) {
      if (!listener.active) continue;
      const refusal = liveQueryFailure ?? listener.refusal;
      if (refusal !== null) {
        fail(listener, refusal);
        continue;
      }
      // A running query takes in only the documents that changed since its
      // last delivery: a delivery costs the same in a collection of any size.
      const { collection } = listener.query;
      const changedIds = changed.get(collection);
      const docs = visible.get(collection) ?? new Map<string, VisibleDocument>();
      const rows =
        listener.delivered === null
          ? runQuery(docs, listener.query)
          : changedIds === undefined
            ? listener.delivered
            : updateQueryResult(listener.delivered, changedIds, docs, listener.query);
      const metadata: SnapshotMetadata = {
        fromCache: !online,
        hasPendingWrites: rows.some(([, doc]) => doc.pending),
      };
      const sameRows = listener.delivered !== null && sameResult(listener.delivered, rows);
      if (sameRows && sameMetadata(listener.metadata, metadata)) continue;
      listener.delivered = rows;
      listener.metadata = metadata;
      try {
        listener.onNext(
          rows.map(([id, doc]) => deliveredSnapshot(id, doc)),
          metadata,
        );
      } catch (error) {
        console.error('A live query listener failed', error);
      }
    }
  }

  interface StagedDocument {
    collection: string;
    id: string;
    stored: LocalStoredDocument;
  }

  /**
   * The documents that writes applied as one make on the server: their server
   * timestamps and array-removes resolved there, each write stamped.
   */
  function stage(writes: CheckedWrite[]): { staged: StagedDocument[]; changes: LocalSnapshot } {
    const moment = LocalTimestamp.now();
    const staged = new Map<string, StagedDocument>();
    for (const write of writes) {
      const key = keyOf(write.collection, write.id);
      const current = staged.get(key)?.stored ?? server.get(write.collection)?.get(write.id)?.stored;
      if (write.mustExist && current === undefined) {
        throw new LocalDatabaseError(`No document to update: ${write.collection}/${write.id}`, 'not-found');
      }
      // Each write of a document gets a revision above every one it has seen.
      const rev = Math.max(Date.now(), latestRevision(current) + 1);
      const fields = resolveFields(write.data, current ? documentFields(current) : {}, moment).map(
        (field): FieldWrite => ({ path: field.path, value: field.value, rev, writer }),
      );
      staged.set(key, {
        collection: write.collection,
        id: write.id,
        stored: mergeDocuments(current, { writes: fields }),
      });
    }
    const changes: LocalSnapshot = {};
    for (const { collection, id, stored } of staged.values()) (changes[collection] ??= {})[id] = stored;
    return { staged: [...staged.values()], changes };
  }

  /** Takes staged documents in as the server's; the caller refreshes what reads see. */
  function takeStaged(staged: StagedDocument[]): void {
    for (const { collection, id, stored } of staged) {
      // Another store's version heard meanwhile stays merged in.
      const merged = mergeDocuments(server.get(collection)?.get(id)?.stored, stored);
      documentsOf(server, collection).set(id, { stored: merged, fields: documentFields(merged) });
    }
  }

  /**
   * Applies writes on the server as one, kept by the persistence: when it
   * cannot, nothing changes and the error is thrown.
   */
  function applyOnServer(writes: CheckedWrite[]): void {
    const { staged, changes } = stage(writes);
    if (persistence) {
      try {
        persistence.save(changes);
      } catch (error) {
        throw persistenceError(error);
      }
    }
    takeStaged(staged);
  }

  /**
   * Commits writes at the shared server, as one, while the documents of `read`
   * are still as read there. Resolves true once committed; false, having
   * taken in the server's newer versions, when another store changed one of
   * them; rejects, changing nothing, when they cannot be kept.
   */
  async function commitOnServer(
    writes: CheckedWrite[],
    read: ReadVersions,
    commit: NonNullable<LocalPersistence['commit']>,
  ): Promise<boolean> {
    const { staged, changes } = stage(writes);
    let newer: LocalSnapshot | null;
    try {
      newer = await commit(changes, read);
    } catch (error) {
      throw persistenceError(error);
    }
    if (newer !== null) {
      adopt(newer);
      scheduleFlush();
      return false;
    }
    takeStaged(staged);
    return true;
  }

  /** The shared server's commit, where transactions commit (strict mode). */
  const sharedCommit = strict !== null && persistence?.commit ? persistence.commit.bind(persistence) : null;

  /** Confirms, in order, the unconfirmed writes that are due; a write the server cannot keep is rejected and undone. */
  function confirmDue(): void {
    const now = Date.now();
    while (online && !closed && pending.length > 0 && (strict === null || pending[0].dueAt <= now)) {
      const entry = pending[0];
      let failure: unknown = null;
      try {
        applyOnServer(entry.writes);
      } catch (error) {
        failure = error;
      }
      pending.shift();
      refreshWrites(entry.writes);
      scheduleFlush();
      if (failure === null) entry.resolve();
      else entry.reject(failure);
    }
    scheduleConfirm();
  }

  function scheduleConfirm(): void {
    if (strict === null || confirmTimer !== null || confirmQueued) return;
    if (closed || !online || pending.length === 0) return;
    const wait = pending[0].dueAt - Date.now();
    if (wait <= 0) {
      // Without latency: still later than the write, but with no timer to wait for.
      confirmQueued = true;
      void Promise.resolve().then(() => {
        confirmQueued = false;
        confirmDue();
      });
      return;
    }
    confirmTimer = setTimeout(() => {
      confirmTimer = null;
      confirmDue();
    }, wait);
  }

  function issue(writes: CheckedWrite[]): Promise<void> {
    checkOpen();
    return new Promise<void>((resolve, reject) => {
      pending.push({ writes, dueAt: Date.now() + latencyMs, resolve, reject });
      if (strict === null && online) {
        // Confirmed as issued: reads never see it pending.
        confirmDue();
        return;
      }
      refreshWrites(writes);
      scheduleFlush();
      scheduleConfirm();
    });
  }

  /** Takes in documents kept or changed elsewhere; returns the merged ones the elsewhere lacks parts of. */
  function adopt(snapshot: LocalSnapshot): LocalSnapshot {
    const behind: LocalSnapshot = {};
    for (const collection of Object.keys(snapshot)) {
      const incoming = snapshot[collection];
      if (incoming === null || typeof incoming !== 'object') continue;
      for (const id of Object.keys(incoming)) {
        let checked: LocalStoredDocument | Error;
        try {
          checkPathSegment('collection', collection);
          checkPathSegment('document id', id);
          checked = checkStoredDocument(incoming[id]);
        } catch (error) {
          checked = error instanceof Error ? error : new Error(String(error));
        }
        if (checked instanceof Error) {
          console.warn(`Ignoring the stored document ${collection}/${id}: ${checked.message}`);
          continue;
        }
        const current = server.get(collection)?.get(id)?.stored;
        const merged = mergeDocuments(current, checked);
        if (!sameDocument(merged, current)) {
          documentsOf(server, collection).set(id, { stored: merged, fields: documentFields(merged) });
          refreshVisible(collection, id);
        }
        if (!sameDocument(merged, checked)) (behind[collection] ??= {})[id] = merged;
      }
    }
    return behind;
  }

  function hear(changes: LocalSnapshot): void {
    if (closed) return;
    if (!online) {
      heardOffline.push(changes);
      return;
    }
    const behind = adopt(changes);
    scheduleFlush();
    // Two stores that saved at once may each have kept only its own version;
    // whoever holds more writes them back, so the kept copy converges too.
    if (persistence && Object.keys(behind).length > 0) {
      try {
        persistence.save(behind);
      } catch (error) {
        console.error('Could not keep the merged documents', error);
      }
    }
  }

  if (persistence) {
    const loaded = persistence.load();
    if (loaded) adopt(loaded);
    changedDocuments.clear();
  }
  const unsubscribe = persistence?.subscribe(hear);

  function checkIndexes(query: DocumentQuery): LocalDatabaseError | null {
    if (indexes === null) return null;
    const missing = missingIndexes(query, indexes);
    return missing.length > 0 ? missingIndexError(missing) : null;
  }

  return {
    async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
      checkPathSegment('collection', collection);
      checkPathSegment('document id', id);
      const doc = visible.get(collection)?.get(id);
      // Offline, a document the cache does not hold cannot be known missing.
      if (doc === undefined) checkOnline();
      return toSnapshot(id, doc);
    },

    async queryOnce(query: DocumentQuery): Promise<DocumentSnapshot[]> {
      const checked = checkQuery(query);
      const refusal = checkIndexes(query);
      if (refusal !== null) throw refusal;
      return runQuery(visible.get(checked.collection) ?? [], checked).map(([id, doc]) => toSnapshot(id, doc));
    },

    watchQuery(query, onNext, onError): StopListening {
      checkOpen();
      const listener: Listener = {
        query: checkQuery(query),
        onNext,
        onError,
        active: true,
        refusal: checkIndexes(query),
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
      return issue([checkWrite(write)]);
    },

    async mergeBatch(writes: MergeWrite[]): Promise<void> {
      if (!Array.isArray(writes)) throw new LocalDatabaseError('A batch is a list of writes');
      return issue(writes.map((write) => checkWrite(write)));
    },

    async updateBatch(writes: MergeWrite[]): Promise<void> {
      if (!Array.isArray(writes)) throw new LocalDatabaseError('A batch is a list of writes');
      return issue(writes.map((write) => checkWrite(write, true)));
    },

    async runTransaction<T>(update: (transaction: DbTransaction) => Promise<T>): Promise<T> {
      for (let attempt = 1; ; attempt += 1) {
        checkOpen();
        checkOnline();
        // The server's version of each document read, as it was read: a
        // version replaced since then was changed by someone else.
        const reads = new Map<string, { collection: string; id: string; doc: ServerDocument | undefined }>();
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
            const doc = server.get(collection)?.get(id);
            const key = keyOf(collection, id);
            if (!reads.has(key)) reads.set(key, { collection, id, doc });
            return toSnapshot(id, doc && { data: doc.fields });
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
        // The commit's round trip to the server.
        if (strict !== null && latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
        checkOpen();
        checkOnline();
        const conflict = [...reads.values()].some(
          ({ collection, id, doc }) => server.get(collection)?.get(id) !== doc,
        );
        if (!conflict) {
          let committed = true;
          if (sharedCommit === null) {
            applyOnServer(writes);
          } else {
            const read: ReadVersions = {};
            for (const { collection, id, doc } of reads.values()) {
              (read[collection] ??= {})[id] = doc?.stored ?? null;
            }
            committed = await commitOnServer(writes, read, sharedCommit);
          }
          if (committed) {
            refreshWrites(writes);
            scheduleFlush();
            return result;
          }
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
      if (online === value || closed) return;
      online = value;
      if (online) {
        const heard = heardOffline;
        heardOffline = [];
        for (const changes of heard) hear(changes);
        // The server answers again after a round trip.
        const due = Date.now() + latencyMs;
        for (const entry of pending) entry.dueAt = Math.max(entry.dueAt, due);
        if (strict === null) confirmDue();
        else scheduleConfirm();
      } else if (confirmTimer !== null) {
        clearTimeout(confirmTimer);
        confirmTimer = null;
      }
      scheduleFlush();
    },

    failLiveQueries(code: DatabaseErrorCode | null): void {
      liveQueryFailure =
        code === null ? null : new LocalDatabaseError(`The live query was refused (${code})`, code);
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
      if (confirmTimer !== null) clearTimeout(confirmTimer);
      confirmTimer = null;
      for (const listener of listeners) listener.active = false;
      listeners.clear();
    },
  };
}
