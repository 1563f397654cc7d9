import fc from 'fast-check';
import { and, or, where, type DocumentQuery } from './dbPort';
import { checkQuery, runQuery, updateQueryResult } from './localQueries';
import { LocalTimestamp, type StoredMap, type StoredValue } from './localValues';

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
    for (const [key, entry] of Object.entries(fields)) if (entry !== undefined) data[key] = entry;
    return data;
  });

const since = new Date(1_700_000_001_000);
const queries: DocumentQuery[] = [
  {
    collection: 'orders',
    where: and(where('shop', '==', 1), where('at', '>=', since)),
    orderBy: [{ field: 'at', direction: 'asc' }],
  },
  { collection: 'orders', where: or(where('status', '==', 'a'), where('status', '==', true)) },
  { collection: 'orders', orderBy: [{ field: 'status', direction: 'desc' }] },
  { collection: 'orders', where: where('shop', '>', 1), orderBy: [{ field: 'at', direction: 'desc' }] },
];

const ids = fc.constantFrom(...Array.from({ length: 24 }, (_, i) => `d${i}`));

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
          const checked = checkQuery(query);
          const docs = new Map<string, Row>(Object.entries(initial).map(([id, data]) => [id, { data }]));
          let result = runQuery(docs, checked);
          for (const step of steps) {
            const changed = new Set<string>();
            for (const [id, data] of step) {
              if (data === null) docs.delete(id);
              else docs.set(id, { data });
              changed.add(id);
            }
            const before = [...result];
            const next = updateQueryResult(result, changed, docs, checked);
            expect(next).toEqual(runQuery(docs, checked));
            // The previous result is not changed in place.
            expect(result).toEqual(before);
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
    docs.set('b', { data: { shop: 2, at: at(2) } });
    const after = updateQueryResult(before, new Set(['n', 'b']), docs, checked);
    expect(after.map(([id]) => id)).toEqual(['a', 'n', 'c']);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
  });
});
