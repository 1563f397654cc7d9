// The signed-out screens in a browser: the navigation library's stack router
// with a view of our own, drawn as the platform's stack draws them on the web
// (every screen of the stack stays mounted, and only the top one shows; no
// header, no animation). The library's own view brings its header kit and
// measures the window on every screen, work that the sign-in screen, the
// app's first screen, would otherwise wait for.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import type { LoginStackParamList } from '../../navigation/navigationTypes';
import { ScreensLoginAccess } from './ScreensLoginAccess';
import { ScreensLoginForgetPassword } from './ScreensLoginForgetPassword';

type ScreenOptions = Record<string, never>;

type SignInStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  ScreenOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

function SignInStack({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
}: SignInStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    ScreenOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[StyleSheet.absoluteFill, { display: index === state.index ? 'flex' : 'none' }]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </NavigationContent>
  );
}

type SignInStackTypeBag = {
  ParamList: LoginStackParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<LoginStackParamList>;
  ScreenOptions: ScreenOptions;
  EventMap: NativeStackNavigationEventMap;
  NavigationList: {
    [RouteName in keyof LoginStackParamList]: NativeStackNavigationProp<LoginStackParamList, RouteName>;
  };
  Navigator: typeof SignInStack;
};

const Stack: TypedNavigator<SignInStackTypeBag> = createNavigatorFactory(SignInStack)();

/** The signed-out screens: sign-in, and password recovery reached from it. */
export function LoginStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login Access">
      <Stack.Screen name="Login Access" component={ScreensLoginAccess} />
      <Stack.Screen name="Login Forget Password" component={ScreensLoginForgetPassword} />
    </Stack.Navigator>
  );
}
