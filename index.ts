/* eslint-disable @typescript-eslint/no-require-imports -- the demo is required only by the builds that run it */
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/app/AppRoot';
import { buildConfig } from './src/platform/buildConfig';

// Android starts the app under this name (see plugins/withMainComponentName.js).
export const MAIN_COMPONENT_NAME = 'RavideZiro';

if (process.env.EXPO_OS === 'web') {
  // On the local backend the web build is the demo: the app with its seeded
  // store, the storefront simulator and the virtual printer.
  registerRootComponent(buildConfig.backend === 'local' ? require('./src/demo/DemoRoot').DemoRoot : AppRoot);
} else {
  if (buildConfig.backend === 'local') void require('./src/demo/demoBackend').installDemoBackend();
  AppRegistry.registerComponent(MAIN_COMPONENT_NAME, () => AppRoot);
}
