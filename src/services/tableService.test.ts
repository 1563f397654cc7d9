/*
 * Runs the table look-up and the removal of a refused order against a local database, with only
 * the signed-in user mocked. Each test starts from table 3 of the user's restaurant and a table of
 * the same number in another restaurant, so a query that forgot the restaurant would show.
 * Database failures and concurrent writes are staged by spying on that database's methods. Results
 * are checked both in what the service returns and in the documents left behind.
 */
import { getCurrentUserId } from './auth';
import type { LocalDatabase } from './db/localDatabase';
import {
  fixtureEstablishmentId,
  fixtureUserId,
  installRestaurantDatabase,
  closeDatabase,
} from '../testing/fixtures';
import { Table } from './services';
import { quietConsole } from '../testing/console';

// Jest hoists this call above the imports, so the user look-up behind the services gets the mocked
// function too.
jest.mock('./auth', () => ({ getCurrentUserId: jest.fn() }));

const logged = quietConsole('error');

let db: LocalDatabase;

/**
 * `data` is spread last, so a test could override the restaurant; an `id` inside it is a stored
 * field, apart from the document id.
 */
async function addTable(id: string, data: Record<string, unknown>): Promise<void> {
  await db.mergeDocument({
    collection: 'tables',
    id,
    data: { establishmentId: fixtureEstablishmentId, ...data },
  });
}

/**
 * Reads by document id, past the service, so it shows the stored fields alone, without an `id`
 * added from the document.
 */
const tableData = async (id: string) => (await db.getDocument('tables', id)).data;

beforeEach(async () => {
  db = await installRestaurantDatabase();
  // Set anew before each test, because one failure case below makes it return null.
  jest.mocked(getCurrentUserId).mockReturnValue(fixtureUserId);
  // `o9` is listed twice, so removing only its first occurrence would not pass.
  await addTable('t3', { number: 3, activeOrders: ['o1', 'o9', 'o2', 'o9'], name: 'Varanda' });
  await db.mergeDocument({
    collection: 'tables',
    id: 'other-restaurant-t3',
    data: { establishmentId: 'rest-2', number: 3, activeOrders: ['o9'] },
  });
});
afterEach(() => closeDatabase(db));

describe('Table.getTableDataByNumber', () => {
  it('finds the restaurant’s table by its number, of the same type', async () => {
    expect(await Table.getTableDataByNumber(3)).toEqual({
      id: 't3',
      establishmentId: fixtureEstablishmentId,
      number: 3,
      activeOrders: ['o1', 'o9', 'o2', 'o9'],
      name: 'Varanda',
    });
    // The equality filter compares types as well as values: the text '3' does not match the stored
    // number 3.
    expect(await Table.getTableDataByNumber('3')).toBeUndefined();
    expect(await Table.getTableDataByNumber(4)).toBeUndefined();
  });

  it('lets a stored id field win over the document id', async () => {
    await addTable('t5', { number: 5, id: 'legacy-5' });
    expect(await Table.getTableDataByNumber(5)).toMatchObject({ id: 'legacy-5', number: 5 });
  });

  it('lets a database failure reach the caller', async () => {
    // The user's link is read with queryOnce too, and getUserEstablishmentId turns that failure
    // into an empty list; the rejection seen here comes from the table query after it.
    jest.spyOn(db, 'queryOnce').mockRejectedValue(new Error('offline'));
    await expect(Table.getTableDataByNumber(3)).rejects.toThrow('offline');
  });
});

describe('Table.patchRefuseTableOrder', () => {
  it('removes every occurrence of the order and keeps the rest in order', async () => {
    expect(await Table.patchRefuseTableOrder(3, 'o9')).toBe(true);
    expect(await tableData('t3')).toEqual({
      establishmentId: fixtureEstablishmentId,
      number: 3,
      activeOrders: ['o1', 'o2'],
      name: 'Varanda',
    });
    // The other restaurant's table 3 also lists `o9` and must keep it.
    expect((await tableData('other-restaurant-t3')).activeOrders).toEqual(['o9']);
    expect(logged.error).not.toHaveBeenCalled();
  });

  it('keeps an order that the storefront adds to the table while the refusal runs', async () => {
    // The real method is taken before the spy replaces it; calling db.queryOnce inside the mock
    // would call the mock again without end.
    const queryOnce = db.queryOnce.bind(db);
    jest.spyOn(db, 'queryOnce').mockImplementation(async (query) => {
      const result = await queryOnce(query);
      if (query.collection === 'tables') {
        const current = (await tableData('t3')).activeOrders as string[];
        await db.mergeDocument({
          collection: 'tables',
          id: 't3',
          data: { activeOrders: [...current, 'o10'] },
        });
      }
      return result;
    });
    expect(await Table.patchRefuseTableOrder(3, 'o1')).toBe(true);
    // After the read the list is o1, o9, o2, o9, o10, and removing `o1` leaves the other four.
    // Writing back the list as it was read would lose `o10`.
    expect((await tableData('t3')).activeOrders).toEqual(['o9', 'o2', 'o9', 'o10']);
  });

  it('writes to the table’s document even when it stores another id', async () => {
    await addTable('t5', { number: 5, id: 'legacy-5', activeOrders: ['o1'] });
    expect(await Table.patchRefuseTableOrder(5, 'o1')).toBe(true);
    expect((await tableData('t5')).activeOrders).toEqual([]);
    // A merge addressed to the stored id would have created this document and left the real table
    // unchanged.
    expect((await db.getDocument('tables', 'legacy-5')).exists).toBe(false);
  });

  it('succeeds when the order is not on the table, changing nothing', async () => {
    expect(await Table.patchRefuseTableOrder(3, 'o404')).toBe(true);
    expect((await tableData('t3')).activeOrders).toEqual(['o1', 'o9', 'o2', 'o9']);
  });

  // Each row gives the case's name, what to arrange, and the table number asked for. With nobody
  // signed in, the restaurant id is an empty list, which matches no table, so that case ends like
  // an unknown number.
  it.each<[string, () => Promise<unknown>, number | string]>([
    ['no table has the number', async () => undefined, 4],
    ['the number is of another type', async () => undefined, '3'],
    ['the table has no active orders list', () => addTable('t6', { number: 6 }), 6],
    ['the active orders are not a list', () => addTable('t7', { number: 7, activeOrders: 'o1' }), 7],
    ['nobody is signed in', async () => jest.mocked(getCurrentUserId).mockReturnValue(null), 3],
    ['the read fails', async () => jest.spyOn(db, 'queryOnce').mockRejectedValue(new Error('offline')), 3],
    [
      'the write fails',
      async () => jest.spyOn(db, 'mergeDocument').mockRejectedValue(new Error('denied')),
      3,
    ],
  ])('logs and gives false when %s', async (_case, arrange, tableNumber) => {
    await arrange();
    expect(await Table.patchRefuseTableOrder(tableNumber, 'o9')).toBe(false);
    expect(logged.error).toHaveBeenCalled();
    // getDocument is not among the mocked methods, so table 3 can still be read after queryOnce or
    // mergeDocument was made to fail.
    expect((await tableData('t3')).activeOrders).toEqual(['o1', 'o9', 'o2', 'o9']);
  });
});
