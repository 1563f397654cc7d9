/*
 * Checks the restaurant lookup against an embedded database installed afresh for each test,
 * covering a stored record, a missing one and a failed read.
 */
import type { LocalDatabase } from './db/localDatabase';
import { fixtureEstablishmentId, installRestaurantDatabase, closeDatabase } from '../testing/fixtures';
import { Establishment } from './services';

// Jest hoists this mock above the imports, so the real auth module is never loaded.
jest.mock('./auth', () => ({ getCurrentUserId: jest.fn() }));

let db: LocalDatabase;

beforeEach(async () => {
  db = await installRestaurantDatabase();
});
afterEach(() => closeDatabase(db));

describe('Establishment.getEstablishmentById', () => {
  it('gives the restaurant with the document id winning; a missing one holds only its id', async () => {
    // The merge plants a conflicting `id` and leaves the fixture's name and slug in place.
    await db.mergeDocument({
      collection: 'establishments',
      id: fixtureEstablishmentId,
      data: { id: 'stale' },
    });
    expect(await Establishment.getEstablishmentById(fixtureEstablishmentId)).toEqual({
      id: fixtureEstablishmentId,
      name: 'Cantina da Praça',
      slug: 'cantina-da-praca',
    });
    expect(await Establishment.getEstablishmentById('nope')).toEqual({ id: 'nope' });
  });

  it('gives false, logged, on failure', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejected read reaches the service's catch, which logs once and returns false.
    jest.spyOn(db, 'getDocument').mockRejectedValue(new Error('offline'));
    expect(await Establishment.getEstablishmentById(fixtureEstablishmentId)).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
