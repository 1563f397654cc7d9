// Restaurant records by id.
import { getDatabase } from './db/database';
import { recordWithDocumentId } from './db/documentRecords';
import type { Establishment } from './orderTypes';

/**
 * The restaurant with that document id (the document id wins over a stored
 * `id`); a missing document gives a record with only `id`. False on failure, logged.
 */
export async function getEstablishmentById(establishmentId: string): Promise<Establishment | false> {
  try {
    return recordWithDocumentId<Establishment & { id: string }>(
      await getDatabase().getDocument('establishments', establishmentId),
    );
  } catch (error) {
    console.error(`Could not read the restaurant ${establishmentId}`, error);
    return false;
  }
}
