// The writes of the embedded store: checking a write as Firestore does, and
// the fields a merged write sets (nested records field by field, server
// timestamps, array-remove).
import type { DbTimestamp } from '../orderTypes';
import type { MergeWrite } from './dbPort';
import {
  LocalDatabaseError,
  LocalTimestamp,
  cloneValue,
  describeValue,
  isPlainObject,
  isStoredMap,
  isTimestampLike,
  valuesEqual,
  type StoredMap,
  type StoredValue,
} from './localValues';

export class ServerTimestampSentinel {
  toString(): string {
    return 'serverTimestamp()';
  }
}

export class ArrayRemoveSentinel {
  constructor(readonly values: StoredValue[]) {}
  toString(): string {
    return 'arrayRemove()';
  }
}

export type WriteValue =
  StoredValue | ServerTimestampSentinel | ArrayRemoveSentinel | WriteMap | WriteValue[];
export interface WriteMap {
  [field: string]: WriteValue;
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
export function readWriteValue(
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

export function readFilterValue(value: unknown, field: string): StoredValue {
  const read = readWriteValue(value, field, false);
  if (read instanceof ServerTimestampSentinel || read instanceof ArrayRemoveSentinel) {
    throw new LocalDatabaseError(`${read.toString()} cannot be used in a filter (field "${field}")`);
  }
  return read as StoredValue;
}
// Writes

export function checkPathSegment(kind: 'collection' | 'document id', value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw new LocalDatabaseError(`Invalid ${kind}: ${JSON.stringify(value) ?? describeValue(value)}`);
  }
  if (value.includes('/') || value === '.' || value === '..' || /^__.*__$/.test(value)) {
    throw new LocalDatabaseError(`Invalid ${kind}: "${value}"`);
  }
  return value;
}

export interface CheckedWrite {
  collection: string;
  id: string;
  data: WriteMap;
  /** An update: it applies only to a document that exists, and never creates one. */
  mustExist?: true;
}

export function checkWrite(write: MergeWrite, mustExist = false): CheckedWrite {
  if (write === null || typeof write !== 'object') throw new LocalDatabaseError('Invalid write');
  const collection = checkPathSegment('collection', write.collection);
  const id = checkPathSegment('document id', write.id);
  if (!isPlainObject(write.data)) {
    throw new LocalDatabaseError(`The data of ${collection}/${id} must be a plain record`);
  }
  const data = readWriteValue(write.data, '', false) as WriteMap;
  return mustExist ? { collection, id, data, mustExist } : { collection, id, data };
}

/** A field by its path, one name per level; undefined when a part of the path is missing. */
function readPath(data: StoredMap, path: string[]): StoredValue | undefined {
  let current: StoredValue | undefined = data;
  for (const part of path) {
    if (!isStoredMap(current) || !Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

/** One field that a merged write sets, with the value it gets. */
export interface ResolvedField {
  path: string[];
  value: StoredValue;
}

/**
 * The fields that a merged write sets, like setDoc with merge: nested records
 * field by field, any other value (an empty record too) as a whole. A server
 * timestamp becomes `moment` (null while the write is not confirmed) and an
 * array-remove the list at that field of `base` without the removed elements.
 */
export function resolveFields(
  data: WriteMap,
  base: StoredMap,
  moment: LocalTimestamp | null,
): ResolvedField[] {
  const fields: ResolvedField[] = [];
  const walk = (map: WriteMap, prefix: string[]): void => {
    for (const key of Object.keys(map)) {
      const value = map[key];
      const path = [...prefix, key];
      if (value instanceof ServerTimestampSentinel) {
        fields.push({ path, value: moment });
      } else if (value instanceof ArrayRemoveSentinel) {
        const current = readPath(base, path);
        fields.push({
          path,
          value: Array.isArray(current)
            ? current.filter((element) => !value.values.some((removed) => valuesEqual(element, removed)))
            : [],
        });
      } else if (isStoredMap(value) && Object.keys(value).length > 0) {
        walk(value as WriteMap, path);
      } else {
        fields.push({ path, value: cloneValue(value as StoredValue) });
      }
    }
  };
  walk(data, []);
  return fields;
}
