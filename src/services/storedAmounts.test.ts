/*
 * Checks readAmount value by value: dot-decimal and Brazilian texts give numbers, blank texts give
 * 0, anything else here gives null.
 */
import { readAmount } from './storedAmounts';

describe('readAmount', () => {
  it.each<[unknown, number | null]>([
    ['12.5', 12.5],
    ['', 0],
    ['  ', 0],
    ['1e2', 100],
    ['1.234', 1.234],
    ['1.234,56', 1234.56],
    ['0x10', null],
    ['Infinity', null],
    ['abc', null],
    [NaN, null],
    [undefined, null],
    [false, null],
  ])('%j → %j', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });
});
