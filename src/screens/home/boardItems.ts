// The board as one list: each section's header, then its cards, section after
// section. The list draws only what is near the viewport, and on a wide screen
// lays each section's cards out in as many columns as fit at a readable width
// (a header always takes a whole row, so every section starts on a new row).
import { filterBy } from '../../services/orderInfos';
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

/**
 * The board's items from its shown list. Keys follow the order's document id
 * (made unique when two records share one), so a card keeps its place in the
 * list's memory while other orders come and go.
 */
export function boardItems(shownOrders: Order[], columns: number): BoardItem[] {
  const seen = new Map<string, number>();
  const keyOf = (order: Order): string => {
    const id = orderDocumentId(order);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? `order:${id}` : `order:${id}#${count}`;
  };
  const items: BoardItem[] = [];
  boardSections.forEach((section, index) => {
    const picked = filterBy(shownOrders, 'status', section.status);
    items.push({
      kind: 'header',
      key: `section:${section.status}`,
      section,
      count: picked.length,
      first: index === 0,
    });
    picked.forEach((order, position) => {
      items.push({
        kind: 'card',
        key: keyOf(order),
        status: section.status,
        order,
        column: position % columns,
      });
    });
  });
  return items;
}
