// Turning a document into the record that the services hand out: its stored
// fields plus `id`. Which `id` wins when the document also stores a field of
// that name is fixed per operation, so both forms exist.
import type { DocumentSnapshot } from './dbPort';

/** The stored fields with `id` set to the document id (the document id wins). */
export function recordWithDocumentId<T extends { id: string }>(snapshot: DocumentSnapshot): T {
  return { ...snapshot.data, id: snapshot.id } as unknown as T;
}

/** The stored fields, with `id` the document id only where none is stored (the stored field wins). */
export function recordWithStoredId<T extends { id: string }>(snapshot: DocumentSnapshot): T {
  return { id: snapshot.id, ...snapshot.data } as unknown as T;
}

/**
 * An order as read: the record of `recordWithDocumentId` or `recordWithStoredId`
 * (by `idRule`), with `documentId` always the id of the document it came from.
 */
export function orderRecord<T extends { id: string; documentId?: string }>(
  snapshot: DocumentSnapshot,
  idRule: 'documentId' | 'storedId',
): T {
  // One copy of the fields per order (a busy day delivers thousands at once).
  const record =
    idRule === 'documentId'
      ? { ...snapshot.data, id: snapshot.id, documentId: snapshot.id }
      : { id: snapshot.id, ...snapshot.data, documentId: snapshot.id };
  return record as unknown as T;
}
