// A signed-in user's restaurant on a fresh embedded store, installed as the
// app's database: the starting point of the services' tests and of seeds.
import { setDatabase } from '../services/db/database';
import { createLocalDatabase, type LocalDatabase } from '../services/db/localDatabase';

export const fixtureUserId = 'user-1';
export const fixtureEstablishmentId = 'rest-1';

/** Installs a new embedded store holding the user's link and restaurant. */
export async function installRestaurantDatabase(): Promise<LocalDatabase> {
  const db = createLocalDatabase();
  setDatabase(db);
  await db.mergeDocument({
    collection: 'userEstablishments',
    id: 'link-1',
    data: { userId: fixtureUserId, establishmentId: fixtureEstablishmentId },
  });
  await db.mergeDocument({
    collection: 'establishments',
    id: fixtureEstablishmentId,
    data: { name: 'Cantina da Praça', slug: 'cantina-da-praca' },
  });
  return db;
}
