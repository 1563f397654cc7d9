// The database port on Cloud Firestore (Firebase JS SDK, modular API).
import {
  FieldPath,
  Timestamp,
  and,
  arrayRemove,
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  or,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  where,
  writeBatch,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  type Firestore,
  type Query,
  type QueryFilterConstraint,
  type Transaction,
} from 'firebase/firestore';
import {
  databaseErrorCode,
  type Database,
  type DbTransaction,
  type DocumentData,
  type DocumentQuery,
  type DocumentSnapshot,
  type QueryFilter,
} from './dbPort';

function toFilterConstraint(filter: QueryFilter): QueryFilterConstraint {
  switch (filter.kind) {
    case 'field':
      // Dates become Firestore timestamps in the SDK.
      return where(filter.field, filter.op, filter.value);
    case 'and':
      return and(...filter.filters.map(toFilterConstraint));
    case 'or':
      return or(...filter.filters.map(toFilterConstraint));
    default:
      throw new Error(`Unknown query filter ${JSON.stringify(filter)}`);
  }
}

function toQuery(firestore: Firestore, spec: DocumentQuery): Query {
  const orders = (spec.orderBy ?? []).map((order) => orderBy(order.field, order.direction));
  const base = collection(firestore, spec.collection);
  if (spec.where === undefined) return query(base, ...orders);
  // A lone field filter is wrapped so that every filter takes the same path.
  return query(base, and(toFilterConstraint(spec.where)), ...orders);
}

// A field just stamped with the server timestamp reads as null until the
// server has confirmed it (the SDK's default), as on the embedded store: the
// pending stamp matches no filter either, and `hasPendingWrites` tells it.
function toSnapshot(snapshot: FirestoreDocumentSnapshot): DocumentSnapshot {
  const data = snapshot.data();
  return {
    id: snapshot.id,
    exists: snapshot.exists(),
    data: (data ?? {}) as DocumentData,
    hasPendingWrites: snapshot.metadata.hasPendingWrites,
  };
}

/** A record written field by field: a plain object, not a timestamp, a date or a field sentinel. */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * The fields of a merged write as an update names them: nested records field
 * by field (as a merge writes them), any other value, an empty record too, as
 * a whole. Field paths, so that a name holding a dot stays one name.
 */
function updatedFields(data: DocumentData): Array<[FieldPath, unknown]> {
  const fields: Array<[FieldPath, unknown]> = [];
  const walk = (record: Record<string, unknown>, path: string[]): void => {
    for (const [name, value] of Object.entries(record)) {
      if (isPlainRecord(value) && Object.keys(value).length > 0) walk(value, [...path, name]);
      else fields.push([new FieldPath(...path, name), value]);
    }
  };
  walk(data, []);
  return fields;
}

/** How many times a transaction runs before giving up on conflicting writes. */
const transactionAttempts = 5;

function wrapTransaction(firestore: Firestore, inner: Transaction): DbTransaction {
  return {
    get: async (collectionName, id) => toSnapshot(await inner.get(doc(firestore, collectionName, id))),
    merge: (write) => {
      inner.set(doc(firestore, write.collection, write.id), write.data, { merge: true });
    },
  };
}

export function createFirestoreDatabase(firestore: Firestore): Database {
  return {
    async getDocument(collectionName, id) {
      return toSnapshot(await getDoc(doc(firestore, collectionName, id)));
    },

    async queryOnce(spec) {
      const result = await getDocs(toQuery(firestore, spec));
      return result.docs.map(toSnapshot);
    },

    watchQuery(spec, onNext, onError) {
      // The snapshots of the last delivery by document id: a document the SDK
      // reports no change for is handed over again as the same object,
      // without reading its fields afresh.
      let known = new Map<string, DocumentSnapshot>();
      return onSnapshot(
        toQuery(firestore, spec),
        // Also the metadata-only changes: going offline, a write confirmed.
        { includeMetadataChanges: true },
        (result) => {
          try {
            const changed = new Set<string>();
            for (const change of result.docChanges({ includeMetadataChanges: true })) {
              if (change.type !== 'removed') changed.add(change.doc.id);
            }
            const next = new Map<string, DocumentSnapshot>();
            const docs = result.docs.map((found) => {
              const kept = changed.has(found.id) ? undefined : known.get(found.id);
              const snapshot = kept ?? toSnapshot(found);
              next.set(found.id, snapshot);
              return snapshot;
            });
            known = next;
            const { fromCache, hasPendingWrites } = result.metadata;
            onNext(docs, { fromCache, hasPendingWrites });
          } catch (error) {
            console.error('A live query listener failed', error);
          }
        },
        (error) => {
          if (onError) onError(error);
          else console.error('Live query failed', error);
        },
      );
    },

    // Not async on purpose: a write that cannot be issued throws here, before
    // any promise exists (see the port).
    mergeDocument(write) {
      return setDoc(doc(firestore, write.collection, write.id), write.data, { merge: true });
    },

    async mergeBatch(writes) {
      const batch = writeBatch(firestore);
      for (const write of writes) {
        batch.set(doc(firestore, write.collection, write.id), write.data, { merge: true });
      }
      await batch.commit();
    },

    async updateBatch(writes) {
      const batch = writeBatch(firestore);
      for (const write of writes) {
        const ref = doc(firestore, write.collection, write.id);
        const [first, ...rest] = updatedFields(write.data);
        if (first === undefined) batch.update(ref, {});
        else batch.update(ref, first[0], first[1], ...rest.flat());
      }
      await batch.commit();
    },

    // The SDK retries every failure but a permanent one, so offline it would
    // keep trying for seconds before reporting "unavailable". Each run here
    // is a single attempt; only a conflict with another write runs again.
    async runTransaction(update) {
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await runTransaction(firestore, (inner) => update(wrapTransaction(firestore, inner)), {
            maxAttempts: 1,
          });
        } catch (error) {
          const code = databaseErrorCode(error);
          const conflict = code === 'aborted' || code === 'failed-precondition';
          if (!conflict || attempt >= transactionAttempts) throw error;
        }
      }
    },

    serverTimestamp: () => serverTimestamp(),
    arrayRemove: (...values) => arrayRemove(...values),
    timestampFromMillis: (millis) => Timestamp.fromMillis(millis),
  };
}
