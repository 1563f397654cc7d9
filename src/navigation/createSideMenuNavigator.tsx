// A side-drawer navigator: the navigation library's drawer router (open,
// close, toggle, the back button closing an open drawer) with a drawer view of
// our own that slides with React Native's built-in animation, on the native
// thread on Android. The library's own drawer view needs an animation library
// of nearly a megabyte of bytecode for this one slide. As the library's drawer
// does, ours follows a finger: a swipe from the left edge pulls the menu out,
// and a swipe to the left pushes an open menu back (React Native's own
// gesture responder, no gesture library).
// Types only: the library's drawer view stays out of the bundle.
import type {
  DrawerContentComponentProps,
  DrawerNavigationEventMap,
  DrawerNavigationOptions,
  DrawerNavigationProp,
} from '@react-navigation/drawer';
import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type ParamListBase,
  type TypedNavigator,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type PanResponderGestureState,
} from 'react-native';

type SideMenuNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  DrawerNavigationOptions,
  DrawerNavigationEventMap,
  unknown
> & {
  /** What the drawer shows, given the navigator's state, descriptors and navigation. */
  drawerContent: (props: DrawerContentComponentProps) => ReactNode;
};

const SLIDE_MS = 250;
const BACKDROP_OPACITY = 0.5;
/** How near the left edge a swipe must start to pull the menu out, in points. */
export const SWIPE_EDGE_WIDTH = 32;
/** How far a finger moves sideways before it counts as a swipe, in points. */
const SWIPE_SLOP = 10;
/** A released swipe that moved the menu past this share of its width, or was flung, completes. */
const SWIPE_COMPLETE_SHARE = 0.35;
const FLING_SPEED = 0.5;

/** In a browser, the text that a mouse drag selects as it swipes the menu; elsewhere there is none. */
function clearTextSelection(): void {
  const page = globalThis as { getSelection?: () => { removeAllRanges(): void } | null };
  page.getSelection?.()?.removeAllRanges();
}

/** How long after a swipe's release its click may still arrive, in milliseconds. */
const CLICK_AFTER_SWIPE_MS = 250;

type ClickListener = (event: { stopPropagation(): void; preventDefault(): void }) => void;
type ClickTarget = {
  addEventListener?: (type: 'click', listener: ClickListener, capture: boolean) => void;
  removeEventListener?: (type: 'click', listener: ClickListener, capture: boolean) => void;
};

/**
 * In a browser, the click that ends a mouse or touch drag goes to what is under
 * the pointer: after a swipe back, the menu entry that slid along under it.
 * That click is swallowed, so a swipe never also presses an entry (on Android
 * the swipe takes the touch from the entry, which then is not pressed).
 */
function swallowClickOfSwipe(): void {
  const page = globalThis as ClickTarget;
  if (typeof page.addEventListener !== 'function') return;
  const swallow: ClickListener = (event) => {
    event.stopPropagation();
    event.preventDefault();
    page.removeEventListener?.('click', swallow, true);
  };
  page.addEventListener('click', swallow, true);
  // The click, if any, follows the release at once; a later one is a new touch.
  setTimeout(() => page.removeEventListener?.('click', swallow, true), CLICK_AFTER_SWIPE_MS);
}

/**
 * Whether a moving finger starts a swipe of the menu: sideways rather than up
 * or down, from the left edge to the right while it is closed, to the left
 * while it is open.
 */
export function startsMenuSwipe(gesture: PanResponderGestureState, open: boolean): boolean {
  const sideways = Math.abs(gesture.dx) > SWIPE_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;
  if (!sideways) return false;
  // Where the finger came down (the gesture's x0 is set only once it is granted).
  const startX = gesture.moveX - gesture.dx;
  return open ? gesture.dx < 0 : gesture.dx > 0 && startX <= SWIPE_EDGE_WIDTH;
}

/** How far out the menu is (0 closed, 1 open) while a finger swipes it. */
export function swipeProgress(gesture: PanResponderGestureState, open: boolean, width: number): number {
  const moved = width > 0 ? gesture.dx / width : 0;
  return Math.min(1, Math.max(0, (open ? 1 : 0) + moved));
}

/** Whether the released swipe completes: opens the closed menu, or closes the open one. */
export function completesMenuSwipe(gesture: PanResponderGestureState, open: boolean, width: number): boolean {
  const share = width > 0 ? gesture.dx / width : 0;
  return open
    ? share < -SWIPE_COMPLETE_SHARE || gesture.vx < -FLING_SPEED
    : share > SWIPE_COMPLETE_SHARE || gesture.vx > FLING_SPEED;
}

