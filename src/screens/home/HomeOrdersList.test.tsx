/*
 * Tests of what the board list hands to its FlashList over time. Each test renders sections built
 * by `day`, reads the `data` prop straight from the FlashList, lets a frame pass with `nextFrame`
 * and reads it again. Comparing the two reads shows whether the list was cut, completed or left
 * alone.
 */
import { FlashList } from '@shopify/flash-list';
import { act, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import type { Order } from '../../services/orderTypes';
import { boardSections } from './boardSections';
import { FIRST_SCREEN_ITEMS, HomeOrdersList } from './HomeOrdersList';
import type { BoardItem } from './boardItems';
import { renderWithProviders, TestStack } from '../../testing/renderWithProviders';

/** The list on a screen; `show` hands it the sections of a later delivery. */
function renderList(initial: Order[][]) {
  // Assigned while `Board` renders, so `show` reaches the state setter only after `renderList` has
  // rendered it.
  let setSections: (sections: Order[][]) => void = () => undefined;
  const Board = () => {
    const [sections, set] = useState(initial);
    setSections = set;
    return <HomeOrdersList sections={sections} />;
  };
  renderWithProviders(<TestStack screens={{ Pedidos: Board }} />, { navigation: true });
  return { show: (sections: Order[][]) => act(() => setSections(sections)) };
}

const listData = () => screen.UNSAFE_getByType(FlashList).props.data as BoardItem[];
const nextFrame = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 5))));

/**
 * Two orders in each section but the last, which gets `finished`: `day(20)` makes 5 headers + 4 ×
 * 2 + 20 = 33 items.
 */
const day = (finished: number): Order[][] =>
  boardSections.map(({ status }, index) =>
    Array.from({ length: index === boardSections.length - 1 ? finished : 2 }, (_, i) => ({
      id: `${status}-${i}`,
      orderNumber: i + 1,
      status,
    })),
  );

describe('the board list', () => {
  it('draws a busy day in two steps: its first items with every count, then the whole day', async () => {
    renderList(day(1000));
    const first = listData();
    expect(first).toHaveLength(FIRST_SCREEN_ITEMS);
    const counts = screen
      .getAllByTestId('order-state-count')
      .map((count) => within(count).getByText(/\d+/).props.children as unknown);
    expect(counts.map(String)).toEqual(['2', '2', '2', '2', '1000']);

    await nextFrame();
    const whole = listData();
    expect(whole).toHaveLength(5 + 4 * 2 + 1000);
    // The first items are the same, so the cards drawn stay as they are.
    expect(whole.slice(0, FIRST_SCREEN_ITEMS).map((item) => item.key)).toEqual(first.map((item) => item.key));
    expect(whole[whole.length - 1]).toMatchObject({ kind: 'card', key: 'finished:finished-999' });
  });

  it('gives a day that fits at once its whole list, and keeps it', async () => {
    renderList(day(20));
    const first = listData();
    expect(first).toHaveLength(5 + 4 * 2 + 20);
    await nextFrame();
    // `toBe` compares the array itself: 33 items are under the first-screen limit, so the frame
    // that marks orders as shown must not build a new list.
    expect(listData()).toBe(first);
  });

  it('never cuts a list it has drawn: a day that grows past the first screen keeps every card', async () => {
    const list = renderList(day(20));
    await nextFrame();
    // The frame before this counts the orders as shown; without it, the 1013 items would be cut to
    // the first screen.
    await list.show(day(1000));
    expect(listData()).toHaveLength(5 + 4 * 2 + 1000);
  });
});
