// What the embedded store keeps of each document so that stores sharing one
// storage (tabs of a browser) always converge: not the fields alone, but the
// field writes that made them, each stamped with its revision and writer.
// Two versions of a document merge by taking every write of both and dropping
// those that a newer write of the same field, or of a record holding it,
// replaced. Writes to different fields thus all survive, and of two writes to
// one field the later (higher revision, then higher writer id) wins
// everywhere, in whatever order the versions meet.
import {
  LocalTimestamp,
  cloneValue,
  compareTexts,
  compareValues,
  isStoredMap,
  type StoredMap,
  type StoredValue,
} from './localValues';

/** One field given a value by one write. */
export interface FieldWrite {
  /** The field's path, one name per level (a name may hold dots). */
  path: string[];
  value: StoredValue;
  /** Grows with every write of the document; the higher revision wins. */
  rev: number;
  /** The store that wrote it; breaks ties between equal revisions. */
  writer: string;
}

/** One document as kept and persisted. */
export interface LocalStoredDocument {
  /** The writes still visible, oldest first. An existing document may have none. */
  writes: FieldWrite[];
}

/**
 * The highest revision accepted. Revisions start at the clock's milliseconds
 * and grow by one at each write, far below this; anything above (or not a
 * whole number) is a corrupted or foreign entry.
 */
export const maxRevision = 2 ** 52;

export function isRevision(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= maxRevision;
}

function compareStamps(a: FieldWrite, b: FieldWrite): number {
  if (a.rev !== b.rev) return a.rev < b.rev ? -1 : 1;
  return compareTexts(a.writer, b.writer);
}

function comparePaths(a: string[], b: string[]): number {
  for (let i = 0; i < a.length && i < b.length; i += 1) {
    const c = compareTexts(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

function isPrefix(prefix: string[], path: string[]): boolean {
  if (prefix.length > path.length) return false;
  for (let i = 0; i < prefix.length; i += 1) if (prefix[i] !== path[i]) return false;
  return true;
}

/** The order in which writes are applied: by stamp, then by path (writes of one stamp never overlap). */
function compareWrites(a: FieldWrite, b: FieldWrite): number {
  return compareStamps(a, b) || comparePaths(a.path, b.path) || compareValues(a.value, b.value);
}

/**
 * The version holding every write of `a` and `b` that no newer write
 * replaced. Commutative, associative and idempotent, so stores exchanging
 * versions in any order end with the same document.
 */
export function mergeDocuments(
  a: LocalStoredDocument | undefined,
  b: LocalStoredDocument,
): LocalStoredDocument {
  const all = a === undefined ? [...b.writes] : [...a.writes, ...b.writes];
  all.sort(compareWrites);
  // Writes with one stamp and one path are one write: keep the greatest value, whichever side holds it.
  const unique: FieldWrite[] = [];
  for (let i = 0; i < all.length; i += 1) {
    const next = all[i + 1];
    if (
      next !== undefined &&
      compareStamps(all[i], next) === 0 &&
      comparePaths(all[i].path, next.path) === 0
    ) {
      continue;
    }
    unique.push(all[i]);
  }
  // Newest first: a write goes when a strictly newer one set its field or a record holding it.
  const kept: FieldWrite[] = [];
  const newerPaths: string[][] = [];
  let sameStampPaths: string[][] = [];
  for (let i = unique.length - 1; i >= 0; i -= 1) {
    const write = unique[i];
    if (i < unique.length - 1 && compareStamps(write, unique[i + 1]) !== 0) {
      newerPaths.push(...sameStampPaths);
      sameStampPaths = [];
    }
    if (!newerPaths.some((path) => isPrefix(path, write.path))) kept.push(write);
    sameStampPaths.push(write.path);
  }
  return { writes: kept.reverse() };
}

/** Whether two versions hold the same writes. */
export function sameDocument(
  a: LocalStoredDocument | undefined,
  b: LocalStoredDocument | undefined,
): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.writes.length === b.writes.length &&
    a.writes.every((write, i) => compareWrites(write, b.writes[i]) === 0)
  );
}

/** Gives the field at `path` a copy of `value`, making records of whatever lies on the way. */
export function setField(target: StoredMap, path: string[], value: StoredValue): void {
  let current = target;
  for (const part of path.slice(0, -1)) {
    const next = current[part];
    if (isStoredMap(next)) {
      current = next;
    } else {
      const made: StoredMap = {};
      current[part] = made;
      current = made;
    }
  }
  current[path[path.length - 1]] = cloneValue(value);
}

/** The document's fields: its writes applied in order. */
export function documentFields(document: LocalStoredDocument): StoredMap {
  const fields: StoredMap = {};
  for (const write of document.writes) setField(fields, write.path, write.value);
  return fields;
}

/** The highest revision of the document's writes; 0 for none. */
export function latestRevision(document: LocalStoredDocument | undefined): number {
  let latest = 0;
  for (const write of document?.writes ?? []) if (write.rev > latest) latest = write.rev;
  return latest;
}

function isStoredValue(value: unknown, depth = 0): value is StoredValue {
  if (value === null) return true;
  switch (typeof value) {
    case 'boolean':
    case 'string':
    case 'number':
      return true;
    case 'object':
      break;
    default:
      return false;
  }
  if (depth > 100) return false;
  if (Array.isArray(value)) {
    for (const element of value) if (!isStoredValue(element, depth + 1)) return false;
    return true;
  }
  if (value instanceof LocalTimestamp) return true;
  if (!isStoredMap(value)) return false;
  for (const key in value) if (!isStoredValue(value[key], depth + 1)) return false;
  return true;
}

/**
 * `value` as a kept document, or an error naming what is wrong with it: a
 * document from storage or from another store may be corrupted or foreign.
 */
export function checkStoredDocument(value: unknown): LocalStoredDocument | Error {
  const writes = (value as Partial<LocalStoredDocument> | null)?.writes;
  if (value === null || typeof value !== 'object' || !Array.isArray(writes)) {
    return new Error('not a stored document');
  }
  for (const write of writes as unknown[]) {
    const candidate = write as Partial<FieldWrite> | null;
    if (candidate === null || typeof candidate !== 'object') return new Error('a write that is not a record');
    const { path, rev, writer } = candidate;
    if (
      !Array.isArray(path) ||
      path.length === 0 ||
      !path.every((part) => typeof part === 'string' && part !== '')
    ) {
      return new Error(`a write with an invalid field path ${JSON.stringify(path)}`);
    }
    if (!isRevision(rev)) return new Error(`a write with an invalid revision ${String(rev)}`);
    if (typeof writer !== 'string' || writer === '') return new Error('a write without its writer');
    if (!isStoredValue(candidate.value))
      return new Error(`a write with an unreadable value at ${path.join('.')}`);
  }
  return mergeDocuments(undefined, { writes: writes as FieldWrite[] });
}