/** The drawer's width: most of a phone's width, at most that of a phone in a tablet. */
export function drawerWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - 64, 320));
}

/** Whether the drawer router's state has the drawer open (it starts closed). */
export function isDrawerOpen(state: DrawerNavigationState<ParamListBase>): boolean {
  for (let i = state.history.length - 1; i >= 0; i -= 1) {
    const entry = state.history[i];
    if (entry.type === 'drawer') return 'status' in entry && entry.status === 'open';
  }
  return false;
}

function SideMenuNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  drawerContent,
}: SideMenuNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerNavigationOptions,
    DrawerNavigationEventMap
  >(DrawerRouter, {
    id,
    initialRouteName,
    defaultStatus: 'closed',
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const open = isDrawerOpen(state);
  const focused = descriptors[state.routes[state.index].key];
  const close = () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
  const openMenu = () => navigation.dispatch({ ...DrawerActions.openDrawer(), target: state.key });
  return render(
    <SideMenuView open={open} onOpen={openMenu} onClose={close}>
      {focused.render()}
      {drawerContent({
        state,
        navigation,
        descriptors,
      } as unknown as DrawerContentComponentProps)}
    </SideMenuView>,
  );
}

function SideMenuView({
  open,
  onOpen,
  onClose,
  children: [screen, menu],
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: [ReactNode, ReactNode];
}) {
  const { width: windowWidth } = useWindowDimensions();
  const width = drawerWidth(windowWidth);
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // Open, or still sliding out.
  const [shown, setShown] = useState(open);
  // What the swipe's handlers, made once, read of the latest drawing.
  const latest = useRef({ open, width, onOpen, onClose });
  latest.current = { open, width, onOpen, onClose };

  const swipe = useMemo(() => {
    /** A swipe let go short of its end: the menu slides back where it was. */
    const settleBack = () => {
      const { open: wasOpen } = latest.current;
      Animated.timing(progress, {
        toValue: wasOpen ? 1 : 0,
        duration: SLIDE_MS,
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (finished && !latest.current.open) setShown(false);
      });
    };
    const release = (gesture: PanResponderGestureState) => {
      const { open: wasOpen, width: menuWidth } = latest.current;
      if (!completesMenuSwipe(gesture, wasOpen, menuWidth)) settleBack();
      else if (wasOpen) latest.current.onClose();
      else latest.current.onOpen();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => startsMenuSwipe(gesture, latest.current.open),
      // Once the menu follows the finger it keeps it: in a browser, the text
      // selection that a mouse drag starts would otherwise end the swipe.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        progress.stopAnimation();
        setShown(true);
        clearTextSelection();
      },
      onPanResponderMove: (_event, gesture) => {
        clearTextSelection();
        progress.setValue(swipeProgress(gesture, latest.current.open, latest.current.width));
      },
      onPanResponderRelease: (_event, gesture) => {
        swallowClickOfSwipe();
        release(gesture);
      },
      onPanResponderTerminate: () => settleBack(),
    });
  }, [progress]);

  useEffect(() => {
    if (open) setShown(true);
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] });
  // The menu stays in place, out of sight, while closed (as it does in the
  // navigation library's own drawer), so it opens without being built again.
  return (
    <View style={styles.fill} {...swipe.panHandlers} testID="side-menu-swipe-area">
      <View style={styles.fill} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}>
        {screen}
      </View>
      {shown ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}>
          <Pressable
            style={styles.fill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Fechar menu"
          />
        </Animated.View>
      ) : null}
      <Animated.View
        style={[styles.drawer, { width, transform: [{ translateX }] }, !shown && styles.away]}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        {menu}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: '#000000' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#FFFFFF',
    boxShadow: '2px 0px 8px rgba(0, 0, 0, 0.25)',
  },
  // Closed: no shadow at the screen's edge.
  away: { boxShadow: 'none' },
});

type SideMenuTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: DrawerNavigationState<ParamList>;
  ScreenOptions: DrawerNavigationOptions;
  EventMap: DrawerNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: DrawerNavigationProp<ParamList, RouteName> };
  Navigator: typeof SideMenuNavigator;
};

export function createSideMenuNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SideMenuTypeBag<ParamList>
> {
  return createNavigatorFactory(SideMenuNavigator)();
}
