/*
 * Checks the flat list of headers and cards that the board draws. Orders are first grouped by
 * section, then turned into items by a builder that remembers its last result, by a fresh build,
 * or by a build cut off at a limit. Fixed cases pin down the layout, the keys and the reuse of
 * unchanged items. Random cases then hold the three ways of building against one another, with the
 * fresh build as the reference.
 */
import fc from 'fast-check';
import { filterBy } from '../../services/orderInfos';
import type { Order } from '../../services/orderTypes';
import {
  boardItemCount,
  boardItems,
  createBoardItems,
  firstBoardItems,
  ordersBySection,
  type BoardItem,
} from './boardItems';
import { boardSections } from './boardSections';

/**
 * The cast lets a test give a status outside the known ones, such as 'lost' or the number 3.
 */
const order = (id: string, status: unknown): Order => ({ id, orderNumber: 1, status }) as Order;

/** The board as people read it: each header with its count, then its cards' ids and columns. */
const readBoard = (items: BoardItem[]) =>
  items.map((item) =>
    item.kind === 'header'
      ? `${item.section.title} (${item.count})`
      : `${item.status}:${String(item.order.id)}@${item.column}`,
  );

describe('board items', () => {
  it('gives each section the orders of its exact status, in the shown order, with unique keys', () => {
    const shown = [
      order('a', 'finished'),
      order('b', 'open'),
      order('c', 'lost'),
      order('d', 'open'),
      order('b', 'open'), // a record that shares its id with another
      order('e', 3),
      order('f', 'delivering'),
    ];
    // With two columns, the open cards at positions 0, 1 and 2 get columns 0, 1 and 0. The orders
    // with status 'lost' and 3 match no section and are dropped.
    const items = boardItems(shown, 2);
    expect(readBoard(items)).toEqual([
      'Em Aberto (3)',
      'open:b@0',
      'open:d@1',
      'open:b@0',
      'Aceitos (0)',
      'Em Preparo (0)',
      'Em Entrega (1)',
      'delivering:f@0',
      'Finalizados (1)',
      'finished:a@0',
    ]);
    // The second open 'b' gets a `#1` suffix on its key, without which two items would share one.
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  });

  it('builds again only the sections whose orders changed', () => {
    const finished = Array.from({ length: 50 }, (_, i) => order(`f${i}`, 'finished'));
    const [first, second] = [order('o1', 'open'), order('o2', 'open')];
    // The memory lives in this one function, so the calls below must share it for anything to be
    // reused.
    const itemsOf = createBoardItems();
    const before = itemsOf(ordersBySection([first, ...finished]), 3);
    // `ordersBySection` returns new arrays every time; reuse depends on the order objects inside
    // being the same ones, in the same sequence.
    const after = itemsOf(ordersBySection([first, second, ...finished]), 3);
    const cardsOf = (items: BoardItem[], status: string) =>
      items.filter((item) => item.kind === 'card' && item.status === status);
    // `toBe` asks for the very same item objects, which an equal but rebuilt section would fail.
    cardsOf(after, 'finished').forEach((item, i) => expect(item).toBe(cardsOf(before, 'finished')[i]));
    expect(cardsOf(after, 'open')).toHaveLength(2);
    // The same orders delivered again: the same list, so the list view has nothing to do.
    expect(itemsOf(ordersBySection([first, second, ...finished]), 3)).toBe(after);
    // A new width lays every section out again.
    expect(readBoard(itemsOf(ordersBySection([first, second, ...finished]), 1))).toEqual(
      readBoard(boardItems([first, second, ...finished], 1)),
    );
  });

  it('gives, delivery after delivery, what a fresh build gives and what filterBy picks', () => {
    const statuses = [...boardSections.map((section) => section.status), 'lost'];
    // Ids repeat after 20, so o0 to o9 each occur twice, under different statuses: o0 is both the
    // first status and the third.
    const pool = Array.from({ length: 30 }, (_, i) => order(`o${i % 20}`, statuses[i % statuses.length]));
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.subarray(pool), fc.integer({ min: 1, max: 4 })), { minLength: 1, maxLength: 6 }),
        (deliveries) => {
          // A new builder for each run, then kept through its deliveries. The subarrays share
          // order objects, so some sections can be reused while others are rebuilt.
          const itemsOf = createBoardItems();
          for (const [shown, columns] of deliveries) {
            const items = itemsOf(ordersBySection(shown), columns);
            expect(items).toEqual(boardItems(shown, columns));
            const cards = (status: string) =>
              items.flatMap((item) => (item.kind === 'card' && item.status === status ? [item.order] : []));
            // `filterBy` picks the orders without any grouping or memory, which makes it an
            // independent check on both.
            for (const { status } of boardSections)
              expect(cards(status)).toEqual(filterBy(shown, 'status', status));
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  it('gives the first items of the whole board, keys and counts included, at any limit', () => {
    const statuses = [...boardSections.map((section) => section.status), 'lost'];
    const pool = Array.from({ length: 30 }, (_, i) =>
      order(`o${i % 20}`, statuses[(i * 7) % statuses.length]),
    );
    fc.assert(
      fc.property(
        fc.subarray(pool),
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: 0, max: 40 }),
        (shown, columns, limit) => {
          // Limits reach 40, but five headers and the 25 orders with a board status make 30 items
          // at most, so the range covers an empty result, cuts inside a section and the whole
          // board.
          const sections = ordersBySection(shown);
          const whole = boardItems(shown, columns);
          // The count must agree without building items: three open orders alone give five headers
          // and three cards, 8.
          expect(boardItemCount(sections)).toBe(whole.length);
          // Headers keep the whole section's count even when its cards are cut off.
          expect(firstBoardItems(sections, columns, limit)).toEqual(whole.slice(0, limit));
        },
      ),
      { numRuns: 200 },
    );
  });
});
