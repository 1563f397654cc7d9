import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import type { Order } from '../../services/orderTypes';
import {
  boardColumns,
  boardItemCount,
  createBoardItems,
  firstBoardItems,
  type BoardItem,
} from './boardItems';
import { HomeOrderCell } from './HomeOrderCell';
import { HomeOrdersCell } from './HomeOrdersCell';
import { HomeOrderStateSection } from './HomeOrderStateSection';
import { useKeptScrollPlace } from './useKeptScrollPlace';

export interface HomeOrdersListProps {
  /** Each section's orders, in the board's order of sections (`ordersBySection`). */
  sections: readonly (readonly Order[])[];
}

const keyOf = (item: BoardItem) => item.key;

// The list draws its first screen in batches, measuring each before the next:
// a batch of a whole screen of cards (per column) draws a busy board in one
// or two passes instead of five, each pass a layout of the page.
const FIRST_DRAW = { initialDrawBatchSize: 8 };

// How far beyond the viewport cards are drawn ahead of scrolling: the list's
// own distance on Android. (Its default in a browser is twice that: a busy
// board's first screen then draws some sixty cards where twenty show.)
const DRAW_AHEAD = 250;

// The cells the list keeps drawn beyond the ones it needs, to reuse later.
// It reuses cells as it scrolls anyway (those leaving for those coming); by
// default it also keeps every cell that ever went spare, with its card, so a
// board open all day holds as many cards as its widest draw (a trip to the
// end and back: seven more). None are kept.
const SPARE_CELLS = 0;
const typeOf = (item: BoardItem) => item.kind;

// A busy day's board first draws its first items, a few screens of cards, and
// the whole day once that first screen is up: the list works out a place for
// each of its items whenever its data changes, a cost that grows with the day
// (thousands of finished orders) and that the first screen need not wait for.
// That first screen draws only the cards in view; those beyond it come with
// the whole day. The headers show their whole counts from the start. Only the
// list's first orders are drawn so: once it has shown orders, it always gets
// the whole day (a day that grows past the first screen loses no card).
export const FIRST_SCREEN_ITEMS = 150;

/** Calls `then` after the next frame has been drawn; returns the cancel function. */
function afterNextFrame(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The five sections in one vertical list that draws only the cards near the
 * viewport, in as many columns as the width allows.
 */
export function HomeOrdersList({ sections }: HomeOrdersListProps) {
  const window = useWindowDimensions();
  const windowColumns = boardColumns(window.width);
  // The columns that the list's own width gives, once it has been measured
  // and only when they differ from the window's: the usual first measure
  // (the list as wide as the window) draws nothing again.
  const [measuredColumns, setMeasuredColumns] = useState<number | null>(null);
  const columns = measuredColumns ?? windowColumns;
  const [itemsOf] = useState(createBoardItems);
  const [ordersShown, setOrdersShown] = useState(false);
  const hasOrders = sections.some((orders) => orders.length > 0);
  const firstScreenOnly = !ordersShown && boardItemCount(sections) > FIRST_SCREEN_ITEMS;
  const items = useMemo(
    () =>
      firstScreenOnly ? firstBoardItems(sections, columns, FIRST_SCREEN_ITEMS) : itemsOf(sections, columns),
    [firstScreenOnly, itemsOf, sections, columns],
  );
  useEffect(
    () => (hasOrders && !ordersShown ? afterNextFrame(() => setOrdersShown(true)) : undefined),
    [hasOrders, ordersShown],
  );
  const kept = useKeptScrollPlace<FlashListRef<BoardItem>>(columns);

  const { onLayout: keepOnLayout } = kept;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // A screen hidden under another one measures 0: keep the last real width.
      const { width } = event.nativeEvent.layout;
      if (width > 0) {
        const next = boardColumns(width);
        setMeasuredColumns((before) => (before === null && next === windowColumns ? null : next));
      }
      keepOnLayout(event);
    },
    [keepOnLayout, windowColumns],
  );
  const renderItem: ListRenderItem<BoardItem> = useCallback(
    ({ item }) =>
      item.kind === 'header' ? (
        <HomeOrderStateSection
          status={item.section.status}
          color={item.section.color}
          title={item.section.title}
          count={item.count}
          first={item.first}
        />
      ) : (
        <HomeOrderCell status={item.status} order={item.order} column={item.column} columns={columns} />
      ),
    [columns],
  );
  const overrideItemLayout = useCallback(
    (layout: { span?: number }, item: BoardItem, _index: number, maxColumns: number) => {
      if (item.kind === 'header') layout.span = maxColumns;
    },
    [],
  );

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlashList
        ref={kept.listRef}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={typeOf}
        numColumns={columns}
        overrideItemLayout={overrideItemLayout}
        CellRendererComponent={HomeOrdersCell}
        contentContainerStyle={styles.content}
        testID="orders-board-list"
        // The browser reports scrolling only as often as asked (never, by default).
        scrollEventThrottle={16}
        overrideProps={FIRST_DRAW}
        drawDistance={firstScreenOnly ? 0 : DRAW_AHEAD}
        maxItemsInRecyclePool={SPARE_CELLS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 36 },
});
