/*
 * Runs the category listing against a restaurant database installed anew for each test, with the
 * signed-in user's id supplied by a mock. Documents go in through the database's own merge and are
 * read back through `Category`: once for order and ids, once for each way the listing can fail.
 */
import { getCurrentUserId } from './auth';
import type { LocalDatabase } from './db/localDatabase';
import {
  fixtureEstablishmentId,
  fixtureUserId,
  installRestaurantDatabase,
  closeDatabase,
} from '../testing/fixtures';
import { Category } from './services';
import { quietConsole } from '../testing/console';

// Jest hoists this call above the imports, so the `getCurrentUserId` imported here is already the
// mock.
jest.mock('./auth', () => ({ getCurrentUserId: jest.fn() }));

const logged = quietConsole('error');

let db: LocalDatabase;

beforeEach(async () => {
  db = await installRestaurantDatabase();
  jest.mocked(getCurrentUserId).mockReturnValue(fixtureUserId);
});
afterEach(() => closeDatabase(db));

describe('Category', () => {
  it('lists the restaurant’s categories by sequence, the stored id winning', async () => {
    // 'other' has the lowest sequence, so it would come first if the listing took in another
    // restaurant's categories.
    const categories: Array<[string, Record<string, unknown>]> = [
      ['drinks', { establishmentId: fixtureEstablishmentId, sequence: 2 }],
      ['food', { establishmentId: fixtureEstablishmentId, sequence: 1, id: 'legacy-food' }],
      ['other', { establishmentId: 'rest-2', sequence: 0 }],
    ];
    for (const [id, data] of categories) await db.mergeDocument({ collection: 'categories', id, data });
    expect((await Category.getAllCategories()).map((category) => category.id)).toEqual([
      'legacy-food',
      'drinks',
    ]);
  });

  it.each<[string, () => void]>([
    [
      'the categories cannot be read',
      () => jest.spyOn(db, 'queryOnce').mockRejectedValue(new Error('offline')),
    ],
    ['nobody is signed in', () => jest.mocked(getCurrentUserId).mockReturnValue(null)],
  ])('gives an empty list, logged, when %s', async (_case, arrange) => {
    // With a category stored, the empty list below can come only from the failure, not from an
    // empty collection.
    await db.mergeDocument({
      collection: 'categories',
      id: 'c',
      data: { establishmentId: fixtureEstablishmentId, sequence: 1 },
    });
    arrange();
    expect(await Category.getAllCategories()).toEqual([]);
    expect(logged.error).toHaveBeenCalled();
  });
});
