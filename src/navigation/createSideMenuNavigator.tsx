// A side-drawer navigator: the navigation library's drawer router (open,
// close, toggle, the back button closing an open drawer) with a drawer view of
// our own that slides with React Native's built-in animation, on the native
// thread on Android. The library's own drawer view needs an animation library
// of nearly a megabyte of bytecode for this one slide.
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
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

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
  return render(
    <SideMenuView open={open} onClose={close}>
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
  onClose,
  children: [screen, menu],
}: {
  open: boolean;
  onClose: () => void;
  children: [ReactNode, ReactNode];
}) {
  const { width: windowWidth } = useWindowDimensions();
  const width = drawerWidth(windowWidth);
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // Open, or still sliding out.
  const [shown, setShown] = useState(open);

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
    <View style={styles.fill}>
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
