// Which composite indexes Cloud Firestore needs to serve a query, and whether
// the declared ones (firestore.indexes.json, deployed with the Firebase CLI)
// cover it. Firestore answers a query lacking its index with
// "failed-precondition"; the embedded store's strict mode does the same from
// the same file, so a query the app adds cannot silently lack its index.
//
// Firestore's rules, as far as this app's queries go: an OR query runs as the
// OR of its conjunctions (disjunctive normal form), each on its own index. A
// conjunction of equalities alone is served by the automatic single-field
// indexes, and so is a single ordered field (a range or an order by) with no
// equality. Anything else needs a composite index holding the equality fields
// (in any order) followed by the query's ordered fields in its order and
// directions, the inequality fields included.
import indexFile from '../../../firestore.indexes.json';
import type { DocumentQuery, QueryFilter, QueryOrder } from './dbPort';

export interface IndexField {
  fieldPath: string;
  order: 'ASCENDING' | 'DESCENDING';
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

/** The shape of firestore.indexes.json. */
export interface IndexFile {
  indexes: CompositeIndex[];
  fieldOverrides?: unknown[];
}

type FieldFilter = Extract<QueryFilter, { kind: 'field' }>;

/** The filter as an OR of ANDs of field filters. */
function disjunctiveNormalForm(filter: QueryFilter | undefined): FieldFilter[][] {
  if (filter === undefined) return [[]];
  switch (filter.kind) {
    case 'field':
      return [[filter]];
    case 'or':
      return filter.filters.length === 0 ? [[]] : filter.filters.flatMap(disjunctiveNormalForm);
    case 'and':
      return filter.filters.reduce<FieldFilter[][]>(
        (terms, part) =>
          terms.flatMap((term) => disjunctiveNormalForm(part).map((more) => [...term, ...more])),
        [[]],
      );
    default:
      throw new Error(`Unknown query filter ${JSON.stringify(filter)}`);
  }
}

const byPath = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The query's order: the explicit one, then its inequality fields, as Firestore normalises it. */
function normalisedOrder(query: DocumentQuery, terms: FieldFilter[][]): QueryOrder[] {
  const explicit = query.orderBy ?? [];
  const ordered = new Set(explicit.map((order) => order.field));
  const direction = explicit.length > 0 ? explicit[explicit.length - 1].direction : 'asc';
  const inequalities = new Set(
    terms.flatMap((term) => term.filter((filter) => filter.op !== '==').map((filter) => filter.field)),
  );
  const implicit = [...inequalities]
    .filter((field) => !ordered.has(field))
    .sort(byPath)
    .map((field): QueryOrder => ({ field, direction }));
  return [...explicit, ...implicit];
}

const indexOrder = (direction: QueryOrder['direction']): IndexField['order'] =>
  direction === 'asc' ? 'ASCENDING' : 'DESCENDING';

/** What one conjunction needs: its equality fields (any order) and then its ordered fields. */
interface IndexNeed {
  collection: string;
  equalities: string[];
  ordered: IndexField[];
}

function indexNeeds(query: DocumentQuery): IndexNeed[] {
  const terms = disjunctiveNormalForm(query.where);
  const order = normalisedOrder(query, terms);
  const needs: IndexNeed[] = [];
  for (const term of terms) {
    const equalities = [
      ...new Set(term.filter((filter) => filter.op === '==').map((filter) => filter.field)),
    ].sort(byPath);
    // Ordering by a field held equal is no ordering at all.
    const ordered = order
      .filter((entry) => !equalities.includes(entry.field))
      .map((entry): IndexField => ({ fieldPath: entry.field, order: indexOrder(entry.direction) }));
    if (ordered.length === 0 || (equalities.length === 0 && ordered.length === 1)) continue;
    const need = { collection: query.collection, equalities, ordered };
    if (!needs.some((other) => JSON.stringify(other) === JSON.stringify(need))) needs.push(need);
  }
  return needs;
}

function toIndex(need: IndexNeed): CompositeIndex {
  return {
    collectionGroup: need.collection,
    queryScope: 'COLLECTION',
    fields: [
      ...need.equalities.map((fieldPath): IndexField => ({ fieldPath, order: 'ASCENDING' })),
      ...need.ordered,
    ],
  };
}

/** The composite indexes `query` needs, one per conjunction that needs one; none when the automatic ones do. */
export function requiredIndexes(query: DocumentQuery): CompositeIndex[] {
  return indexNeeds(query).map(toIndex);
}

/** Whether `declared` serves `need`. */
function covers(declared: CompositeIndex, need: IndexNeed): boolean {
  if (declared.collectionGroup !== need.collection || declared.queryScope !== 'COLLECTION') return false;
  // The document name closes every index implicitly; declaring it changes nothing.
  const fields = declared.fields.filter((field) => field.fieldPath !== '__name__');
  if (fields.length !== need.equalities.length + need.ordered.length) return false;
  const equalities = fields.slice(0, need.equalities.length).map((field) => field.fieldPath);
  if (equalities.sort(byPath).join('\u0000') !== need.equalities.join('\u0000')) return false;
  return fields
    .slice(need.equalities.length)
    .every(
      (field, i) => field.fieldPath === need.ordered[i].fieldPath && field.order === need.ordered[i].order,
    );
}

/** The declared indexes of `file`, checked for shape; an unreadable file declares none. */
export function declaredIndexes(file: unknown): CompositeIndex[] {
  const indexes = (file as Partial<IndexFile> | null)?.indexes;
  if (!Array.isArray(indexes)) return [];
  return indexes.filter(
    (index): index is CompositeIndex =>
      typeof index?.collectionGroup === 'string' &&
      Array.isArray(index.fields) &&
      index.fields.every(
        (field) =>
          typeof field?.fieldPath === 'string' &&
          (field.order === 'ASCENDING' || field.order === 'DESCENDING'),
      ),
  );
}

/** The indexes that `query` needs and `declared` lacks. */
export function missingIndexes(query: DocumentQuery, declared: CompositeIndex[]): CompositeIndex[] {
  return indexNeeds(query)
    .filter((need) => !declared.some((index) => covers(index, need)))
    .map(toIndex);
}

/** The indexes declared for the project in firestore.indexes.json. */
export function projectIndexes(): CompositeIndex[] {
  return declaredIndexes(indexFile);
}
