/*
 * Exercises the product list and the paused-flag writes on a database installed before each test
 * and closed after it, with the current user mocked as the fixture user. Failures come from spies
 * on the database's own methods, and documents are read back to see what was really stored.
 */
import { getCurrentUserId } from './auth';
import type { LocalDatabase } from './db/localDatabase';
import {
  fixtureEstablishmentId,
  fixtureUserId,
  installRestaurantDatabase,
  closeDatabase,
} from '../testing/fixtures';
import { Product } from './services';
import { quietConsole } from '../testing/console';

jest.mock('./auth', () => ({ getCurrentUserId: jest.fn() }));

const logged = quietConsole('error');

let db: LocalDatabase;

beforeEach(async () => {
  db = await installRestaurantDatabase();
  jest.mocked(getCurrentUserId).mockReturnValue(fixtureUserId);
  // Stored out of `sequence` order, so the list has to sort them. `p-a` carries a stored `id` that
  // replaces its document id, and `p-none` has no `sequence`, which keeps it out of the expected
  // list.
  const products: Array<[string, Record<string, unknown>]> = [
    ['p-b', { sequence: 2, name: 'Suco' }],
    ['p-a', { sequence: 1, name: 'Pastel', id: 'legacy-pastel' }],
    ['p-none', { name: 'Sem posição' }],
  ];
  for (const [id, data] of products) {
    await db.mergeDocument({
      collection: 'products',
      id,
      data: { establishmentId: fixtureEstablishmentId, ...data },
    });
  }
  // Its sequence 0 would put it first if another establishment's products got through.
  await db.mergeDocument({
    collection: 'products',
    id: 'p-other',
    data: { establishmentId: 'rest-2', sequence: 0 },
  });
});
afterEach(() => closeDatabase(db));

describe('Product', () => {
  it('lists the restaurant’s products by sequence, the stored id winning', async () => {
    const products = await Product.getAllProducts();
    expect(products.map((product) => [product.id, product.name])).toEqual([
      ['legacy-pastel', 'Pastel'],
      ['p-b', 'Suco'],
    ]);
  });

  it('gives an empty list, logged, when the products cannot be read', async () => {
    jest.spyOn(db, 'queryOnce').mockRejectedValue(new Error('offline'));
    expect(await Product.getAllProducts()).toEqual([]);
    expect(logged.error).toHaveBeenCalled();
  });

  it('writes the paused flag alone and waits for it', async () => {
    expect(await Product.patchSetItemPaused('p-b', true)).toBe(true);
    // Comparing the whole document shows that the write kept the other fields.
    expect((await db.getDocument('products', 'p-b')).data).toEqual({
      establishmentId: fixtureEstablishmentId,
      sequence: 2,
      name: 'Suco',
      paused: true,
    });
    expect(await Product.patchSetItemPaused('p-b', false)).toBe(true);
    expect((await db.getDocument('products', 'p-b')).data.paused).toBe(false);
  });

  it('gives false, logged, when the paused flag cannot be written', async () => {
    jest.spyOn(db, 'updateBatch').mockRejectedValueOnce(new Error('denied'));
    expect(await Product.patchSetItemPaused('p-b', true)).toBe(false);
    // The rejection above served one call only, so the empty id reaches the real `updateBatch` and
    // fails there, logging the second error.
    expect(await Product.patchSetItemPaused('', true)).toBe(false);
    expect(logged.error).toHaveBeenCalledTimes(2);
  });

  it('never makes up a product deleted meanwhile; of a list, writes the products that still exist', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await Product.setProductsPaused(['p-gone'], true)).toBe('failed');
    expect((await db.getDocument('products', 'p-gone')).exists).toBe(false);
    // The batch of three fails as a whole because of `p-gone`, then each id is retried alone: two
    // are written, one is missing, and the result is 'updated'.
    expect(await Product.setProductsPaused(['p-a', 'p-gone', 'p-b'], true)).toBe('updated');
    expect((await db.getDocument('products', 'p-gone')).exists).toBe(false);
    expect([
      (await db.getDocument('products', 'p-a')).data.paused,
      (await db.getDocument('products', 'p-b')).data.paused,
    ]).toEqual([true, true]);
    // One warning comes from the lone `p-gone` call and one from its retry within the list; the
    // failed batch itself logs none.
    expect(warnings).toHaveBeenCalledTimes(2);
    warnings.mockRestore();
  });

  it('pauses many products in one batch, in batches of at most 500 beyond that, and nothing for none', async () => {
    // One id more than a batch holds: the first takes indexes 0 to 499, the second only `p-500`,
    // which is why that document is read back below.
    const ids = Array.from({ length: 501 }, (_, i) => `p-${i}`);
    for (const id of ids) {
      await db.mergeDocument({
        collection: 'products',
        id,
        data: { establishmentId: fixtureEstablishmentId },
      });
    }
    const batches = jest.spyOn(db, 'updateBatch');
    expect(await Product.patchSetItemsPaused(ids, true)).toBe(true);
    expect(batches.mock.calls.map(([writes]) => writes.length)).toEqual([500, 1]);
    expect((await db.getDocument('products', 'p-500')).data).toEqual({
      establishmentId: fixtureEstablishmentId,
      paused: true,
    });
    // An empty list returns before any batch is built, so the count stays at two.
    expect(await Product.patchSetItemsPaused([], true)).toBe(false);
    expect(batches).toHaveBeenCalledTimes(2);
    batches.mockRejectedValueOnce(new Error('denied'));
    expect(await Product.patchSetItemsPaused(['p-b'], false)).toBe(false);
    expect(logged.error).toHaveBeenCalledTimes(1);
  });
});
