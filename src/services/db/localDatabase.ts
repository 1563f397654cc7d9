// The embedded document store of the demo and the tests. It keeps Cloud
// Firestore's semantics for everything the app does: merged writes, server
// timestamps, array-remove, typed comparisons in filters, ordering that leaves
// out documents lacking an ordered field, all-or-nothing batches and live
// queries that deliver asynchronously. With a persistence it keeps its
// documents across reloads and exchanges them with other stores (browser tabs).
import type { DbTimestamp } from '../orderTypes';
import type {
  Database,
  DocumentData,
  DocumentQuery,
  DocumentSnapshot,
  FieldOperator,
  MergeWrite,
  QueryFilter,
  QueryOrder,
  StopListening,
} from './dbPort';

/** The store's timestamp value, the twin of Firestore's `Timestamp`. */
export class LocalTimestamp implements DbTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isFinite(seconds) || !Number.isInteger(seconds)) {
      throw new LocalDatabaseError(`Timestamp seconds must be a whole number, got ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new LocalDatabaseError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
    Object.freeze(this);
  }

  static fromMillis(millis: number): LocalTimestamp {
    if (!Number.isFinite(millis)) throw new LocalDatabaseError(`Invalid timestamp: ${millis}`);
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.min(999999999, Math.floor((millis - seconds * 1000) * 1e6));
    return new LocalTimestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): LocalTimestamp {
    return LocalTimestamp.fromMillis(date.getTime());
  }

  static now(): LocalTimestamp {
    return LocalTimestamp.fromMillis(Date.now());
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  isEqual(other: DbTimestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `LocalTimestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

/** A write or a query that the store refuses; nothing has been changed. */
export class LocalDatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocalDatabaseError';
  }
}

/** A field value as the store keeps it. */
export type StoredValue = null | boolean | number | string | LocalTimestamp | StoredValue[] | StoredMap;
export interface StoredMap {
  [field: string]: StoredValue;
}

/** One document as kept and persisted: its fields and its revision. */
export interface LocalStoredDocument {
  data: StoredMap;
  /** Grows with every change; the higher revision wins between two stores. */
  rev: number;
  /** The store that made the change; breaks ties between equal revisions. */
  writer: string;
}

/** Documents by collection, then by document id. */
export type LocalSnapshot = Record<string, Record<string, LocalStoredDocument>>;

/**
 * Where a store keeps its documents and how it learns of other stores' changes
 * (another tab of the same browser). `save` gets the documents changed by one
 * write or batch; `subscribe` reports documents changed elsewhere.
 */
export interface LocalPersistence {
  load(): LocalSnapshot | null;
  save(changes: LocalSnapshot): void;
  subscribe(onExternalChange: (changes: LocalSnapshot) => void): () => void;
}

export interface LocalDatabaseOptions {
  persistence?: LocalPersistence;
}

export interface LocalDatabase extends Database {
  timestampFromMillis(millis: number): LocalTimestamp;
  /** Stops listening to the persistence and every live query. */
  close(): void;
}

class ServerTimestampSentinel {
  toString(): string {
    return 'serverTimestamp()';
  }
}

class ArrayRemoveSentinel {
  constructor(readonly values: StoredValue[]) {}
  toString(): string {
    return 'arrayRemove()';
  }
}

type WriteValue = StoredValue | ServerTimestampSentinel | ArrayRemoveSentinel | WriteMap | WriteValue[];
interface WriteMap {
  [field: string]: WriteValue;
}

// ---------------------------------------------------------------------------
// Values

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function isStoredMap(value: StoredValue | WriteValue | undefined): value is StoredMap {
  return isPlainObject(value);
}

function isTimestampLike(value: object): value is DbTimestamp {
  const candidate = value as Partial<DbTimestamp>;
  return (
    typeof candidate.toMillis === 'function' &&
    typeof candidate.seconds === 'number' &&
    typeof candidate.nanoseconds === 'number'
  );
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol') return 'a symbol';
  if (typeof value === 'bigint') return 'a bigint';
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return name ? `an instance of ${name}` : 'an unsupported object';
}

