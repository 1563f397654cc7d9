// The board as one list: each section's header, then its cards, section after
// section. The list draws only what is near the viewport, and on a wide screen
// lays each section's cards out in as many columns as fit at a readable width
// (a header always takes a whole row, so every section starts on a new row).
import { orderDocumentId, type Order } from '../../services/orderTypes';
import { boardSections, type BoardSection } from './boardSections';

export interface BoardHeaderItem {
  kind: 'header';
  key: string;
  section: BoardSection;
  count: number;
  /** Whether it is the board's first header (the others keep a gap above them). */
  first: boolean;
}

export interface BoardCardItem {
  kind: 'card';
  key: string;
  /** The status of the section the card sits in. */
  status: string;
  order: Order;
  /** The card's column, 0 at the left. */
  column: number;
}

export type BoardItem = BoardHeaderItem | BoardCardItem;

/** The narrowest card that still reads well: a customer's name and the time on two lines. */
export const MIN_CARD_WIDTH = 320;
/** Space between cards, and between a card and the screen's edge. */
export const CARD_GAP = 12;

/** How many columns of cards fit in a list `width` points wide (at least one). */
export function boardColumns(width: number): number {
  if (!Number.isFinite(width) || width <= 0) return 1;
  return Math.max(1, Math.floor((width - CARD_GAP) / (MIN_CARD_WIDTH + CARD_GAP)));
}

/**
 * The padding of a card's cell (each cell is 1/columns of the width) that
 * gives every card the same width, a gap between cards and the same gap at
 * both edges of the screen.
 */
export function cardInsets(column: number, columns: number): { left: number; right: number } {
  return {
    left: CARD_GAP - (CARD_GAP * column) / columns,
    right: (CARD_GAP * (column + 1)) / columns,
  };
}

/** Where each section's status sits among `boardSections`. */
const sectionIndex = new Map<unknown, number>(boardSections.map((section, index) => [section.status, index]));

/**
 * Each section's orders, in `boardSections` order: the orders of the shown
 * list whose `status` is exactly the section's, in the list's order (as
 * `filterBy` picks them), found in one pass. An order of any other status is
 * in no section.
 */
export function ordersBySection(shownOrders: readonly Order[]): Order[][] {
  const sections: Order[][] = boardSections.map(() => []);
  if (!Array.isArray(shownOrders)) return sections;
  for (const order of shownOrders) {
    if (order === null || typeof order !== 'object') continue;
    const index = sectionIndex.get(order.status);
    if (index !== undefined) sections[index].push(order);
  }
  return sections;
}

function sameOrders(a: readonly Order[], b: readonly Order[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** One section's items: its header, then its cards (no more than `limit` items in all). */
function sectionItems(
  index: number,
  orders: readonly Order[],
  columns: number,
  limit = Number.POSITIVE_INFINITY,
): BoardItem[] {
  const section = boardSections[index];
  const items: BoardItem[] = [
    { kind: 'header', key: `section:${section.status}`, section, count: orders.length, first: index === 0 },
  ];
  // Keys follow the order's document id, made unique when two records share
  // one (rare: the repeats alone are counted).
  const seen = new Set<string>();
  let repeats: Map<string, number> | null = null;
  const cards = Math.min(orders.length, limit - 1);
  for (let position = 0; position < cards; position += 1) {
    const order = orders[position];
    const id = orderDocumentId(order);
    let key = `${section.status}:${id}`;
    if (seen.has(id)) {
      repeats ??= new Map();
      const count = (repeats.get(id) ?? 0) + 1;
      repeats.set(id, count);
      key = `${key}#${count}`;
    } else {
      seen.add(id);
    }
    items.push({
      kind: 'card',
      key,
      status: section.status,
      order,
      column: position % columns,
    });
  }
  return items;
}

interface SectionMemo {
  orders: readonly Order[];
  columns: number;
  items: BoardItem[];
}

/**
 * The board's items from its sections' orders (`ordersBySection`), built
 * again only for the sections whose orders changed: a section of thousands of
 * finished orders costs nothing when a new order comes into "Em Aberto". When
 * no section changed the previous list itself is given. Keys follow the
 * section and the order's document id, so a card keeps its place in the
 * list's memory while other orders come and go.
 */
export function createBoardItems(): (
  sections: readonly (readonly Order[])[],
  columns: number,
) => BoardItem[] {
  let memos: SectionMemo[] = [];
  let items: BoardItem[] = [];
  return (sections, columns) => {
    let changed = memos.length === 0;
    memos = boardSections.map((_, index) => {
      const orders = sections[index] ?? [];
      const before = memos[index];
      if (before !== undefined && before.columns === columns && sameOrders(before.orders, orders))
        return before;
      changed = true;
      return { orders, columns, items: sectionItems(index, orders, columns) };
    });
    if (changed) items = ([] as BoardItem[]).concat(...memos.map((memo) => memo.items));
    return items;
  };
}

/** How many items the board's list has for these sections: a header each, and their cards. */
export function boardItemCount(sections: readonly (readonly Order[])[]): number {
  return boardSections.reduce((count, _, index) => count + 1 + (sections[index]?.length ?? 0), 0);
}

/**
 * The board's first `limit` items, built without the rest: the same items, and
 * the same keys, that `createBoardItems` starts with.
 */
export function firstBoardItems(
  sections: readonly (readonly Order[])[],
  columns: number,
  limit: number,
): BoardItem[] {
  const items: BoardItem[] = [];
  for (let index = 0; index < boardSections.length && items.length < limit; index += 1) {
    items.push(...sectionItems(index, sections[index] ?? [], columns, limit - items.length));
  }
  return items;
}

/** The board's items from its shown list, built afresh. */
export function boardItems(shownOrders: readonly Order[], columns: number): BoardItem[] {
  return createBoardItems()(ordersBySection(shownOrders), columns);
}
