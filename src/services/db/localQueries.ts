// Query evaluation of the embedded store: checking a query, Firestore's
// normalised ordering, typed filter matching and the ordered result.
import type { DocumentQuery, FieldOperator, QueryFilter, QueryOrder } from './dbPort';
import {
  LocalDatabaseError,
  LocalTimestamp,
  compareNumbers,
  compareTexts,
  compareTimestamps,
  compareValues,
  readField,
  typeOrder,
  type StoredMap,
  type StoredValue,
} from './localValues';
import { checkPathSegment, readFilterValue } from './localWrites';

export type CheckedFilter =
  | { kind: 'field'; field: string; op: FieldOperator; value: StoredValue }
  | { kind: 'and' | 'or'; filters: CheckedFilter[] };

export interface CheckedQuery {
  collection: string;
  where: CheckedFilter | null;
  orderBy: QueryOrder[];
}

const operators: readonly FieldOperator[] = ['==', '!=', '<', '<=', '>', '>='];
const inequalities: readonly FieldOperator[] = ['!=', '<', '<=', '>', '>='];

function checkFilter(filter: QueryFilter): CheckedFilter | null {
  if (filter === null || typeof filter !== 'object') throw new LocalDatabaseError('Invalid query filter');
  if (filter.kind === 'and' || filter.kind === 'or') {
    if (!Array.isArray(filter.filters)) throw new LocalDatabaseError(`Invalid "${filter.kind}" filter`);
    // Like Firestore, an empty and/or adds no condition.
    const filters = filter.filters.map(checkFilter).filter((f): f is CheckedFilter => f !== null);
    if (filters.length === 0) return null;
    return filters.length === 1 ? filters[0] : { kind: filter.kind, filters };
  }
  if (filter.kind !== 'field') throw new LocalDatabaseError('Invalid query filter');
  const { field, op } = filter;
  if (typeof field !== 'string' || field === '' || field.split('.').some((part) => part === '')) {
    throw new LocalDatabaseError(`Invalid field path in filter: ${JSON.stringify(field)}`);
  }
  if (!operators.includes(op)) throw new LocalDatabaseError(`Invalid operator "${String(op)}"`);
  const value = readFilterValue(filter.value, field);
  if (op !== '==' && op !== '!=' && (value === null || (typeof value === 'number' && Number.isNaN(value)))) {
    throw new LocalDatabaseError(
      `Invalid query: ${String(value)} supports only == and != (field "${field}")`,
    );
  }
  return { kind: 'field', field, op, value };
}

function inequalityFields(filter: CheckedFilter | null, into: Set<string>): Set<string> {
  if (filter === null) return into;
  if (filter.kind === 'field') {
    if (inequalities.includes(filter.op)) into.add(filter.field);
  } else {
    for (const f of filter.filters) inequalityFields(f, into);
  }
  return into;
}

function compareFieldPaths(a: string, b: string): number {
  const x = a.split('.');
  const y = b.split('.');
  for (let i = 0; i < x.length && i < y.length; i += 1) {
    const c = compareTexts(x[i], y[i]);
    if (c !== 0) return c;
  }
  return compareNumbers(x.length, y.length);
}

export function checkQuery(query: DocumentQuery): CheckedQuery {
  if (query === null || typeof query !== 'object') throw new LocalDatabaseError('Invalid query');
  const collection = checkPathSegment('collection', query.collection);
  const where = query.where === undefined ? null : checkFilter(query.where);
  const explicit = (query.orderBy ?? []).map((order) => {
    if (typeof order?.field !== 'string' || order.field === '') {
      throw new LocalDatabaseError('Invalid order field');
    }
    if (order.direction !== 'asc' && order.direction !== 'desc') {
      throw new LocalDatabaseError(`Invalid order direction "${String(order.direction)}"`);
    }
    return { field: order.field, direction: order.direction };
  });
  // Firestore's normalised ordering: the explicit order, then the inequality
  // fields not yet ordered (by path), in the direction of the last explicit one.
  const ordered = new Set(explicit.map((order) => order.field));
  const direction = explicit.length > 0 ? explicit[explicit.length - 1].direction : 'asc';
  const implicit = [...inequalityFields(where, new Set())]
    .filter((field) => !ordered.has(field))
    .sort(compareFieldPaths)
    .map((field): QueryOrder => ({ field, direction }));
  return { collection, where, orderBy: [...explicit, ...implicit] };
}

function matchesComparison(op: FieldOperator, comparison: number): boolean {
  switch (op) {
    case '==':
      return comparison === 0;
    case '!=':
      return comparison !== 0;
    case '<':
      return comparison < 0;
    case '<=':
      return comparison <= 0;
    case '>':
      return comparison > 0;
    default:
      return comparison >= 0;
  }
}

export function matchesFilter(data: StoredMap, filter: CheckedFilter): boolean {
  if (filter.kind !== 'field') {
    // Plain loops: this runs for every document of a collection on a query's first run.
    const wanted = filter.kind === 'and';
    for (const f of filter.filters) if (matchesFilter(data, f) !== wanted) return !wanted;
    return wanted;
  }
  const value = readField(data, filter.field);
  if (value === undefined) return false;
  // The same value (the restaurant's id, a flag) is equal whatever its type.
  if (filter.op === '==' && value === filter.value) return true;
  if (filter.op === '!=') {
    // Firestore: any other value, of any type, but never a null field.
    return value !== null && compareValues(value, filter.value) !== 0;
  }
  return (
    typeOrder(value) === typeOrder(filter.value) &&
    matchesComparison(filter.op, compareValues(value, filter.value))
  );
}

