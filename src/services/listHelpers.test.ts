/*
 * Both helpers must return new arrays and leave their input alone, with `undefined` kept once like
 * any other value.
 */
import { orderByLargestToSmallest, removeDuplicatesOnArray } from './listHelpers';

describe('list helpers', () => {
  it('removes duplicates keeping first positions, without changing the list', () => {
    const list = ['b', undefined, 'a', 'b', undefined, 'c'];
    expect(removeDuplicatesOnArray(list)).toEqual(['b', undefined, 'a', 'c']);
    expect(list).toHaveLength(6);
  });

  it('sorts greatest first, keeps ties in order and leaves the list as it was', () => {
    const list = [
      { id: 1, price: 5 },
      { id: 2, price: '8' },
      { id: 3, price: 5 },
      { id: 4, price: 'n/a' },
      { id: 5, price: 10 },
    ];
    // The text '8' is compared as the number 8, between 10 and 5; 'n/a' gets minus infinity as its
    // key.
    expect(orderByLargestToSmallest(list, 'price').map((e) => e.id)).toEqual([5, 2, 1, 3, 4]);
    expect(list.map((e) => e.id)).toEqual([1, 2, 3, 4, 5]);
  });
});
