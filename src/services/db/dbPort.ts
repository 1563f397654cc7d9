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
}

export interface MergeWrite {
  collection: string;
  id: string;
  /** Only the fields being changed; nested records merge field by field. */
  data: DocumentData;
}

export type StopListening = () => void;

export interface Database {
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  queryOnce(query: DocumentQuery): Promise<DocumentSnapshot[]>;
  /**
   * Live query: `onNext` gets the whole current result when the listener starts
   * and again after every change to a matching document, always after the call
   * has returned. A query that cannot be built throws at once; an error after
   * the start goes to `onError` and ends the deliveries. The returned function
   * stops the deliveries at once.
   */
  watchQuery(
    query: DocumentQuery,
    onNext: (docs: DocumentSnapshot[]) => void,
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
