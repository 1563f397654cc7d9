// The signed-in user's restaurant, found afresh at every call through the
// user's link document in `userEstablishments`.
import { getCurrentUserId } from './auth';
import { getDatabase } from './db/database';
import { databaseErrorCode, where, type Database, type DocumentQuery } from './db/dbPort';
import { recordWithDocumentId } from './db/documentRecords';
import type { Establishment } from './orderTypes';

/** The query of the signed-in user's link to its restaurant. */
const linkQuery = (userId: string): DocumentQuery => ({
  collection: 'userEstablishments',
  where: where('userId', '==', userId),
});

/** How a look-up of the signed-in user's restaurant ended. */
export type EstablishmentLookUp =
  | { kind: 'found'; id: string }
  /** The database could not answer: the device holds no copy of the link, and the server was not reached. */
  | { kind: 'unreachable' }
  /** Nobody is signed in, the server knows no link, or the read was refused (logged). */
  | { kind: 'failed' };

/**
 * Looks the signed-in user's restaurant up once, telling whether a failure
 * is the database's silence: read through a live query, whose first answer
 * says whether it came from the device's cache alone (as it does offline,
 * and after a restart offline on Android, where the cache starts empty).
 */
export function lookUpUserEstablishmentId(database: Database = getDatabase()): Promise<EstablishmentLookUp> {
  const userId = getCurrentUserId();
  if (!userId) {
    console.error('Could not find the restaurant of the signed-in user: nobody is signed in');
    return Promise.resolve({ kind: 'failed' });
  }
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let answer: EstablishmentLookUp | null = null;
    const finish = (result: EstablishmentLookUp) => {
      if (answer !== null) return;
      answer = result;
      stop?.();
      resolve(result);
    };
    try {
      stop = database.watchQuery(
        linkQuery(userId),
        (links, metadata) => {
          const establishmentId = links[0]?.data.establishmentId;
          if (typeof establishmentId === 'string' && establishmentId !== '') {
            finish({ kind: 'found', id: establishmentId });
          } else if (links.length === 0 && metadata.fromCache) {
            finish({ kind: 'unreachable' });
          } else {
            console.error(`No usable restaurant link for the user ${userId}`);
            finish({ kind: 'failed' });
          }
        },
        (error) => {
          if (databaseErrorCode(error) !== 'unavailable') {
            console.error('Could not find the restaurant of the signed-in user', error);
          }
          finish(databaseErrorCode(error) === 'unavailable' ? { kind: 'unreachable' } : { kind: 'failed' });
        },
      );
    } catch (error) {
      console.error('Could not find the restaurant of the signed-in user', error);
      finish({ kind: 'failed' });
    }
    if (answer !== null) stop?.();
  });
}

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
    const links = await getDatabase().queryOnce(linkQuery(userId));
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
