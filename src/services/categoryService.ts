// The restaurant's product categories.
import { getDatabase } from './db/database';
import { where } from './db/dbPort';
import { recordWithStoredId } from './db/documentRecords';
import type { CategoryRecord } from './orderTypes';
import { getUserEstablishmentId } from './userService';

/** The restaurant's categories by `sequence` (stored `id` wins); the empty list on failure, logged. */
export async function getAllCategories(): Promise<CategoryRecord[]> {
  try {
    const establishmentId = await getUserEstablishmentId();
    const categories = await getDatabase().queryOnce({
      collection: 'categories',
      where: where('establishmentId', '==', establishmentId),
      orderBy: [{ field: 'sequence', direction: 'asc' }],
    });
    return categories.map((category) => recordWithStoredId<CategoryRecord>(category));
  } catch (error) {
    console.error('Could not read the categories', error);
    return [];
  }
}
