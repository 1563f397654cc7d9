// The signed-in user's restaurant, found afresh at every call through the
// user's link document in `userEstablishments`.
import { getCurrentUserId } from './auth';
import { getDatabase } from './db/database';
import { where } from './db/dbPort';
import { recordWithDocumentId } from './db/documentRecords';
import type { Establishment } from './orderTypes';

/**
 * The signed-in user's establishment id. On failure (nobody signed in, no
 * link, a link without a usable id, a database error) the error is logged and
 * the empty list is returned: used as an `establishmentId` filter it matches
 * no document.
 */
export async function getUserEstablishmentId(): Promise<string | never[]> {
  try {
    const userId = getCurrentUserId();
    if (!userId) throw new Error('Nobody is signed in');
    const links = await getDatabase().queryOnce({
      collection: 'userEstablishments',
      where: where('userId', '==', userId),
    });
    if (links.length === 0) throw new Error(`No restaurant is linked to the user ${userId}`);
    const establishmentId = links[0].data.establishmentId;
    if (typeof establishmentId !== 'string' || establishmentId === '') {
      throw new Error(`The restaurant link ${links[0].id} holds no establishment id`);
    }
    return establishmentId;
  } catch (error) {
    console.error('Could not find the restaurant of the signed-in user', error);
    return [];
  }
}

/**
 * The signed-in user's restaurant record (document id as `id`); the empty list
 * on failure, logged. A link to a missing document gives a record with only `id`.
 */
export async function getUserEstablishment(): Promise<Establishment | never[]> {
  const establishmentId = await getUserEstablishmentId();
  if (typeof establishmentId !== 'string') return [];
  try {
    const snapshot = await getDatabase().getDocument('establishments', establishmentId);
    return recordWithDocumentId<Establishment & { id: string }>(snapshot);
  } catch (error) {
    console.error(`Could not read the restaurant ${establishmentId}`, error);
    return [];
  }
}
