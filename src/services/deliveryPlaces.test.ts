/*
 * Runs placesInLastDelivery over pairs of small deliveries and compares the whole list of places
 * it returns.
 */
import { placesInLastDelivery } from './deliveryPlaces';

/**
 * Matching is by identity, so both lists must share these objects.
 */
const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name }));

describe('placesInLastDelivery', () => {
  it.each([
    ['a first delivery', [], [a, b], [-1, -1]],
    ['the same delivery', [a, b, c], [a, b, c], [0, 1, 2]],
    ['a new entry at the end', [a, b], [a, b, c], [0, 1, -1]],
    ['one removed from the middle', [a, b, c, d], [a, c, d], [0, 2, 3]],
    ['one changed in place', [a, b, c], [a, e, c], [0, -1, 2]],
    ['entries reordered', [a, b, c, d], [d, c, b, a], [3, 2, 1, 0]],
    ['an entry missing at the end of the last one', [a], [a, undefined], [0, -1]],
  ])('%s', (_case, last: unknown[], next: unknown[], expected: number[]) => {
    // Spreading turns the Int32Array into a plain array for toEqual.
    expect([...placesInLastDelivery(last, next)]).toEqual(expected);
  });
});
