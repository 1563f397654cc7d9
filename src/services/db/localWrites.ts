// The writes of the embedded store: checking a write as Firestore does and
// merging it into a document (nested records field by field, server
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
}

export function checkWrite(write: MergeWrite): CheckedWrite {
  if (write === null || typeof write !== 'object') throw new LocalDatabaseError('Invalid write');
  const collection = checkPathSegment('collection', write.collection);
  const id = checkPathSegment('document id', write.id);
  if (!isPlainObject(write.data)) {
    throw new LocalDatabaseError(`The data of ${collection}/${id} must be a plain record`);
  }
  return { collection, id, data: readWriteValue(write.data, '', false) as WriteMap };
}

/** Merges `data` into `target` (a copy owned by the write), like setDoc with merge. */
export function mergeInto(target: StoredMap, data: WriteMap, moment: LocalTimestamp): StoredMap {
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
