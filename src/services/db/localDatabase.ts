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
// This file holds the store's interface and its transactions. The value rules
// live in localValues.ts, the write rules in localWrites.ts, query evaluation
// in localQueries.ts, the stored and held forms of a document and how two
// versions merge in localDocuments.ts; the documents' two layers in
// localLayers.ts, the live queries' deliveries in localLiveQueries.ts, and
// the confirmation of writes by the server (the persistence) in
// localServerLink.ts.
import type {
  DatabaseErrorCode,
  Database,
  DbTransaction,
  DocumentData,
  DocumentQuery,
  DocumentSnapshot,
  MergeWrite,
  StopListening,
} from './dbPort';
import { missingIndexes, projectIndexes, type CompositeIndex } from './firestoreIndexes';
import { storedForm, type HeldDocument } from './localDocuments';
import { DocumentLayers } from './localLayers';
import { LiveQueries } from './localLiveQueries';
import type { LocalPersistence, ReadVersions } from './localPersistence';
import { checkQuery, runQuery } from './localQueries';
import { ServerLink } from './localServerLink';
import { LocalDatabaseError, LocalTimestamp, cloneMap, type StoredMap } from './localValues';
import {
  ArrayRemoveSentinel,
  ServerTimestampSentinel,
  checkPathSegment,
  checkWrite,
  readFilterValue,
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

/** How many times a transaction runs before giving up on conflicting writes (as Firestore). */
const transactionAttempts = 5;

function newWriterId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

const keyOf = (collection: string, id: string) => `${collection}/${id}`;

function missingIndexError(missing: CompositeIndex[]): LocalDatabaseError {
  return new LocalDatabaseError(
    `The query requires an index that is not declared in firestore.indexes.json: ${JSON.stringify(missing)}`,
    'failed-precondition',
  );
}

function toSnapshot(
  id: string,
  doc: { data: StoredMap; hasPendingWrites?: boolean } | undefined,
): DocumentSnapshot {
  return doc
    ? {
        id,
        exists: true,
        data: cloneMap(doc.data) as DocumentData,
        hasPendingWrites: doc.hasPendingWrites === true,
      }
    : { id, exists: false, data: {}, hasPendingWrites: false };
}

/** An embedded document store; in memory unless a persistence is given. */
export function createLocalDatabase(options: LocalDatabaseOptions = {}): LocalDatabase {
  const strict = options.strict === true ? {} : options.strict || null;
  const indexes = strict ? (strict.indexes ?? projectIndexes()) : null;
  const layers = new DocumentLayers(newWriterId());
  let link: ServerLink | null = null;
  const liveQueries = new LiveQueries({
    visibleIn: (collection) => layers.visibleIn(collection),
    takeChanged: () => layers.takeChanged(),
    isOnline: () => link?.isOnline ?? true,
  });
  const server = new ServerLink(layers, {
    persistence: options.persistence,
    strict: strict !== null,
    latencyMs: strict?.latencyMs ?? 0,
    onChange: () => liveQueries.schedule(),
  });
  link = server;

  function checkOpen(): void {
    if (server.isClosed) throw new LocalDatabaseError('The database has been closed', 'failed-precondition');
  }

  function checkOnline(): void {
    if (!server.isOnline) {
      throw new LocalDatabaseError('The database cannot be reached: the client is offline', 'unavailable');
    }
  }

  function checkIndexes(query: DocumentQuery): LocalDatabaseError | null {
    if (indexes === null) return null;
    const missing = missingIndexes(query, indexes);
    return missing.length > 0 ? missingIndexError(missing) : null;
  }

  function issue(writes: CheckedWrite[]): Promise<void> {
    checkOpen();
    return server.issue(writes);
  }

  return {
    async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
      checkPathSegment('collection', collection);
      checkPathSegment('document id', id);
      const doc = layers.visibleDocument(collection, id);
      // Offline, a document the cache does not hold cannot be known missing.
      if (doc === undefined) checkOnline();
      return toSnapshot(id, doc);
    },

    async queryOnce(query: DocumentQuery): Promise<DocumentSnapshot[]> {
      const checked = checkQuery(query);
      const refusal = checkIndexes(query);
      if (refusal !== null) throw refusal;
      return runQuery(layers.visibleIn(checked.collection), checked).map(([id, doc]) => toSnapshot(id, doc));
    },

    watchQuery(query, onNext, onError): StopListening {
      checkOpen();
      return liveQueries.watch(checkQuery(query), checkIndexes(query), onNext, onError);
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
        const reads = new Map<string, { collection: string; id: string; doc: HeldDocument | undefined }>();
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
            const doc = layers.serverDocument(collection, id);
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
        const latencyMs = strict?.latencyMs ?? 0;
        if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
        checkOpen();
        checkOnline();
        const conflict = [...reads.values()].some(
          ({ collection, id, doc }) => layers.serverDocument(collection, id) !== doc,
        );
        if (!conflict) {
          const read = (): ReadVersions => {
            const versions: ReadVersions = {};
            for (const { collection, id, doc } of reads.values()) {
              (versions[collection] ??= {})[id] = doc === undefined ? null : storedForm(doc);
            }
            return versions;
          };
          if (await server.commit(writes, read)) {
            layers.refresh(writes);
            liveQueries.schedule();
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
      server.setOnline(value);
    },

    failLiveQueries(code: DatabaseErrorCode | null): void {
      liveQueries.failAll(
        code === null ? null : new LocalDatabaseError(`The live query was refused (${code})`, code),
      );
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
      server.close();
      liveQueries.close();
    },
  };
}
