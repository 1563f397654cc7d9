/*
 * Mounts the navigator with a single screen in a real navigation container and compares the
 * router's state with what is drawn. The menu is moved by dispatched actions, by the backdrop, by
 * going back, and by made-up touch events handed straight to the swipe area's responder handlers.
 * Fake timers stand in for the slide's duration, so the tests can look both before and after it
 * ends. The width rule is checked separately, as a plain function.
 */
import { DrawerActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createSideMenuNavigator, drawerWidth, SWIPE_EDGE_WIDTH } from './createSideMenuNavigator';

type Routes = { Home: undefined };
const Menu = createSideMenuNavigator<Routes>();

/**
 * The menu's text is made from the state passed to `drawerContent`, so finding "Menu of Home" also
 * shows that the state arrives there.
 */
function renderMenu() {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref}>
      <Menu.Navigator
        drawerContent={({ state }) => <Text>{`Menu of ${state.routes[state.index].name}`}</Text>}
        screenOptions={{ headerShown: false }}
      >
        <Menu.Screen name="Home" component={() => <Text>Screen</Text>} />
      </Menu.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * The drawer router starts closed and adds a drawer entry to its history only while the menu is
 * open, so no such entry means closed. The empty list covers a container that has no state yet.
 */
const isOpen = (ref: ReturnType<typeof renderMenu>) =>
  ((ref.getRootState()?.history ?? []) as Array<{ type: string; status?: string }>).some(
    (entry) => entry.type === 'drawer' && entry.status === 'open',
  );

describe('the side menu navigator', () => {
  it('slides the menu in over a backdrop, and closes it from the backdrop or with back', async () => {
    // Set before rendering, so the slide's timers are under the test's control from the start.
    jest.useFakeTimers();
    const ref = renderMenu();
    expect(screen.getByText('Screen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Fechar menu' })).toBeNull();

    act(() => ref.dispatch(DrawerActions.openDrawer()));
    expect(screen.getByText('Menu of Home')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar menu' }));
    // The state closes at once, while the backdrop stays for the 250 ms slide. The 1000 ms that
    // follow are well past its end.
    expect(isOpen(ref)).toBe(false);
    // The backdrop goes once the menu has slid out.
    act(() => void jest.advanceTimersByTime(1000));
    expect(screen.queryByRole('button', { name: 'Fechar menu' })).toBeNull();

    act(() => ref.dispatch(DrawerActions.toggleDrawer()));
    expect(isOpen(ref)).toBe(true);
    // With the menu open, going back closes it instead of leaving the screen.
    act(() => ref.goBack());
    expect(isOpen(ref)).toBe(false);
    jest.useRealTimers();
  });

  describe('by a swipe', () => {
    // A one-finger gesture as React Native's responder system hands it over:
    // the finger's start and where it is now, in the touch history.
    function touchEvent(startX: number, at: [number, number], time: number, previous: [number, number]) {
      // The pan responder adds up movement from the differences between current and previous
      // positions, so `previous` must be the point of the step before, and the time must grow with
      // each event.
      const touch = {
        touchActive: true,
        startPageX: startX,
        startPageY: 400,
        startTimeStamp: 0,
        currentPageX: at[0],
        currentPageY: at[1],
        currentTimeStamp: time,
        previousPageX: previous[0],
        previousPageY: previous[1],
        previousTimeStamp: time - 100,
      };
      const touchHistory = {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [touch],
      };
      return { touchHistory, nativeEvent: { pageX: at[0], pageY: at[1], timestamp: time, touches: [] } };
    }

    /** A finger moves from `fromX` through each point of `path`, 100 ms a step, rests, then lets go. */
    function swipe(fromX: number, path: Array<number | [number, number]>) {
      const area = screen.getByTestId('side-menu-swipe-area');
      const handlers = area.props as Record<string, (event: unknown) => unknown>;
      let granted = false;
      let time = 0;
      let previous: [number, number] = [fromX, 400];
      for (const step of path) {
        const at: [number, number] = typeof step === 'number' ? [step, 400] : step;
        time += 100;
        const event = touchEvent(fromX, at, time, previous);
        previous = at;
        if (!granted) {
          granted = handlers.onMoveShouldSetResponderCapture(event) === true;
          if (granted) act(() => void handlers.onResponderGrant(event));
        } else act(() => void handlers.onResponderMove(event));
      }
      const rested = touchEvent(fromX, previous, time + 400, previous);
      if (granted) act(() => void handlers.onResponderRelease(rested));
      return granted;
    }

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('opens from the left edge, and closes when swiped back to the left', () => {
      const ref = renderMenu();
      // Starts at 22, inside the 32-point edge, and the first step of 38 points passes the
      // 10-point slop. The menu then needs more than 35% of its 320 points, which is 112, to
      // complete.
      expect(swipe(SWIPE_EDGE_WIDTH - 10, [60, 120, 200])).toBe(true);
      expect(isOpen(ref)).toBe(true);
      expect(screen.getByText('Menu of Home')).toBeTruthy();

      // With the menu open the edge rule does not apply, so a swipe to the left may start
      // anywhere, here at 250.
      expect(swipe(250, [220, 150, 60])).toBe(true);
      expect(isOpen(ref)).toBe(false);
      act(() => void jest.advanceTimersByTime(1000));
      expect(screen.queryByRole('button', { name: 'Fechar menu' })).toBeNull();
    });

    it.each<[string, number, Array<number | [number, number]>]>([
      ['starting away from the edge', SWIPE_EDGE_WIDTH + 20, [120, 200, 300]],
      [
        'up and down rather than sideways',
        10,
        [
          [20, 500],
          [30, 600],
        ],
      ],
      ['to the left', 10, [5, 0]],
    ])('leaves the menu closed for a swipe %s', (_case, fromX, path) => {
      // The first case moves far enough sideways but starts at 52, beyond the edge. In the second,
      // 20 points across against 200 down fails the rule that sideways must exceed 1.5 times the
      // vertical.
      const ref = renderMenu();
      expect(swipe(fromX, path)).toBe(false);
      expect(isOpen(ref)).toBe(false);
    });

    it('slides the menu back when let go early, slowly', () => {
      const ref = renderMenu();
      // 40 points of a 320-point menu, over two steps of 100 ms then a still finger.
      expect(swipe(5, [25, 45])).toBe(true);
      // Neither limit is reached: 40 of 320 points is a share of 0.125, under 0.35, and 20 points
      // in 100 ms is a speed of 0.2, under 0.5.
      expect(isOpen(ref)).toBe(false);
      act(() => void jest.advanceTimersByTime(1000));
      expect(screen.queryByRole('button', { name: 'Fechar menu' })).toBeNull();
    });
  });

  // The menu leaves 64 points of the window free, within 0 and 320: 412 gives 348, capped to 320;
  // 300 gives 236; 40 gives -24, raised to 0.
  it.each([
    [412, 320],
    [300, 236],
    [1280, 320],
    [40, 0],
  ])('a %i-point window gets a %i-point menu', (window, width) => {
    expect(drawerWidth(window)).toBe(width);
  });
});
