/*
 * Checks the index rules on small hand-made queries, then holds firestore.indexes.json against the
 * queries that the services really issue. For the second part a wrapper around the fixture store
 * records each query while the services run, and the recorded list is compared with the declared
 * indexes in both directions: none missing, none unused. The wrapper must be installed before the
 * services are called, and the database is reset after each test of that part.
 */
import indexFile from '../../../firestore.indexes.json';
import { getCurrentUserId } from '../auth';
import { Category, Orders, Product, Table, User } from '../services';
import { resetDatabaseForTests, setDatabase } from './database';
import { and, or, where, type Database, type DocumentQuery } from './dbPort';
import {
  declaredIndexes,
  missingIndexes,
  requiredIndexes,
  type CompositeIndex,
  type IndexField,
} from './firestoreIndexes';
import { fixtureUserId, installRestaurantDatabase } from '../../testing/fixtures';

// The mock returns undefined until queriesOfTheServices gives it the fixture user.
jest.mock('../auth', () => ({ getCurrentUserId: jest.fn() }));

const asc = (fieldPath: string): IndexField => ({ fieldPath, order: 'ASCENDING' });
const desc = (fieldPath: string): IndexField => ({ fieldPath, order: 'DESCENDING' });
/**
 * Fields keep the order given, which matters because toEqual compares the lists position by
 * position.
 */
const index = (collectionGroup: string, ...fields: IndexField[]): CompositeIndex => ({
  collectionGroup,
  queryScope: 'COLLECTION',
  fields,
});

describe('required composite indexes', () => {
  // The expected lists follow from the normal form. With e == 1 and (t > 1 or t == ''), the first
  // branch needs e then t; the second holds both fields equal, leaves nothing to order and needs
  // no index. With ranges on t and u, the inequality fields of both branches join the order of
  // each, so both need e, t, u and the duplicate is dropped.
  it.each<[string, DocumentQuery, CompositeIndex[]]>([
    ['equalities alone', { collection: 'c', where: and(where('a', '==', 1), where('b', '==', 2)) }, []],
    ['one range alone', { collection: 'c', where: where('t', '>=', 1) }, []],
    ['one order alone, descending', { collection: 'c', orderBy: [{ field: 't', direction: 'desc' }] }, []],
    [
      'an equality and a range',
      { collection: 'c', where: and(where('b', '==', 1), where('t', '<', 5)) },
      [index('c', asc('b'), asc('t'))],
    ],
    [
      'equalities (sorted) and a descending order',
      {
        collection: 'c',
        where: and(where('z', '==', 1), where('a', '==', 1)),
        orderBy: [{ field: 't', direction: 'desc' }],
      },
      [index('c', asc('a'), asc('z'), desc('t'))],
    ],
    [
      'two ordered fields',
      {
        collection: 'c',
        orderBy: [
          { field: 'x', direction: 'asc' },
          { field: 'y', direction: 'asc' },
        ],
      },
      [index('c', asc('x'), asc('y'))],
    ],
    [
      'an OR whose equality branch needs nothing beyond the range branch',
      {
        collection: 'c',
        where: and(where('e', '==', 1), or(where('t', '>', 1), where('t', '==', ''))),
      },
      [index('c', asc('e'), asc('t'))],
    ],
    [
      'an OR of ranges on two fields, ordered by both',
      { collection: 'c', where: and(where('e', '==', 1), or(where('t', '>', 1), where('u', '<', 2))) },
      [index('c', asc('e'), asc('t'), asc('u'))],
    ],
  ])('%s', (_case, query, expected) => {
    expect(requiredIndexes(query)).toEqual(expected);
  });

  // Needs one index: e and f in either order, then t ascending.
  const recent: DocumentQuery = {
    collection: 'orders',
    where: and(where('e', '==', 1), where('f', '==', 2), where('t', '>=', 0)),
    orderBy: [{ field: 't', direction: 'asc' }],
  };

  // Equalities match as a set and whatever their direction, while ordered fields must match in
  // place and direction. The field count must agree as well once __name__ is left out: the extra x
  // makes four fields against three needed.
  it.each<[string, CompositeIndex[], boolean]>([
    ['the same index covers it', [index('orders', asc('e'), asc('f'), asc('t'))], true],
    ['the equalities in another order cover it', [index('orders', desc('f'), asc('e'), asc('t'))], true],
    [
      'the document name closing it covers it',
      [index('orders', asc('e'), asc('f'), asc('t'), asc('__name__'))],
      true,
    ],
    ['the ordered field the other way does not', [index('orders', asc('e'), asc('f'), desc('t'))], false],
    ['an equality missing does not', [index('orders', asc('e'), asc('t'))], false],
    ['another collection does not', [index('products', asc('e'), asc('f'), asc('t'))], false],
    ['an extra field does not', [index('orders', asc('e'), asc('f'), asc('t'), asc('x'))], false],
  ])('a declared index with %s', (_case, declared, covered) => {
    // The query has a single need, so an index that fails to cover it leaves the whole requirement
    // missing.
    expect(missingIndexes(recent, declared)).toEqual(covered ? [] : requiredIndexes(recent));
  });

  it('reads only well-formed indexes from a file', () => {
    // The second entry fails on its order 'UP' and the third on its absent collectionGroup; either
    // drops the entry without an error.
    expect(
      declaredIndexes({
        indexes: [
          index('orders', asc('a'), asc('b')),
          { collectionGroup: 'x', fields: [{ fieldPath: 'a', order: 'UP' }] },
          { fields: [] },
        ],
      }),
    ).toEqual([index('orders', asc('a'), asc('b'))]);
    expect(declaredIndexes(null)).toEqual([]);
  });
});

