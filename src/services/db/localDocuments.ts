// What the embedded store keeps of each document so that stores sharing one
// storage (tabs of a browser) always converge: not the fields alone, but the
// field writes that made them, each stamped with its revision and writer.
// Two versions of a document merge by taking every write of both and dropping
// those that a newer write of the same field, or of a record holding it,
// replaced. Writes to different fields thus all survive, and of two writes to
// one field the later (higher revision, then higher writer id) wins
// everywhere, in whatever order the versions meet.
//
// That stored form is what stores exchange. In memory a store holds each
// document in its held form: the merged fields, one stamp for the writes that
// share it (the write that created the document, mostly), and a stamp per
// field only for the writes that differ (a later change, a write from another
// tab). The held form holds exactly the writes of the stored form.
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

// The held form

/** A write that the held form lists with its own stamp. */
export interface FieldStamp {
  path: string[];
  rev: number;
  writer: string;
  /**
   * The value written, kept only where the fields no longer show it as
   * written (a later write went into it); otherwise it is the field's value.
   */
  value?: StoredValue;
}

/** A document as a store holds it in memory: the stored form's writes, in little room. */
export interface HeldDocument {
  /** The document's fields: its writes applied in order. Never changed in place. */
  readonly fields: StoredMap;
  /**
   * The stamp of every field value not listed in `stamps` (each a write of its
   * own); 0 and the empty text for a document without writes.
   */
  readonly rev: number;
  readonly writer: string;
  /**
   * The writes made at another stamp, and those the fields do not show as
   * fields of their own (a record written whole, a write with a later one
   * inside it or above it); absent when there are none.
   */
  readonly stamps?: readonly FieldStamp[];
}

function isFilledRecord(value: StoredValue): boolean {
  if (!isStoredMap(value)) return false;
  for (const key in value) if (Object.prototype.hasOwnProperty.call(value, key)) return true;
  return false;
}

const sameStamp = (a: { rev: number; writer: string }, b: { rev: number; writer: string }) =>
  a.rev === b.rev && a.writer === b.writer;

/**
 * The held form of a merged version (as `mergeDocuments` gives it). The
 * stamp shared by the most writes becomes the document's; the writes of that
 * stamp that are fields of their own (no other write above or inside them,
 * and not a record written whole) are left to the fields. `intern` gives the
 * writer ids one object each across documents.
 */
export function holdDocument(
  document: LocalStoredDocument,
  intern: (writer: string) => string = (writer) => writer,
): HeldDocument {
  const fields = documentFields(document);
  const { writes } = document;
  if (writes.length === 0) return { fields, rev: 0, writer: '' };
  // In path order the writes inside a path come right after it.
  const byPath = writes.map((_, index) => index).sort((x, y) => comparePaths(writes[x].path, writes[y].path));
  const inner = new Uint8Array(writes.length);
  const own = new Uint8Array(writes.length);
  const above: string[][] = [];
  for (let at = 0; at < byPath.length; at += 1) {
    const index = byPath[at];
    const { path, value } = writes[index];
    while (above.length > 0 && !isPrefix(above[above.length - 1], path)) above.pop();
    const next = byPath[at + 1];
    const hasInner = next !== undefined && isPrefix(path, writes[next].path);
    inner[index] = hasInner ? 1 : 0;
    own[index] = above.length === 0 && !hasInner && !isFilledRecord(value) ? 1 : 0;
    above.push(path);
  }
  // The document's stamp: the one that leaves the most writes to the fields.
  let base = writes[0];
  let bestCount = -1;
  for (let from = 0; from < writes.length;) {
    let to = from;
    let count = 0;
    while (to < writes.length && sameStamp(writes[to], writes[from])) count += own[to++];
    if (count > bestCount) {
      bestCount = count;
      base = writes[from];
    }
    from = to;
  }
  const stamps: FieldStamp[] = [];
  writes.forEach((write, index) => {
    if (own[index] === 1 && sameStamp(write, base)) return;
    const stamp: FieldStamp = { path: write.path, rev: write.rev, writer: intern(write.writer) };
    if (inner[index] === 1) stamp.value = write.value;
    stamps.push(stamp);
  });
  const held = { fields, rev: base.rev, writer: intern(base.writer) };
  return stamps.length === 0 ? held : { ...held, stamps };
}

/** A field by its path, one name per level; undefined when a part of the path is missing. */
function valueAt(fields: StoredMap, path: readonly string[]): StoredValue | undefined {
  let current: StoredValue | undefined = fields;
  for (const part of path) {
    if (!isStoredMap(current) || !Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

interface StampNode {
  listed: boolean;
  inside: Map<string, StampNode> | null;
}

/** The stored form of a held document: its writes, in the order a merge gives them. */
export function storedForm(held: HeldDocument): LocalStoredDocument {
  const writes: FieldWrite[] = [];
  let listed: Map<string, StampNode> | null = null;
  for (const stamp of held.stamps ?? []) {
    const value = stamp.value !== undefined ? stamp.value : valueAt(held.fields, stamp.path);
    writes.push({ path: stamp.path, value: value as StoredValue, rev: stamp.rev, writer: stamp.writer });
    let level = (listed ??= new Map());
    stamp.path.forEach((part, depth) => {
      let node = level.get(part);
      if (node === undefined) {
        node = { listed: false, inside: null };
        level.set(part, node);
      }
      if (depth === stamp.path.length - 1) node.listed = true;
      else level = node.inside ??= new Map();
    });
  }
  // Every other field value is a write of the document's stamp; what lies
  // in or under a listed write is that write's, or listed itself.
  const walk = (map: StoredMap, prefix: string[], nodes: Map<string, StampNode> | null): void => {
    for (const key of Object.keys(map)) {
      const node = nodes?.get(key);
      if (node?.listed) continue;
      const value = map[key];
      const path = [...prefix, key];
      if (isFilledRecord(value)) walk(value as StoredMap, path, node?.inside ?? null);
      else writes.push({ path, value, rev: held.rev, writer: held.writer });
    }
  };
  walk(held.fields, [], listed);
  writes.sort(compareWrites);
  return { writes };
}

/** The highest revision of the held document's writes; 0 for none. */
export function heldRevision(held: HeldDocument | undefined): number {
  if (held === undefined) return 0;
  let latest = held.rev;
  for (const stamp of held.stamps ?? []) if (stamp.rev > latest) latest = stamp.rev;
  return latest;
}
