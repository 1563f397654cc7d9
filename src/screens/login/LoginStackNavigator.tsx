import { createStackNavigator } from '@react-navigation/stack';
import type { LoginStackParamList } from '../../navigation/navigationTypes';
import { ScreensLoginAccess } from './ScreensLoginAccess';
import { ScreensLoginForgetPassword } from './ScreensLoginForgetPassword';

const Stack = createStackNavigator<LoginStackParamList>();

/** The signed-out screens: sign-in, and password recovery reached from it. */
export function LoginStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Login Access"
      screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
    >
      <Stack.Screen name="Login Access" component={ScreensLoginAccess} />
      <Stack.Screen name="Login Forget Password" component={ScreensLoginForgetPassword} />
    </Stack.Navigator>
  );
}
