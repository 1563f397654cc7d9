/* eslint-disable @typescript-eslint/no-require-imports -- the demo is required only by the builds that run it */
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/app/AppRoot';

// Android starts the app under this name (see plugins/config/withMainComponentName.js).
export const MAIN_COMPONENT_NAME = 'RavideZiro';

function registerApp(root: ComponentType) {
  if (process.env.EXPO_OS === 'web') {
    registerRootComponent(root);
  } else {
    AppRegistry.registerComponent(MAIN_COMPONENT_NAME, () => root);
  }
}

// process.env.ZUVO_BACKEND is written into this file when the bundle is built
// (plugins/babel/inlineBuildBackend.js). In a build for a Firebase project the demo
// branch is then dead code, and the bundler leaves the demo out altogether.
if (process.env.ZUVO_BACKEND === 'local') {
  if (process.env.EXPO_OS === 'web') {
    // On the local backend the web build is the demo: the app with its seeded
    // store, the storefront simulator and the virtual printer.
    registerApp(require('./src/demo/DemoRoot').DemoRoot);
  } else {
    void require('./src/demo/demoBackend').installDemoBackend();
    registerApp(AppRoot);
  }
} else {
  registerApp(AppRoot);
}
