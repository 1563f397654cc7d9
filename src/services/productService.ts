// The restaurant's products, as the admin panel lists them, and the app's only
// product write: the paused flag.
import { getDatabase } from './db/database';
import type { ProductRecord } from './orderTypes';
import {
  getSequencedRecords,
  watchSequencedRecords,
  type LiveRecordsListener,
  type LiveRecordsOptions,
} from './restaurantRecords';

/**
 * The restaurant's products by `sequence`; the stored `id` wins, and
 * `documentId` names the document. The empty list on failure, logged.
 */
export function getAllProducts(): Promise<ProductRecord[]> {
  return getSequencedRecords<ProductRecord>('products');
}

/** Starts the live query of the restaurant's products (that of `getAllProducts`); false when it cannot start. */
export function watchProducts(
  establishmentId: string | never[],
  onProducts: LiveRecordsListener<ProductRecord>,
  options?: LiveRecordsOptions,
): (() => void) | false {
  return watchSequencedRecords('products', establishmentId, onProducts, options);
}

/**
 * Writes the `paused` flag of the product's document (its document id, not a
 * stored `id` field) and waits for the database to confirm it: true on
 * success, false (logged) on failure. Offline the write applies on this
 * device at once and the promise waits for the network.
 */
export async function patchSetItemPaused(productId: string, paused: boolean): Promise<boolean> {
  try {
    await getDatabase().mergeDocument({ collection: 'products', id: productId, data: { paused } });
    return true;
  } catch (error) {
    console.error(`Could not set the paused flag of the product ${productId}`, error);
    return false;
  }
}

/** Firestore takes at most this many writes in one batch. */
export const MAX_BATCH_WRITES = 500;

/**
 * Writes the same `paused` flag on every listed product in one batch (a
 * category's products), all or none, and waits for it: true on success,
 * false (logged) on failure; an empty list writes nothing and gives false.
 * Beyond the batch limit the products go in consecutive batches.
 */
export async function patchSetItemsPaused(productIds: readonly string[], paused: boolean): Promise<boolean> {
  if (!Array.isArray(productIds) || productIds.length === 0) return false;
  try {
    const database = getDatabase();
    const batches: Promise<void>[] = [];
    for (let from = 0; from < productIds.length; from += MAX_BATCH_WRITES) {
      const ids = productIds.slice(from, from + MAX_BATCH_WRITES);
      batches.push(database.mergeBatch(ids.map((id) => ({ collection: 'products', id, data: { paused } }))));
    }
    await Promise.all(batches);
    return true;
  } catch (error) {
    console.error(`Could not set the paused flag of the products ${productIds.join(', ')}`, error);
    return false;
  }
}
