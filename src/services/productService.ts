// The restaurant's products, as the admin panel lists them.
import { getDatabase } from './db/database';
import { where } from './db/dbPort';
import { recordWithStoredId } from './db/documentRecords';
import type { ProductRecord } from './orderTypes';
import { getUserEstablishmentId } from './userService';

/** The restaurant's products by `sequence` (stored `id` wins); the empty list on failure, logged. */
export async function getAllProducts(): Promise<ProductRecord[]> {
  try {
    const establishmentId = await getUserEstablishmentId();
    const products = await getDatabase().queryOnce({
      collection: 'products',
      where: where('establishmentId', '==', establishmentId),
      orderBy: [{ field: 'sequence', direction: 'asc' }],
    });
    return products.map((product) => recordWithStoredId<ProductRecord>(product));
  } catch (error) {
    console.error('Could not read the products', error);
    return [];
  }
}

/** Writes the product's `paused` flag and waits for it: true on success, false (logged) on failure. */
export async function patchSetItemPaused(productId: string, paused: boolean): Promise<boolean> {
  try {
    await getDatabase().mergeDocument({ collection: 'products', id: productId, data: { paused } });
    return true;
  } catch (error) {
    console.error(`Could not set the paused flag of the product ${productId}`, error);
    return false;
  }
}
