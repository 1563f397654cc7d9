/*
 * Mounts the header inside real navigators and presses its menu button, once with no drawer above
 * it and once with one. The same stack serves both cases, so in the second the header has to climb
 * from the stack to the drawer.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HomeHeader } from './HomeHeader';

const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

function Board() {
  return <HomeHeader />;
}

function BoardStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Pedidos" component={Board} />
    </Stack.Navigator>
  );
}

describe('HomeHeader', () => {
  it('shows the title and a menu button that is harmless without a side menu', () => {
    // React Navigation reports an action that no navigator handles through console.error in
    // development, so a silent console shows that the press dispatched nothing unhandled.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <NavigationContainer>
        <BoardStack />
      </NavigationContainer>,
    );
    expect(screen.getByText('Pedidos')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('opens and closes the side menu when there is one', async () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={ref}>
        <Drawer.Navigator screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Stack" component={BoardStack} />
        </Drawer.Navigator>
      </NavigationContainer>,
    );
    const drawerOpen = () => {
      // The drawer's router records a drawer moved from its default status as a 'drawer' entry in
      // the state's history. With the default closed, no such entry means closed.
      const history = (ref.getRootState()?.history ?? []) as Array<{ type?: string; status?: string }>;
      return history.some((entry) => entry.type === 'drawer' && entry.status === 'open');
    };
    expect(drawerOpen()).toBe(false);
    // The async act lets updates that follow the press settle before the state is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
    expect(drawerOpen()).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
    expect(drawerOpen()).toBe(false);
  });
});
