// The restaurant's product categories.
import type { CategoryRecord } from './orderTypes';
import {
  getSequencedRecords,
  watchSequencedRecords,
  type LiveRecordsListener,
  type LiveRecordsOptions,
} from './restaurantRecords';

/**
 * The restaurant's categories by `sequence`; the stored `id` wins, and
 * `documentId` names the document. The empty list on failure, logged.
 */
export function getAllCategories(): Promise<CategoryRecord[]> {
  return getSequencedRecords<CategoryRecord>('categories');
}

/** Starts the live query of the restaurant's categories (that of `getAllCategories`); false when it cannot start. */
export function watchCategories(
  establishmentId: string | never[],
  onCategories: LiveRecordsListener<CategoryRecord>,
  options?: LiveRecordsOptions,
): (() => void) | false {
  return watchSequencedRecords('categories', establishmentId, onCategories, options);
}
