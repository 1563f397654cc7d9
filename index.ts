import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/app/AppRoot';

// Android starts the app under this name (see plugins/withMainComponentName.js).
export const MAIN_COMPONENT_NAME = 'RavideZiro';

if (process.env.EXPO_OS === 'web') {
  registerRootComponent(AppRoot);
} else {
  AppRegistry.registerComponent(MAIN_COMPONENT_NAME, () => AppRoot);
}
