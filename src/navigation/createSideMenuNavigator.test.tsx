import { DrawerActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createSideMenuNavigator, drawerWidth } from './createSideMenuNavigator';

type Routes = { Home: undefined };
const Menu = createSideMenuNavigator<Routes>();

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

const isOpen = (ref: ReturnType<typeof renderMenu>) =>
  ((ref.getRootState()?.history ?? []) as Array<{ type: string; status?: string }>).some(
    (entry) => entry.type === 'drawer' && entry.status === 'open',
  );

describe('the side menu navigator', () => {
  it('slides the menu in over a backdrop, and closes it from the backdrop or with back', async () => {
    jest.useFakeTimers();
    const ref = renderMenu();
    expect(screen.getByText('Screen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Fechar menu' })).toBeNull();

    act(() => ref.dispatch(DrawerActions.openDrawer()));
    expect(screen.getByText('Menu of Home')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar menu' }));
    expect(isOpen(ref)).toBe(false);
    // The backdrop goes once the menu has slid out.
    act(() => void jest.advanceTimersByTime(1000));
    expect(screen.queryByRole('button', { name: 'Fechar menu' })).toBeNull();

    act(() => ref.dispatch(DrawerActions.toggleDrawer()));
    expect(isOpen(ref)).toBe(true);
    act(() => ref.goBack());
    expect(isOpen(ref)).toBe(false);
    jest.useRealTimers();
  });

  it.each([
    [412, 320],
    [300, 236],
    [1280, 320],
    [40, 0],
  ])('a %i-point window gets a %i-point menu', (window, width) => {
    expect(drawerWidth(window)).toBe(width);
  });
});
