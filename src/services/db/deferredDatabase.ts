// A database whose code is loaded when it is first used: the sign-in screen
// of a build on Cloud Firestore draws without the Firestore SDK, which comes
// in a file of its own while the restaurant is looked up (or ahead, once the
// sign-in screen is up). Until it is in, every call waits for it; once it is,
// calls go straight through, with the adapter's own behaviour (a write that
// cannot be issued throws at once, a live query delivers after the call).
// A load that fails (the file did not arrive) fails the calls that waited,
// as a database that cannot be reached, and the next call loads it again.
import type { Database, DbTransaction, MergeWrite, StopListening } from './dbPort';

/** A field value asked for before the database was in: made by the database once it is. */
class DeferredValue {
  constructor(readonly make: (db: Database) => unknown) {}
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** `value` with every deferred field value made by `db` (records and lists are copied; nothing else is). */
function madeBy(db: Database, value: unknown): unknown {
  if (value instanceof DeferredValue) return value.make(db);
  if (Array.isArray(value)) return value.map((entry) => madeBy(db, entry));
  if (!isPlainRecord(value)) return value;
  const made: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) made[key] = madeBy(db, entry);
  return made;
}

const writeMadeBy = (db: Database, write: MergeWrite): MergeWrite => ({
  ...write,
  data: madeBy(db, write.data) as MergeWrite['data'],
});

export interface DeferredDatabase extends Database {
  /** Starts loading the database's code, if it is not in yet. */
  prepare(): void;
}

export function deferredDatabase(load: () => Promise<Database>): DeferredDatabase {
  let loaded: Database | null = null;
  let loading: Promise<Database> | null = null;
  const ready = (): Promise<Database> => {
    if (loaded !== null) return Promise.resolve(loaded);
    loading ??= load().then(
      (db) => {
        loaded = db;
        return db;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const withDb = <T>(call: (db: Database) => Promise<T>): Promise<T> =>
    loaded !== null ? call(loaded) : ready().then(call);

  return {
    prepare: () => void ready().catch(() => undefined),
    getDocument: (collection, id) => withDb((db) => db.getDocument(collection, id)),
    queryOnce: (query) => withDb((db) => db.queryOnce(query)),
    watchQuery: (query, onNext, onError) => {
      if (loaded !== null) return loaded.watchQuery(query, onNext, onError);
      let stop: StopListening | null = null;
      let stopped = false;
      ready().then(
        (db) => {
          if (stopped) return;
          try {
            stop = db.watchQuery(query, onNext, onError);
          } catch (error) {
            // A query that cannot be built throws at once on a database that is in: here it is late.
            onError?.(error);
          }
        },
        (error: unknown) => {
          if (!stopped) onError?.(error);
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    mergeDocument: (write) => withDb((db) => db.mergeDocument(writeMadeBy(db, write))),
    mergeBatch: (writes) => withDb((db) => db.mergeBatch(writes.map((write) => writeMadeBy(db, write)))),
    updateBatch: (writes) => withDb((db) => db.updateBatch(writes.map((write) => writeMadeBy(db, write)))),
    runTransaction: (update) =>
      withDb((db) =>
        db.runTransaction((transaction) => {
          const made: DbTransaction = {
            get: (collection, id) => transaction.get(collection, id),
            merge: (write) => transaction.merge(writeMadeBy(db, write)),
          };
          return update(made);
        }),
      ),
    serverTimestamp: () =>
      loaded !== null ? loaded.serverTimestamp() : new DeferredValue((db) => db.serverTimestamp()),
    arrayRemove: (...values) =>
      loaded !== null ? loaded.arrayRemove(...values) : new DeferredValue((db) => db.arrayRemove(...values)),
    timestampFromMillis: (millis) => {
      // Only the demo and the tests build timestamps, on a database that is in.
      if (loaded === null) throw new Error('The database is not loaded yet');
      return loaded.timestampFromMillis(millis);
    },
  };
}
