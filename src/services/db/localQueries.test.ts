/*
 * Checks query evaluation by property: random documents with mixed field types run through a fixed
 * list of queries, and each result is compared with a slower or fuller computation. Full runs are
 * held against a plain filter and sort, and incremental updates against a full run over the same
 * documents. The second comparison therefore relies on the first, because both of its sides share
 * the same matching code. A last example with fixed documents checks that untouched rows stay the
 * same objects.
 */
import fc from 'fast-check';
import { and, or, where, type DocumentQuery } from './dbPort';
import { checkQuery, matchesFilter, runQuery, updateQueryResult, type CheckedQuery } from './localQueries';
import {
  LocalTimestamp,
  compareTexts,
  compareValues,
  readField,
  type StoredMap,
  type StoredValue,
} from './localValues';

type Row = { data: StoredMap };

// Field values of mixed types, ties included, so that the ordering across
// types and the tie-break by document id are both exercised.
const value: fc.Arbitrary<StoredValue | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.integer({ min: 0, max: 4 }),
  fc.constantFrom('a', 'b', ''),
  fc.boolean(),
  fc.integer({ min: 0, max: 3 }).map((n) => LocalTimestamp.fromMillis(1_700_000_000_000 + n * 1000)),
);

const document: fc.Arbitrary<StoredMap> = fc
  .record({ shop: value, status: value, at: value })
  .map((fields) => {
    const data: StoredMap = {};
    // An undefined value leaves the key out, so some documents lack a field altogether. Such a
    // document fails every filter on that field and drops out of any query ordered by it, unlike
    // one that holds null.
    for (const [key, entry] of Object.entries(fields)) if (entry !== undefined) data[key] = entry;
    return data;
  });

/**
 * Equals the second of the four timestamps generated above, so range filters meet values below, on
 * and above their bound: `<` matches only the first, `>=` the other three.
 */
const since = new Date(1_700_000_001_000);
/**
 * The last test takes the first entry by index and builds its documents for it, so keep that query
 * in front.
 */
const queries: DocumentQuery[] = [
  {
    collection: 'orders',
    where: and(where('shop', '==', 1), where('at', '>=', since)),
    orderBy: [{ field: 'at', direction: 'asc' }],
  },
  { collection: 'orders', where: or(where('status', '==', 'a'), where('status', '==', true)) },
  { collection: 'orders', orderBy: [{ field: 'status', direction: 'desc' }] },
  { collection: 'orders', where: where('shop', '>', 1), orderBy: [{ field: 'at', direction: 'desc' }] },
  {
    collection: 'orders',
    where: and(where('status', '==', 'a'), where('at', '<', since)),
    orderBy: [{ field: 'at', direction: 'desc' }],
  },
  { collection: 'orders', where: where('at', '!=', since), orderBy: [{ field: 'shop', direction: 'asc' }] },
  // Every document with a timestamp, many of them tied.
  {
    collection: 'orders',
    where: where('at', '>=', new Date(1_700_000_000_000)),
    orderBy: [{ field: 'at', direction: 'desc' }],
  },
];

/** The query's result by its definition: every filter the general way, the rows sorted by whole comparisons. */
function reference(docs: Map<string, Row>, query: CheckedQuery): string[] {
  // `query.orderBy` also holds the inequality fields that `checkQuery` appended, so those must be
  // present as well.
  const rows = [...docs].filter(
    ([, { data }]) =>
      (query.where === null || matchesFilter(data, query.where)) &&
      query.orderBy.every((order) => readField(data, order.field) !== undefined),
  );
  // Ties by id follow the direction of the last ordering, implicit ones included; with no ordering
  // at all they ascend.
  const last = query.orderBy.at(-1)?.direction ?? 'asc';
  rows.sort(([idA, a], [idB, b]) => {
    for (const order of query.orderBy) {
      const c = compareValues(
        readField(a.data, order.field) as StoredValue,
        readField(b.data, order.field) as StoredValue,
      );
      if (c !== 0) return order.direction === 'asc' ? c : -c;
    }
    return last === 'asc' ? compareTexts(idA, idB) : compareTexts(idB, idA);
  });
  return rows.map(([id]) => id);
}

/**
 * A small pool, so that later steps often hit documents that already exist.
 */
const ids = fc.constantFrom(...Array.from({ length: 24 }, (_, i) => `d${i}`));

describe('runQuery', () => {
  it('gives the documents that pass the filter, in the order of their whole values, ties by id', () => {
    fc.assert(
      fc.property(fc.constantFrom(...queries), fc.dictionary(ids, document), (query, initial) => {
        const checked = checkQuery(query);
        const docs = new Map<string, Row>(Object.entries(initial).map(([id, data]) => [id, { data }]));
        expect(runQuery(docs, checked).map(([id]) => id)).toEqual(reference(docs, checked));
      }),
      { numRuns: 500 },
    );
  });
});

describe('updateQueryResult', () => {
  it('gives what running the query afresh gives, whatever changed', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...queries),
        fc.dictionary(ids, document),
        // Each step changes, adds or (null) deletes a few documents.
        fc.array(fc.array(fc.tuple(ids, fc.option(document, { freq: 4 })), { maxLength: 5 }), {
          maxLength: 6,
        }),
        (query, initial, steps) => {
          // Checked once per run, since the compiled matcher is cached by this object.
          const checked = checkQuery(query);
          const docs = new Map<string, Row>(Object.entries(initial).map(([id, data]) => [id, { data }]));
          let result = runQuery(docs, checked);
          for (const step of steps) {
            // An id drawn twice in a step counts once, with its last state. A step changes at most
            // five documents, below the limit of 64, so the placing path runs here and never the
            // full recomputation.
            const changed = new Set<string>();
            for (const [id, data] of step) {
              if (data === null) docs.delete(id);
              else docs.set(id, { data });
              changed.add(id);
            }
            // A shallow copy is enough to reveal rows inserted into or removed from the earlier
            // array.
            const before = [...result];
            const next = updateQueryResult(result, changed, docs, checked);
            expect(next).toEqual(runQuery(docs, checked));
            // The previous result is not changed in place.
            expect(result).toEqual(before);
            // Each update builds on the one before, so a misplaced row would carry into later
            // steps.
            result = next;
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('keeps the rows of unchanged documents as they were', () => {
    const checked = checkQuery(queries[0]);
    const at = (s: number) => LocalTimestamp.fromMillis(1_700_000_000_000 + s * 1000);
    const docs = new Map<string, Row>([
      ['a', { data: { shop: 1, at: at(1) } }],
      ['b', { data: { shop: 1, at: at(2) } }],
      ['c', { data: { shop: 1, at: at(3) } }],
    ]);
    const before = runQuery(docs, checked);
    docs.set('n', { data: { shop: 1, at: at(2) } });
    // `b` leaves the result because its shop no longer matches. `n` is then placed among `a` and
    // `c`: its second 2 is before 3 and after 1, which gives index 1.
    docs.set('b', { data: { shop: 2, at: at(2) } });
    const after = updateQueryResult(before, new Set(['n', 'b']), docs, checked);
    expect(after.map(([id]) => id)).toEqual(['a', 'n', 'c']);
    // `toBe` asks for the same row object, not merely an equal one.
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
  });
});