type Matcher = (data: StoredMap) => boolean;

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * `matchesFilter` of one filter as a function made for it: the common cases
 * (a text compared for equality, a timestamp compared by range, on a field at
 * the top of the document) read the field directly and compare values of
 * the one type that can match; every other filter goes the general way.
 */
function compileFilter(filter: CheckedFilter): Matcher {
  if (filter.kind !== 'field') {
    const parts = filter.filters.map(compileFilter);
    return filter.kind === 'and'
      ? (data) => {
          for (const part of parts) if (!part(data)) return false;
          return true;
        }
      : (data) => {
          for (const part of parts) if (part(data)) return true;
          return false;
        };
  }
  const { field, op, value } = filter;
  if (field.indexOf('.') === -1) {
    if (op === '==' && typeof value === 'string') {
      return (data) => hasOwn.call(data, field) && data[field] === value;
    }
    if (op !== '==' && op !== '!=' && value instanceof LocalTimestamp) {
      return (data) => {
        const stored = hasOwn.call(data, field) ? data[field] : undefined;
        return stored instanceof LocalTimestamp && matchesComparison(op, compareTimestamps(stored, value));
      };
    }
  }
  return (data) => matchesFilter(data, filter);
}

// Each query's filter is made into its function once (a query is checked
// once, when it starts, and then kept while it runs).
const matchers = new WeakMap<CheckedQuery, Matcher>();

function matcherOf(query: CheckedQuery): Matcher {
  let matcher = matchers.get(query);
  if (matcher === undefined) {
    const filter = query.where === null ? null : compileFilter(query.where);
    const ordered = query.orderBy.map((order) => order.field);
    matcher = (data) => {
      if (filter !== null && !filter(data)) return false;
      for (const field of ordered) if (readField(data, field) === undefined) return false;
      return true;
    };
    matchers.set(query, matcher);
  }
  return matcher;
}

function idOrder(query: CheckedQuery): 1 | -1 {
  const { orderBy } = query;
  return orderBy.length === 0 || orderBy[orderBy.length - 1].direction === 'asc' ? 1 : -1;
}

/** The order of two rows of the result of `query`: its ordering, then the document ids. */
function compareRows<T extends { data: StoredMap }>(
  [idA, a]: [string, T],
  [idB, b]: [string, T],
  query: CheckedQuery,
): number {
  for (const order of query.orderBy) {
    const c = compareValues(
      readField(a.data, order.field) as StoredValue,
      readField(b.data, order.field) as StoredValue,
    );
    if (c !== 0) return order.direction === 'asc' ? c : -c;
  }
  return compareTexts(idA, idB) * idOrder(query);
}

/**
 * Sorts the rows in the order of `query`. Each row's ordered fields are read
 * once, not at every comparison; a single timestamp ordering (the usual one)
 * compares its numbers directly.
 */
function sortRows<T extends { data: StoredMap }>(
  rows: Array<[string, T]>,
  query: CheckedQuery,
): Array<[string, T]> {
  if (rows.length < 2) return rows;
  const { orderBy } = query;
  const ids = idOrder(query);
  const places = Array.from(rows.keys());
  const keys = orderBy.map((order) => rows.map(([, doc]) => readField(doc.data, order.field) as StoredValue));
  const byId = (x: number, y: number) => compareTexts(rows[x][0], rows[y][0]) * ids;
  const onlyKeys = keys.length === 1 ? keys[0] : null;
  if (onlyKeys !== null && onlyKeys.every((key) => key instanceof LocalTimestamp)) {
    const times = onlyKeys as LocalTimestamp[];
    const sign = orderBy[0].direction === 'asc' ? 1 : -1;
    places.sort((x, y) => compareTimestamps(times[x], times[y]) * sign || byId(x, y));
  } else {
    places.sort((x, y) => {
      for (let k = 0; k < keys.length; k += 1) {
        const c = compareValues(keys[k][x], keys[k][y]);
        if (c !== 0) return orderBy[k].direction === 'asc' ? c : -c;
      }
      return byId(x, y);
    });
  }
  return places.map((place) => rows[place]);
}

/** The documents that match `query`, in its order (ties by document id). */
export function runQuery<T extends { data: StoredMap }>(
  docs: Iterable<[string, T]>,
  query: CheckedQuery,
): Array<[string, T]> {
  const matches = matcherOf(query);
  const rows: Array<[string, T]> = [];
  for (const row of docs) {
    if (matches(row[1].data)) rows.push(row);
  }
  return sortRows(rows, query);
}

/**
 * Beyond this many changed documents a result is computed afresh: sorting
 * once is then cheaper than placing each of them.
 */
const MOST_PLACED = 64;

/**
 * The result of `query` after the documents `changed` (by id) changed in
 * `docs`, from its result before: the same rows as `runQuery` over `docs`, at
 * a cost that does not grow with the collection's size but with how many
 * documents changed. Unchanged rows keep their place; `previous` itself is
 * left as it was.
 */
export function updateQueryResult<T extends { data: StoredMap }>(
  previous: ReadonlyArray<[string, T]>,
  changed: ReadonlySet<string>,
  docs: ReadonlyMap<string, T>,
  query: CheckedQuery,
): Array<[string, T]> {
  if (changed.size > MOST_PLACED) return runQuery(docs, query);
  const matches = matcherOf(query);
  const rows = previous.filter(([id]) => !changed.has(id));
  for (const id of changed) {
    const entry = docs.get(id);
    if (entry === undefined || !matches(entry.data)) continue;
    const row: [string, T] = [id, entry];
    // Ids are unique, so the order is total: the place found is the one a sort gives.
    let low = 0;
    let high = rows.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareRows(rows[middle], row, query) < 0) low = middle + 1;
      else high = middle;
    }
    rows.splice(low, 0, row);
  }
  return rows;
}