function readTimestamp(value: Date | DbTimestamp, path: string): LocalTimestamp {
  if (value instanceof LocalTimestamp) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new LocalDatabaseError(`Invalid date in field "${path}"`);
    return LocalTimestamp.fromDate(value);
  }
  return new LocalTimestamp(value.seconds, value.nanoseconds);
}

/**
 * Checks and copies one value of a write; sentinels stay for the apply step.
 * As in Firestore, a list may not hold a list directly (a list inside a map
 * inside a list is fine), and sentinels may not appear anywhere inside a list.
 */
function readWriteValue(
  value: unknown,
  path: string,
  inArray: boolean,
  directlyInArray = inArray,
): WriteValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof ServerTimestampSentinel || value instanceof ArrayRemoveSentinel) {
    if (inArray) {
      throw new LocalDatabaseError(`${value.toString()} cannot be used inside a list (field "${path}")`);
    }
    return value;
  }
  if (value instanceof Date || (typeof value === 'object' && value !== null && isTimestampLike(value))) {
    return readTimestamp(value as Date | DbTimestamp, path);
  }
  if (Array.isArray(value)) {
    if (directlyInArray) throw new LocalDatabaseError(`Nested lists are not supported (field "${path}")`);
    return value.map((element, index) => readWriteValue(element, `${path}[${index}]`, true, true));
  }
  if (isPlainObject(value)) {
    const map: WriteMap = {};
    for (const key of Object.keys(value)) {
      if (key === '') throw new LocalDatabaseError(`Empty field name in "${path}"`);
      map[key] = readWriteValue(value[key], path === '' ? key : `${path}.${key}`, inArray, false);
    }
    return map;
  }
  throw new LocalDatabaseError(`Unsupported field value: ${describeValue(value)} (found in field "${path}")`);
}

function readFilterValue(value: unknown, field: string): StoredValue {
  const read = readWriteValue(value, field, false);
  if (read instanceof ServerTimestampSentinel || read instanceof ArrayRemoveSentinel) {
    throw new LocalDatabaseError(`${read.toString()} cannot be used in a filter (field "${field}")`);
  }
  return read as StoredValue;
}

function cloneValue(value: StoredValue): StoredValue {
  if (Array.isArray(value)) return value.map(cloneValue);
  if (isStoredMap(value)) return cloneMap(value);
  return value;
}

function cloneMap(map: StoredMap): StoredMap {
  const copy: StoredMap = {};
  for (const key of Object.keys(map)) copy[key] = cloneValue(map[key]);
  return copy;
}

// Firestore's ordering of value types.
function typeOrder(value: StoredValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof LocalTimestamp) return 3;
  if (typeof value === 'string') return 5;
  if (Array.isArray(value)) return 9;
  return 11;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

function isSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdfff;
}

/** Text order of the UTF-8 encoded bytes, as the database sorts texts. */
export function compareTexts(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) {
      const sx = isSurrogate(x);
      const sy = isSurrogate(y);
      if (sx === sy) return x < y ? -1 : 1;
      return sx ? 1 : -1;
    }
  }
  return compareNumbers(a.length, b.length);
}

function compareValues(a: StoredValue, b: StoredValue): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const x = a as LocalTimestamp;
      const y = b as LocalTimestamp;
      return compareNumbers(x.seconds, y.seconds) || compareNumbers(x.nanoseconds, y.nanoseconds);
    }
    case 5:
      return compareTexts(a as string, b as string);
    case 9: {
      const x = a as StoredValue[];
      const y = b as StoredValue[];
      for (let i = 0; i < x.length && i < y.length; i += 1) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return compareNumbers(x.length, y.length);
    }
    default: {
      const x = a as StoredMap;
      const y = b as StoredMap;
      const kx = Object.keys(x).sort(compareTexts);
      const ky = Object.keys(y).sort(compareTexts);
      for (let i = 0; i < kx.length && i < ky.length; i += 1) {
        const c = compareTexts(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return compareNumbers(kx.length, ky.length);
    }
  }
}

