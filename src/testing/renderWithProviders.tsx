// The one way tests draw the app's components: `renderWithProviders` puts
// around them the providers the app puts around its screens (AppRoot), as
// many as the test asks for, in the app's order; `TestStack` is the signed-in
// stack of screens a test chooses, without animations.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { AppStore } from '../app/store';
import { boardListKit } from '../navigation/boardListKit';
import { ListKitContext } from '../navigation/listKit';
import type { PlatformStackParamList } from '../navigation/navigationTypes';
import { OrderWarningStatesProvider } from '../screens/order/OrderWarningStatesProvider';

export interface ProvidersOptions<ParamList extends ParamListBase> {
  /** The state store the components read; none unless given. */
  store?: AppStore;
  /** The customer-message preference, loaded from the device's storage. */
  orderWarnings?: boolean;
  /** A navigation container, with this ref (or one made here); none unless asked for. */
  navigation?: boolean | NavigationContainerRefWithCurrent<ParamList>;
  /** The board's list components, which the signed-in navigator hands to the screens behind the board. */
  listKit?: boolean;
}

/**
 * Renders `ui` inside the providers asked for; a `rerender` keeps them. Gives
 * the render's queries, the store and the navigation container's ref.
 */
export function renderWithProviders<ParamList extends ParamListBase = PlatformStackParamList>(
  ui: ReactElement,
  options: ProvidersOptions<ParamList> = {},
) {
  const { store, orderWarnings = false, listKit = false } = options;
  const navigation =
    typeof options.navigation === 'object' ? options.navigation : createNavigationContainerRef<ParamList>();
  const withNavigation = options.navigation !== undefined && options.navigation !== false;

  function Providers({ children }: { children: ReactNode }) {
    let tree = children;
    if (listKit) tree = <ListKitContext.Provider value={boardListKit}>{tree}</ListKitContext.Provider>;
    if (withNavigation) tree = <NavigationContainer<ParamList> ref={navigation}>{tree}</NavigationContainer>;
    if (orderWarnings) tree = <OrderWarningStatesProvider>{tree}</OrderWarningStatesProvider>;
    if (store) tree = <Provider store={store}>{tree}</Provider>;
    return <>{tree}</>;
  }

  return { store, navigation, ...render(ui, { wrapper: Providers }) };
}

const Stack = createStackNavigator<PlatformStackParamList>();

type StackScreens = { [Route in keyof PlatformStackParamList]?: ComponentType<never> };

/** The signed-in stack holding `screens`, the first one (or `initialRoute`) shown; no headers, no animations. */
export function TestStack({
  screens,
  initialRoute,
}: {
  screens: StackScreens;
  initialRoute?: keyof PlatformStackParamList;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      {(Object.entries(screens) as [keyof PlatformStackParamList, ComponentType<never>][]).map(
        ([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as ComponentType<object>} />
        ),
      )}
    </Stack.Navigator>
  );
}
