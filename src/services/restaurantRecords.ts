// The restaurant's records of a collection listed by `sequence` (the menu's
// products and categories): read once, or followed live with, for each
// record, whether this device holds a change to it that the database has not
// confirmed yet, which the screens show.
import { getDatabase } from './db/database';
import { where, type DocumentQuery, type DocumentSnapshot, type SnapshotMetadata } from './db/dbPort';
import { orderRecord } from './db/documentRecords';
import { getUserEstablishmentId } from './userService';

export interface LiveRecord<T> {
  record: T;
  /** This device wrote to it and the database has not confirmed the write yet (offline, or on its way). */
  pending: boolean;
}

export type LiveRecordsListener<T> = (records: LiveRecord<T>[], metadata: SnapshotMetadata) => void;

export interface LiveRecordsOptions {
  /** Called once when the query fails after it started; no delivery follows. The error is logged either way. */
  onError?: (error: unknown) => void;
}

/**
 * The restaurant's documents of `collection` by `sequence` ascending (a
 * document without one is left out, as Firestore orders).
 */
export function sequencedRecordsQuery(collection: string, establishmentId: string | never[]): DocumentQuery {
  return {
    collection,
    where: where('establishmentId', '==', establishmentId),
    orderBy: [{ field: 'sequence', direction: 'asc' }],
  };
}

/** A record: the stored fields, the stored `id` winning over the document id, and `documentId`. */
const recordOf = <T extends { id: string; documentId?: string }>(doc: DocumentSnapshot): T =>
  orderRecord<T>(doc, 'storedId');

/** The signed-in user's restaurant's records of `collection` by `sequence`; the empty list on failure, logged. */
export async function getSequencedRecords<T extends { id: string; documentId?: string }>(
  collection: string,
): Promise<T[]> {
  try {
    const establishmentId = await getUserEstablishmentId();
    const docs = await getDatabase().queryOnce(sequencedRecordsQuery(collection, establishmentId));
    return docs.map((doc) => recordOf<T>(doc));
  } catch (error) {
    console.error(`Could not read the ${collection}`, error);
    return [];
  }
}

/**
 * Starts the live query of the restaurant's records of `collection` by
 * `sequence`. A document unchanged since the last delivery comes as the same
 * record object. Returns the stop function, or false (logged) when the query
 * could not start.
 */
export function watchSequencedRecords<T extends { id: string; documentId?: string }>(
  collection: string,
  establishmentId: string | never[],
  onRecords: LiveRecordsListener<T>,
  options: LiveRecordsOptions = {},
): (() => void) | false {
  // The database hands an unchanged document over as the same snapshot.
  const made = new WeakMap<DocumentSnapshot, LiveRecord<T>>();
  const liveRecord = (doc: DocumentSnapshot): LiveRecord<T> => {
    let kept = made.get(doc);
    if (kept === undefined) {
      kept = { record: recordOf<T>(doc), pending: doc.hasPendingWrites };
      made.set(doc, kept);
    }
    return kept;
  };
  try {
    return getDatabase().watchQuery(
      sequencedRecordsQuery(collection, establishmentId),
      (docs, metadata) => onRecords(docs.map(liveRecord), metadata),
      (error) => {
        console.error(`The ${collection} stopped updating`, error);
        options.onError?.(error);
      },
    );
  } catch (error) {
    console.error(`Could not start the ${collection} query`, error);
    return false;
  }
}
