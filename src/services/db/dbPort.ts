// The one port through which the services reach the document database. A
// query is plain data, so the same query runs on Cloud Firestore and on the
// embedded store of the demo and the tests.
import type { DbTimestamp } from '../orderTypes';

export type FieldOperator = '==' | '!=' | '<' | '<=' | '>' | '>=';

/**
 * A filter value. A `Date` stands for a database timestamp: range filters on
 * it match only timestamp fields, as in Firestore.
 */
export type FilterValue = string | number | boolean | null | Date | FilterValue[];

export type QueryFilter =
  | { kind: 'field'; field: string; op: FieldOperator; value: FilterValue }
  | { kind: 'and'; filters: QueryFilter[] }
  | { kind: 'or'; filters: QueryFilter[] };

export interface QueryOrder {
  field: string;
  direction: 'asc' | 'desc';
}

export interface DocumentQuery {
  collection: string;
  where?: QueryFilter;
  orderBy?: QueryOrder[];
}

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  /** The document id. */
  id: string;
  exists: boolean;
  /** The stored fields, as stored (empty when the document does not exist). */
  data: DocumentData;
  /** The document holds local writes that the server has not confirmed yet. */
  hasPendingWrites: boolean;
}

export interface SnapshotMetadata {
  /** The result was served from the local cache (offline, or not yet confirmed by the server). */
  fromCache: boolean;
  /** Some document of the result holds local writes the server has not confirmed yet. */
  hasPendingWrites: boolean;
}

export interface MergeWrite {
  collection: string;
  id: string;
  /** Only the fields being changed; nested records merge field by field. */
  data: DocumentData;
}

export type StopListening = () => void;

/**
 * The reads and writes of one transaction. Every read comes before the first
 * write; the writes are applied only when the transaction commits.
 */
export interface DbTransaction {
  /** The document as the server holds it (local unconfirmed writes are not seen). */
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  /** A merged write of one document, created when missing, applied at the commit. */
  merge(write: MergeWrite): void;
}

/** The error codes of the database, Firestore's texts on both adapters. */
export type DatabaseErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

const errorCodes: ReadonlySet<string> = new Set<DatabaseErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

export function isDatabaseErrorCode(text: unknown): text is DatabaseErrorCode {
  return typeof text === 'string' && errorCodes.has(text);
}

/** The database's code of an error, when it is a database error. */
export function databaseErrorCode(error: unknown): DatabaseErrorCode | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const code = (error as { code?: unknown }).code;
  return isDatabaseErrorCode(code) ? code : undefined;
}

export interface Database {
  /**
   * The document as this device sees it, its unconfirmed writes included.
   * Offline, a document the local cache does not hold rejects "unavailable".
   */
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  /**
   * The current result, unconfirmed writes included (offline: from the local
   * cache). A query lacking its composite index rejects "failed-precondition".
   */
  queryOnce(query: DocumentQuery): Promise<DocumentSnapshot[]>;
  /**
   * Live query: `onNext` gets the whole current result with its metadata when
   * the listener starts, and again after every change to a matching document
   * or to the metadata alone (going offline, a write confirmed), always after
   * the call has returned. A query that cannot be built throws at once; an
   * error after the start (a missing index, a refusal, a lost connection)
   * goes to `onError` and ends the deliveries. The returned function stops the
   * deliveries at once.
   *
   * A document that has not changed since the listener's previous delivery is
   * handed over again as the same snapshot object, so a listener can tell the
   * changed documents of a large result at a glance. Delivered snapshots are
   * read-only: a listener copies what it wants to change.
   */
  watchQuery(
    query: DocumentQuery,
    onNext: (docs: DocumentSnapshot[], metadata: SnapshotMetadata) => void,
    onError?: (error: unknown) => void,
  ): StopListening;
  /**
   * A merged write of one document, created when missing. A write that cannot
   * be issued (bad collection, id or field value) throws at once and changes
   * nothing; otherwise the promise settles when the database confirms it, so
   * a caller that does not wait must still handle its rejection.
   */
  mergeDocument(write: MergeWrite): Promise<void>;
  /**
   * Merged writes applied all together or not at all; a batch holding a write
   * that cannot be issued rejects and changes nothing.
   */
  mergeBatch(writes: MergeWrite[]): Promise<void>;
  /**
   * Merged writes of documents that must already exist, applied all together
   * or not at all: a write never creates a document. Reads on this device
   * leave a missing document missing; the database rejects the whole batch
   * "not-found" when one of the documents does not exist (offline: once it is
   * back). A batch holding a write that cannot be issued rejects at once.
   */
  updateBatch(writes: MergeWrite[]): Promise<void>;
  /**
   * Runs `update` with reads through the transaction and applies its merges
   * atomically with those reads: when a document it read changes before the
   * commit, `update` runs again on the new data. Rejects with `update`'s own
   * error, with "unavailable" when the database cannot be reached (a
   * transaction never runs offline), or with "aborted" or "failed-precondition"
   * after too many conflicts. Resolves with `update`'s result once committed.
   */
  runTransaction<T>(update: (transaction: DbTransaction) => Promise<T>): Promise<T>;
  /** The database's server timestamp, as a field value of a write. */
  serverTimestamp(): unknown;
  /** Removes every element equal to one of `values` from a list field, atomically. */
  arrayRemove(...values: unknown[]): unknown;
  /** Builds a timestamp value of this database, for reads and tests. */
  timestampFromMillis(millis: number): DbTimestamp;
}

/** And of filters, skipping none. */
export const and = (...filters: QueryFilter[]): QueryFilter => ({ kind: 'and', filters });
export const or = (...filters: QueryFilter[]): QueryFilter => ({ kind: 'or', filters });
export const where = (field: string, op: FieldOperator, value: FilterValue): QueryFilter => ({
  kind: 'field',
  field,
  op,
  value,
});
