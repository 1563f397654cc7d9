import { render } from '@testing-library/react-native';
import { act, createRef } from 'react';
import { Text, type LayoutChangeEvent, type View } from 'react-native';
import { HomeOrdersCell } from './HomeOrdersCell.web';

// The browser's resize observer, driven by hand.
const observed = new Set<object>();
let notify: ((entries: unknown[]) => void) | null = null;
class FakeResizeObserver {
  constructor(callback: (entries: unknown[]) => void) {
    notify = callback;
  }
  observe(target: object) {
    observed.add(target);
  }
  unobserve(target: object) {
    observed.delete(target);
  }
  disconnect() {}
}
const resize = (target: object, width: number, height: number) =>
  act(() => notify?.([{ target, borderBoxSize: [{ inlineSize: width, blockSize: height }] }]));

beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});
afterAll(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

describe('a cell of the board in the browser', () => {
  it('tells the list its size at each change, from the resize itself, and stops when it goes', () => {
    const sizes: string[] = [];
    const onLayout = (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      sizes.push(`${width}×${height}`);
    };
    const ref = createRef<View>();
    const view = render(
      <HomeOrdersCell ref={ref} onLayout={onLayout} index={3}>
        <Text>card</Text>
      </HomeOrdersCell>,
    );
    // The list gets the view itself (in a browser, its element), to measure
    // it; the same one is watched.
    const element = ref.current as object;
    expect(element).not.toBeNull();
    expect(observed.has(element)).toBe(true);

    resize(element, 320, 78);
    resize(element, 320, 78); // the same size again: nothing to tell
    resize(element, 320, 100); // the text wrapped onto another line
    expect(sizes).toEqual(['320×78', '320×100']);

    // A new handler (the cell now holds another item) gets the next change.
    const later: number[] = [];
    view.rerender(
      <HomeOrdersCell ref={ref} onLayout={(event) => later.push(event.nativeEvent.layout.height)}>
        <Text>card</Text>
      </HomeOrdersCell>,
    );
    resize(element, 320, 60);
    expect(later).toEqual([60]);
    expect(sizes).toHaveLength(2);

    view.unmount();
    expect(observed.has(element)).toBe(false);
    resize(element, 320, 90);
    expect(later).toEqual([60]);
  });
});