function valuesEqual(a: StoredValue, b: StoredValue): boolean {
  return compareValues(a, b) === 0;
}

/** A field by its dotted path; undefined when a part of the path is missing. */
function readField(data: StoredMap, path: string): StoredValue | undefined {
  let current: StoredValue | undefined = data;
  for (const part of path.split('.')) {
    if (!isStoredMap(current) || !Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

// ---------------------------------------------------------------------------
// Writes

function checkPathSegment(kind: 'collection' | 'document id', value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw new LocalDatabaseError(`Invalid ${kind}: ${JSON.stringify(value) ?? describeValue(value)}`);
  }
  if (value.includes('/') || value === '.' || value === '..' || /^__.*__$/.test(value)) {
    throw new LocalDatabaseError(`Invalid ${kind}: "${value}"`);
  }
  return value;
}

interface CheckedWrite {
  collection: string;
  id: string;
  data: WriteMap;
}

function checkWrite(write: MergeWrite): CheckedWrite {
  if (write === null || typeof write !== 'object') throw new LocalDatabaseError('Invalid write');
  const collection = checkPathSegment('collection', write.collection);
  const id = checkPathSegment('document id', write.id);
  if (!isPlainObject(write.data)) {
    throw new LocalDatabaseError(`The data of ${collection}/${id} must be a plain record`);
  }
  return { collection, id, data: readWriteValue(write.data, '', false) as WriteMap };
}

/** Merges `data` into `target` (a copy owned by the write), like setDoc with merge. */
function mergeInto(target: StoredMap, data: WriteMap, moment: LocalTimestamp): StoredMap {
  for (const key of Object.keys(data)) {
    const value = data[key];
    if (value instanceof ServerTimestampSentinel) {
      target[key] = moment;
    } else if (value instanceof ArrayRemoveSentinel) {
      const current = target[key];
      target[key] = Array.isArray(current)
        ? current.filter((element) => !value.values.some((removed) => valuesEqual(element, removed)))
        : [];
    } else if (isStoredMap(value as StoredValue) && Object.keys(value as WriteMap).length > 0) {
      const current = target[key];
      target[key] = mergeInto(isStoredMap(current) ? { ...current } : {}, value as WriteMap, moment);
    } else {
      target[key] = cloneValue(value as StoredValue);
    }
  }
  return target;
}

// ---------------------------------------------------------------------------
// Queries

type CheckedFilter =
  | { kind: 'field'; field: string; op: FieldOperator; value: StoredValue }
  | { kind: 'and' | 'or'; filters: CheckedFilter[] };

interface CheckedQuery {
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

function checkQuery(query: DocumentQuery): CheckedQuery {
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

function matchesFilter(data: StoredMap, filter: CheckedFilter): boolean {
  if (filter.kind !== 'field') {
    return filter.kind === 'and'
      ? filter.filters.every((f) => matchesFilter(data, f))
      : filter.filters.some((f) => matchesFilter(data, f));
  }
  const value = readField(data, filter.field);
  if (value === undefined) return false;
  if (filter.op === '!=') {
    // Firestore: any other value, of any type, but never a null field.
    return value !== null && compareValues(value, filter.value) !== 0;
  }
  return (
    typeOrder(value) === typeOrder(filter.value) &&
    matchesComparison(filter.op, compareValues(value, filter.value))
  );
}

// ---------------------------------------------------------------------------
// The store

interface Listener {
  query: CheckedQuery;
  onNext: (docs: DocumentSnapshot[]) => void;
  onError?: (error: unknown) => void;
  active: boolean;
  /** The entries last delivered; null until the first delivery. */
  delivered: Array<[string, LocalStoredDocument]> | null;
}

function newWriterId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Whether `incoming` replaces `current`: the higher revision, then the higher writer id, wins. */
export function isNewerDocument(
  incoming: LocalStoredDocument,
  current: LocalStoredDocument | undefined,
): boolean {
  if (current === undefined) return true;
  if (incoming.rev !== current.rev) return incoming.rev > current.rev;
  return incoming.writer > current.writer;
}

function sameResult(
  a: Array<[string, LocalStoredDocument]>,
  b: Array<[string, LocalStoredDocument]>,
): boolean {
  return a.length === b.length && a.every(([id, entry], i) => b[i][0] === id && b[i][1] === entry);
}

/** An embedded document store; in memory unless a persistence is given. */
export function createLocalDatabase(options: LocalDatabaseOptions = {}): LocalDatabase {
  const { persistence } = options;
  const writer = newWriterId();
  const collections = new Map<string, Map<string, LocalStoredDocument>>();
  const listeners = new Set<Listener>();
  const dirtyCollections = new Set<string>();
  let lastRev = 0;
  let flushScheduled = false;
  let closed = false;

  function collectionOf(name: string): Map<string, LocalStoredDocument> {
    let docs = collections.get(name);
    if (docs === undefined) {
      docs = new Map();
      collections.set(name, docs);
    }
    return docs;
  }

  function nextRev(): number {
    lastRev = Math.max(Date.now(), lastRev + 1);
    return lastRev;
  }

  function adopt(snapshot: LocalSnapshot): void {
    for (const name of Object.keys(snapshot)) {
      const incoming = snapshot[name];
      if (incoming === null || typeof incoming !== 'object') continue;
      const docs = collectionOf(name);
      for (const id of Object.keys(incoming)) {
        const entry = incoming[id];
        if (entry === null || typeof entry !== 'object' || !isStoredMap(entry.data)) continue;
        if (typeof entry.rev !== 'number' || typeof entry.writer !== 'string') continue;
        lastRev = Math.max(lastRev, entry.rev);
        if (isNewerDocument(entry, docs.get(id))) {
          docs.set(id, { data: cloneMap(entry.data), rev: entry.rev, writer: entry.writer });
          dirtyCollections.add(name);
        }
      }
    }
  }

  function runQuery(query: CheckedQuery): Array<[string, LocalStoredDocument]> {
    const docs = collections.get(query.collection);
    if (docs === undefined) return [];
    const rows: Array<[string, LocalStoredDocument]> = [];
    for (const [id, entry] of docs) {
      if (query.where !== null && !matchesFilter(entry.data, query.where)) continue;
      if (query.orderBy.some((order) => readField(entry.data, order.field) === undefined)) continue;
      rows.push([id, entry]);
    }
    const lastDirection =
      query.orderBy.length > 0 ? query.orderBy[query.orderBy.length - 1].direction : 'asc';
    rows.sort(([idA, a], [idB, b]) => {
      for (const order of query.orderBy) {
        const c = compareValues(
          readField(a.data, order.field) as StoredValue,
          readField(b.data, order.field) as StoredValue,
        );
        if (c !== 0) return order.direction === 'asc' ? c : -c;
      }
      const c = compareTexts(idA, idB);
      return lastDirection === 'asc' ? c : -c;
    });
    return rows;
  }

  function toSnapshots(rows: Array<[string, LocalStoredDocument]>): DocumentSnapshot[] {
    return rows.map(([id, entry]) => ({ id, exists: true, data: cloneMap(entry.data) as DocumentData }));
  }

  function scheduleFlush(): void {
    if (flushScheduled || closed) return;
    flushScheduled = true;
    // A promise job, not a timer: deliveries also run under fake timers.
    void Promise.resolve().then(flush);
  }

  function flush(): void {
    flushScheduled = false;
    const dirty = new Set(dirtyCollections);
    dirtyCollections.clear();
    for (const listener of [...listeners]) {
      if (!listener.active) continue;
      if (listener.delivered !== null && !dirty.has(listener.query.collection)) continue;
      let rows: Array<[string, LocalStoredDocument]>;
      try {
        rows = runQuery(listener.query);
      } catch (error) {
        listener.active = false;
        listeners.delete(listener);
        (listener.onError ?? ((e: unknown) => console.error('Live query failed', e)))(error);
        continue;
      }
      if (listener.delivered !== null && sameResult(listener.delivered, rows)) continue;
      listener.delivered = rows;
      try {
        listener.onNext(toSnapshots(rows));
      } catch (error) {
        console.error('A live query listener failed', error);
      }
    }
  }

  /** Applies checked writes all together, then saves and announces the changed documents. */
  function commit(writes: CheckedWrite[]): void {
    if (closed) throw new LocalDatabaseError('The database has been closed');
    const moment = LocalTimestamp.now();
    // Work on copies first so that nothing is applied before everything is known.
    const staged = new Map<string, { collection: string; id: string; data: StoredMap }>();
    for (const write of writes) {
      const key = `${write.collection}/${write.id}`;
      const base = staged.get(key)?.data ?? collections.get(write.collection)?.get(write.id)?.data;
      const data = mergeInto(base ? { ...base } : {}, write.data, moment);
      staged.set(key, { collection: write.collection, id: write.id, data });
    }
    const changes: LocalSnapshot = {};
    for (const { collection, id, data } of staged.values()) {
      const docs = collectionOf(collection);
      const current = docs.get(id);
      if (current !== undefined && valuesEqual(current.data, data)) continue;
      const entry: LocalStoredDocument = { data, rev: nextRev(), writer };
      docs.set(id, entry);
      (changes[collection] ??= {})[id] = entry;
      dirtyCollections.add(collection);
    }
    if (Object.keys(changes).length === 0) return;
    scheduleFlush();
    if (persistence) {
      try {
        persistence.save(changes);
      } catch (error) {
        console.error('Could not save the local database', error);
      }
    }
  }

  if (persistence) {
    const loaded = persistence.load();
    if (loaded) adopt(loaded);
    dirtyCollections.clear();
  }
  const unsubscribe = persistence?.subscribe((changes) => {
    if (closed) return;
    adopt(changes);
    if (dirtyCollections.size > 0) scheduleFlush();
  });

  return {
    async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
      checkPathSegment('collection', collection);
      checkPathSegment('document id', id);
      const entry = collections.get(collection)?.get(id);
      return entry
        ? { id, exists: true, data: cloneMap(entry.data) as DocumentData }
        : { id, exists: false, data: {} };
    },

    async queryOnce(query: DocumentQuery): Promise<DocumentSnapshot[]> {
      return toSnapshots(runQuery(checkQuery(query)));
    },

    watchQuery(query, onNext, onError): StopListening {
      if (closed) throw new LocalDatabaseError('The database has been closed');
      const listener: Listener = { query: checkQuery(query), onNext, onError, active: true, delivered: null };
      listeners.add(listener);
      scheduleFlush();
      return () => {
        listener.active = false;
        listeners.delete(listener);
      };
    },

    mergeDocument(write: MergeWrite): Promise<void> {
      commit([checkWrite(write)]);
      return Promise.resolve();
    },

    async mergeBatch(writes: MergeWrite[]): Promise<void> {
      if (!Array.isArray(writes)) throw new LocalDatabaseError('A batch is a list of writes');
      commit(writes.map(checkWrite));
    },

    serverTimestamp(): unknown {
      return new ServerTimestampSentinel();
    },

    arrayRemove(...values: unknown[]): unknown {
      return new ArrayRemoveSentinel(values.map((value, i) => readFilterValue(value, `arrayRemove[${i}]`)));
    },

    timestampFromMillis(millis: number): LocalTimestamp {
      return LocalTimestamp.fromMillis(millis);
    },

    close(): void {
      closed = true;
      unsubscribe?.();
      for (const listener of listeners) listener.active = false;
      listeners.clear();
    },
  };
}
