// Field values of the embedded store: its timestamp, copies, and Firestore's
// ordering and equality of values of every type.
import type { DbTimestamp } from '../orderTypes';
import type { DatabaseErrorCode } from './dbPort';

/** The store's timestamp value, the twin of Firestore's `Timestamp`. */
export class LocalTimestamp implements DbTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    // A fraction, NaN or infinity is refused here; negative seconds pass, for moments before 1970.
    if (!Number.isFinite(seconds) || !Number.isInteger(seconds)) {
      throw new LocalDatabaseError(`Timestamp seconds must be a whole number, got ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new LocalDatabaseError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
    // Copies made by cloneValue share the same timestamp object, so it must not change once built.
    Object.freeze(this);
  }

  static fromMillis(millis: number): LocalTimestamp {
    if (!Number.isFinite(millis)) throw new LocalDatabaseError(`Invalid timestamp: ${millis}`);
    const seconds = Math.floor(millis / 1000);
    // Flooring the seconds keeps the remainder non-negative before 1970: -1.5 ms gives seconds -1
    // and 998.5 ms left, so 998500000 nanoseconds. The cap matters when a tiny negative input
    // rounds the remainder up to a full 1e9, which the constructor would reject.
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

  /**
   * Keeps the part below a millisecond as a fraction; toDate loses it, since a Date holds whole
   * milliseconds.
   */
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  isEqual(other: DbTimestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `LocalTimestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  /**
   * JSON keeps just the two numbers: parsed back, they form a plain record without `toMillis`,
   * which isTimestampLike rejects and typeOrder ranks as a map.
   */
  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

/**
 * An error of the embedded store, with Firestore's code for the same case. By
 * default a write or a query that the store refuses: nothing has been changed.
 */
export class LocalDatabaseError extends Error {
  readonly code: DatabaseErrorCode;

  constructor(message: string, code: DatabaseErrorCode = 'invalid-argument') {
    super(message);
    // Without this, the error would carry the inherited name `Error`.
    this.name = 'LocalDatabaseError';
    this.code = code;
  }
}

/** A field value as the store keeps it. */
export type StoredValue = null | boolean | number | string | LocalTimestamp | StoredValue[] | StoredMap;
export interface StoredMap {
  [field: string]: StoredValue;
}

/**
 * Judged by prototype, so lists, dates, LocalTimestamp and other class instances are refused,
 * while records made with `Object.create(null)` pass.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function isStoredMap(value: unknown): value is StoredMap {
  return isPlainObject(value);
}

/**
 * Judged by shape rather than class, which lets in timestamps of other libraries. The `toMillis`
 * check keeps a plain record that merely has numeric `seconds` and `nanoseconds` a map.
 */
export function isTimestampLike(value: object): value is DbTimestamp {
  const candidate = value as Partial<DbTimestamp>;
  return (
    typeof candidate.toMillis === 'function' &&
    typeof candidate.seconds === 'number' &&
    typeof candidate.nanoseconds === 'number'
  );
}

export function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol') return 'a symbol';
  if (typeof value === 'bigint') return 'a bigint';
  // Null must be handled before this point, as reading a property of it throws. An object with no
  // constructor in its prototype chain gets the generic text.
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return name ? `an instance of ${name}` : 'an unsupported object';
}

/**
 * Recurses through lists and, with cloneMap, through maps, so changing a nested part of the copy
 * leaves the source alone. Primitives and frozen timestamps are returned as they are.
 */
export function cloneValue(value: StoredValue): StoredValue {
  if (Array.isArray(value)) return value.map(cloneValue);
  if (isStoredMap(value)) return cloneMap(value);
  return value;
}

export function cloneMap(map: StoredMap): StoredMap {
  const copy: StoredMap = {};
  for (const key of Object.keys(map)) copy[key] = cloneValue(map[key]);
  return copy;
}

// Firestore's ordering of value types.
export function typeOrder(value: StoredValue): number {
  // Just the relative size of these ranks decides the order, so gaps are harmless. compareValues
  // switches on the same numbers: changing one here means changing its case there.
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof LocalTimestamp) return 3;
  if (typeof value === 'string') return 5;
  if (Array.isArray(value)) return 9;
  return 11;
}

/** The order of two timestamps: earlier first. */
export function compareTimestamps(a: LocalTimestamp, b: LocalTimestamp): number {
  return compareNumbers(a.seconds, b.seconds) || compareNumbers(a.nanoseconds, b.nanoseconds);
}

export function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN fails all three comparisons above. It sorts before every other number and equals itself,
  // which keeps sorting consistent; 0 and -0 have already come out equal.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

function isSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdfff;
}

/** Text order of the UTF-8 encoded bytes, as the database sorts texts. */
export function compareTexts(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) {
      const sx = isSurrogate(x);
      const sy = isSurrogate(y);
      // When both units are surrogates, or neither is, their numeric order matches the byte order.
      if (sx === sy) return x < y ? -1 : 1;
      // A surrogate belongs to a character above U+FFFF, whose UTF-8 form sorts after that of any
      // single-unit character. U+1F600 starts with unit 0xD83D, below 0xFF5E, yet must come after
      // U+FF5E.
      return sx ? 1 : -1;
    }
  }
  // One text is a prefix of the other here, and the shorter comes first.
  return compareNumbers(a.length, b.length);
}

export function compareValues(a: StoredValue, b: StoredValue): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  // Values of different types never compare by content: any number comes before any text, so 10
  // precedes "1".
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return compareTimestamps(a as LocalTimestamp, b as LocalTimestamp);
    case 5:
      return compareTexts(a as string, b as string);
    case 9: {
      const x = a as StoredValue[];
      const y = b as StoredValue[];
      // The first differing element decides, and length counts only after a shared prefix: [1, 2]
      // precedes [1, 3], and [1] precedes [1, 0].
      for (let i = 0; i < x.length && i < y.length; i += 1) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return compareNumbers(x.length, y.length);
    }
    default: {
      const x = a as StoredMap;
      const y = b as StoredMap;
      // Sorting the names makes insertion order irrelevant: {b: 1, a: 2} equals {a: 2, b: 1}.
      const kx = Object.keys(x).sort(compareTexts);
      const ky = Object.keys(y).sort(compareTexts);
      for (let i = 0; i < kx.length && i < ky.length; i += 1) {
        // At each position the name decides before the value, so {a: 2} precedes {b: 1} without
        // the values being compared.
        const c = compareTexts(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return compareNumbers(kx.length, ky.length);
    }
  }
}

/**
 * Follows the ordering, so lists and maps are equal by content and NaN equals NaN, unlike with
 * `===`. Array-remove relies on this to match elements.
 */
export function valuesEqual(a: StoredValue, b: StoredValue): boolean {
  return compareValues(a, b) === 0;
}

/** A field by its dotted path; undefined when a part of the path is missing. */
export function readField(data: StoredMap, path: string): StoredValue | undefined {
  // Queries read their fields once per document and per comparison of a sort:
  // a top-level field is read without splitting its path (nor the garbage of it).
  if (path.indexOf('.') === -1) {
    // The own-property check keeps inherited names such as `toString` from being read as fields.
    return isStoredMap(data) && Object.prototype.hasOwnProperty.call(data, path) ? data[path] : undefined;
  }
  let current: StoredValue | undefined = data;
  // With {a: {b: 1}}, 'a.b' gives 1, while 'a.b.c' gives undefined because 1 is not a map. A
  // stored null at the end of the path is returned as null.
  for (const part of path.split('.')) {
    if (!isStoredMap(current) || !Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = current[part];
  }
  return current;
}
