// Small helpers on lists of values from documents, for the item prices.
import { readAmount } from './storedAmounts';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A new list with each value once, at its first position. */
export function removeDuplicatesOnArray<T>(list: readonly T[]): T[] {
  return Array.from(new Set(list));
}

/**
 * A new list of the records sorted by `field`, greatest first; equal values
 * keep their order. Values are compared as amounts (texts holding numbers are
 * read); a value that is no amount sorts after every amount.
 */
export function orderByLargestToSmallest<T>(list: readonly T[], field: string): T[] {
  const keyOf = (entry: T): number =>
    readAmount(isRecord(entry) ? entry[field] : undefined) ?? Number.NEGATIVE_INFINITY;
  return list
    .map((entry, index) => ({ entry, index, key: keyOf(entry) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : b.key - a.key))
    .map(({ entry }) => entry);
}
