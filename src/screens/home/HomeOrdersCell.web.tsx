import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface HomeOrdersCellProps {
  ref?: Ref<View>;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  index?: number;
  children?: React.ReactNode;
}

interface Watched {
  report: (width: number, height: number) => void;
}

// In a browser a view's `onLayout` measures the view's place in the page a
// task after each resize, forcing the page's layout again for every cell of
// the list at its first draw. The list wants only a cell's size (its place
// is the list's own), and the browser hands the size with the resize: the
// cells report it from there, at once, and only when it changed.
const watched = new WeakMap<Element, Watched>();
let observer: ResizeObserver | null = null;

function sizeOf(entry: ResizeObserverEntry): { width: number; height: number } {
  const box = entry.borderBoxSize?.[0];
  if (box !== undefined) return { width: box.inlineSize, height: box.blockSize };
  return { width: entry.contentRect.width, height: entry.contentRect.height };
}

function cellObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const { width, height } = sizeOf(entry);
        watched.get(entry.target)?.report(width, height);
      }
    });
  }
  return observer;
}

/**
 * The view that holds one item of the board's list, telling the list of every
 * change of its size (a card whose text wraps anew, a font that arrives late,
 * a wider window) without measuring the page again.
 */
export function HomeOrdersCell({ ref, style, onLayout, children }: HomeOrdersCellProps) {
  const node = useRef<Element | null>(null);
  const onLayoutRef = useRef(onLayout);
  const last = useRef<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    onLayoutRef.current = onLayout;
  }, [onLayout]);

  const setNode = useCallback(
    (view: View | null) => {
      node.current = view as unknown as Element | null;
      if (typeof ref === 'function') ref(view);
      else if (ref !== null && ref !== undefined) (ref as { current: View | null }).current = view;
    },
    [ref],
  );

  useLayoutEffect(() => {
    const element = node.current;
    const resizes = cellObserver();
    if (element === null || resizes === null) return undefined;
    watched.set(element, {
      report: (width, height) => {
        const before = last.current;
        if (before !== null && before.width === width && before.height === height) return;
        last.current = { width, height };
        onLayoutRef.current?.({
          nativeEvent: { layout: { x: 0, y: 0, width, height } },
        } as LayoutChangeEvent);
      },
    });
    resizes.observe(element);
    return () => {
      resizes.unobserve(element);
      watched.delete(element);
    };
  }, []);

  return (
    <View ref={setNode} style={style}>
      {children}
    </View>
  );
}
