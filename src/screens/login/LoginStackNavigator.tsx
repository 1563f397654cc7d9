import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { LoginStackParamList } from '../../navigation/navigationTypes';
import { ScreensLoginAccess } from './ScreensLoginAccess';
import { ScreensLoginForgetPassword } from './ScreensLoginForgetPassword';

// The platform's own screen stack: the two sign-in screens need none of the
// JavaScript stack's gestures and animated cards, whose code then loads only
// with the signed-in screens.
const Stack = createNativeStackNavigator<LoginStackParamList>();

const noHeader = () => null;

/** The signed-out screens: sign-in, and password recovery reached from it. */
export function LoginStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Login Access"
      // No header: `header` returning nothing also keeps the stack from
      // building the header element (and loading its code) for every screen.
      screenOptions={{ headerShown: false, header: noHeader, contentStyle: { flex: 1 } }}
    >
      <Stack.Screen name="Login Access" component={ScreensLoginAccess} />
      <Stack.Screen name="Login Forget Password" component={ScreensLoginForgetPassword} />
    </Stack.Navigator>
  );
}