describe('firestore.indexes.json', () => {
  afterEach(() => resetDatabaseForTests());

  /** Every query that the services issue while doing their work, in order. */
  async function queriesOfTheServices(): Promise<DocumentQuery[]> {
    const store = await installRestaurantDatabase();
    const queries: DocumentQuery[] = [];
    const recording: Database = {
      ...store,
      // Recorded before the call is passed on, so a query that the store refuses is still in the
      // list.
      queryOnce: (query) => {
        queries.push(query);
        return store.queryOnce(query);
      },
      watchQuery: (query, onNext, onError) => {
        queries.push(query);
        return store.watchQuery(query, onNext, onError);
      },
    };
    // Set before any service runs, since queries sent to another database would go unrecorded.
    setDatabase(recording);
    jest.mocked(getCurrentUserId).mockReturnValue(fixtureUserId);
    // Starting a watch is enough to record its query, so the callbacks ignore what is delivered.
    const stops = [
      await Orders.getScheduledOrders(() => undefined),
      Orders.watchRecentOrders('rest-1', new Date(), () => undefined),
      Orders.watchDayOrders('rest-1', new Date(0), new Date(), () => undefined),
      Orders.watchOpenOrdersBefore('rest-1', new Date(0), new Date(), () => undefined),
      Product.watchProducts('rest-1', () => undefined),
      Category.watchCategories('rest-1', () => undefined),
    ];
    await Product.getAllProducts();
    await Category.getAllCategories();
    await Table.getTableDataByNumber(3);
    await User.getUserEstablishmentId();
    // Watches end before the store closes. The check allows for a service that returned nothing to
    // stop.
    for (const stop of stops) if (stop) stop();
    store.close();
    return queries;
  }

  it('declares every composite index that the queries of the services need, and no other', async () => {
    const declared = declaredIndexes(indexFile);
    // declaredIndexes silently leaves out malformed entries, so equal lengths prove that the file
    // has none.
    expect(declared).toHaveLength(indexFile.indexes.length);
    const queries = await queriesOfTheServices();
    // Guards the loops below: with no queries recorded for a collection, its indexes would go
    // unchecked and the first loop would still pass.
    expect(new Set(queries.map((query) => query.collection))).toEqual(
      new Set(['userEstablishments', 'orders', 'products', 'categories', 'tables']),
    );
    for (const query of queries) expect(missingIndexes(query, declared)).toEqual([]);
    // An index that no query uses is stale: it costs writes and hides a drift.
    for (const declaredIndex of declared) {
      // An index counts as used when it alone lowers what a query lacks, say from one missing
      // index to none. A query that needs no index compares 0 with 0 and so proves no use.
      const used = queries.some(
        (query) => missingIndexes(query, [declaredIndex]).length < requiredIndexes(query).length,
      );
      // The index is part of the compared value so that a failure prints which one is unused.
      expect({ index: declaredIndex, used }).toEqual({ index: declaredIndex, used: true });
    }
  });
});
