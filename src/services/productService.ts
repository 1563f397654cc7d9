// The restaurant's products, as the admin panel lists them, and the app's only
// product write: the paused flag.
import { getDatabase } from './db/database';
import { databaseErrorCode, type Database } from './db/dbPort';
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
 * What became of a write of the `paused` flag: written; the database cannot
 * be reached (nothing was written); or refused, or about no product (logged).
 */
export type PausedFlagResult = 'updated' | 'offline' | 'failed';

/** Firestore takes at most this many writes in one batch. */
export const MAX_BATCH_WRITES = 500;

/**
 * Writes the same `paused` flag on the documents of every listed product, all
 * together or none (beyond the batch limit in consecutive batches), and waits
 * for the database to confirm it. The write is an update: a product deleted
 * meanwhile is not made up again as a document holding only the flag. Of a
 * list, a product that no longer exists is left out and the others are
 * written; a single product that no longer exists is a failure. Offline the
 * write applies on this device at once and the promise waits for the network.
 * `database` is the app's own unless another device's is given (tests).
 */
export async function setProductsPaused(
  productIds: readonly string[],
  paused: boolean,
  database: Database = getDatabase(),
): Promise<PausedFlagResult> {
  if (!Array.isArray(productIds) || productIds.length === 0) return 'failed';
  const written = await writePausedFlags(productIds, paused, database);
  return written === 'missing' ? 'failed' : written;
}

/** As `setProductsPaused`, telling apart products that do not exist ('missing': none of them does). */
async function writePausedFlags(
  productIds: readonly string[],
  paused: boolean,
  database: Database,
): Promise<PausedFlagResult | 'missing'> {
  try {
    const batches: Promise<void>[] = [];
    for (let from = 0; from < productIds.length; from += MAX_BATCH_WRITES) {
      const ids = productIds.slice(from, from + MAX_BATCH_WRITES);
      batches.push(database.updateBatch(ids.map((id) => ({ collection: 'products', id, data: { paused } }))));
    }
    await Promise.all(batches);
    return 'updated';
  } catch (error) {
    const code = databaseErrorCode(error);
    if (code === 'unavailable') return 'offline';
    if (code === 'not-found' && productIds.length === 1) {
      console.warn(`The product ${productIds[0]} does not exist: there is no paused flag to write`);
      return 'missing';
    }
    if (code === 'not-found') {
      const each = await Promise.all(productIds.map((id) => writePausedFlags([id], paused, database)));
      if (each.includes('failed')) return 'failed';
      if (each.includes('offline')) return 'offline';
      return each.includes('updated') ? 'updated' : 'missing';
    }
    console.error(`Could not set the paused flag of the products ${productIds.join(', ')}`, error);
    return 'failed';
  }
}

/**
 * Writes the `paused` flag of the product's document (its document id, not a
 * stored `id` field) and waits for the database to confirm it: true on
 * success, false (logged) on failure.
 */
export async function patchSetItemPaused(productId: string, paused: boolean): Promise<boolean> {
  return (await setProductsPaused([productId], paused)) === 'updated';
}

/**
 * Writes the same `paused` flag on every listed product in one batch (a
 * category's products), all or none, and waits for it: true on success,
 * false (logged) on failure; an empty list writes nothing and gives false.
 */
export async function patchSetItemsPaused(productIds: readonly string[], paused: boolean): Promise<boolean> {
  return (await setProductsPaused(productIds, paused)) === 'updated';
}
