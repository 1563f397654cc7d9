// In the browser a hidden list (display none) forgets where it was (its
// scroll offset, and the sizes it had measured): shown again, the board would
// be at its top. The stack keeps a covered board in the page's layout
// (PlatformStackNavigator), so this is the safety net should it ever be
// hidden: it notes the first item in view when the board is covered and
// brings it back into view once the board is shown again.
//
// The same holds when the list lays its items out anew (the board's columns
// change as a tablet turns or a window narrows): the sizes it had measured
// belong to the other width, and in a grid each item of a row was held as tall
// as the row's tallest (a minimum height the list keeps in its record of the
// item and draws the item with, which the list never lowers again once it has
// a single column). The list then drops those measures and measures afresh,
// and the item that was first in view is brought back to the top.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface KeepsItsPlace {
  getFirstVisibleIndex(): number;
  getLayout(index: number): { y: number } | undefined;
  getAbsoluteLastScrollOffset(): number;
  scrollToIndex(params: { index: number; animated?: boolean; viewOffset?: number }): unknown;
  /** Drops every size the list has measured; to be called before the drawing that needs it. */
  clearLayoutCacheOnUpdate(): void;
}

/** A list shown again may take a while to settle its sizes: the place is set again until it holds. */
const RESTORE_ATTEMPTS = 5;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

interface Place {
  index: number;
  /** How far the list was scrolled past the top of that item. */
  within: number;
}

/**
 * `layout` names the way the list lays its items out (the board's number of
 * columns): when it changes, the list measures its items afresh and keeps the
 * item that was first in view.
 */
export function useKeptScrollPlace<T extends KeepsItsPlace>(layout: unknown) {
  const navigation = useNavigation();
  const listRef = useRef<T>(null);
  const place = useRef<Place | null>(null);
  /** The restoring under way: each one is its own token, dropped when the board is covered again. */
  const restoring = useRef<object | null>(null);
  const shown = useRef(false);

  const placeNow = useCallback((): Place | null => {
    const list = listRef.current;
    if (list === null) return null;
    const index = list.getFirstVisibleIndex();
    if (!(index >= 0)) return null;
    const top = list.getLayout(index)?.y ?? 0;
    return { index, within: list.getAbsoluteLastScrollOffset() - top };
  }, []);

  const restore = useCallback(() => {
    const wanted = place.current;
    if (restoring.current !== null || wanted === null || !shown.current) return;
    const token = {};
    restoring.current = token;
    const run = async () => {
      for (let attempt = 0; attempt < RESTORE_ATTEMPTS; attempt += 1) {
        const list = listRef.current;
        if (list === null || restoring.current !== token) return;
        await list.scrollToIndex({ index: wanted.index, animated: false, viewOffset: wanted.within });
        await nextFrame();
        const now = placeNow();
        if (now !== null && now.index === wanted.index && Math.abs(now.within - wanted.within) < 1) break;
      }
      if (restoring.current === token) {
        restoring.current = null;
        place.current = null;
      }
    };
    void run();
  }, [placeNow]);

  // Seen while drawing: the list must be told to drop its measures before it
  // draws with the new layout.
  const drawnLayout = useRef(layout);
  const relaidOut = useRef(false);
  if (!Object.is(drawnLayout.current, layout)) {
    drawnLayout.current = layout;
    const list = listRef.current;
    if (list !== null) {
      // A place noted already (the board is covered) stays the one to go back to.
      if (place.current === null && shown.current) place.current = placeNow();
      list.clearLayoutCacheOnUpdate();
      relaidOut.current = true;
    }
  }
  useLayoutEffect(() => {
    if (!relaidOut.current) return;
    relaidOut.current = false;
    restore();
  }, [layout, restore]);

  useEffect(() => {
    let covered = false;
    const stopBlur = navigation.addListener('blur', () => {
      restoring.current = null;
      covered = true;
      place.current = placeNow();
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      restore();
    });
    return () => {
      stopBlur();
      stopFocus();
      restoring.current = null;
    };
  }, [navigation, placeNow, restore]);

  /** Call with the list's layout: a hidden list measures 0. */
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      shown.current = width > 0 && height > 0;
      restore();
    },
    [restore],
  );

  return { listRef, onLayout };
}
