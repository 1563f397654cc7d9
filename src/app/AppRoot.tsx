/*
 * Puts the app together: module-level calls hold the launch screen and prepare the sign-in state,
 * then the component tree supplies the store, theme, navigation and overlays to the screens.
 * SignInRouter decides which screens show, and its first handled sign-in state hides the launch
 * screen. The watchers, printer dialog, dialogs and toasts are its siblings, so they stay mounted
 * when it switches between sign-in and signed-in screens. The store comes from appStore, outside
 * the tree, so its state outlives a restart by the error boundary.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { documentTitle, linking } from '../navigation/linking';
import { navigationRef } from '../navigation/navigationRef';
import { DialogHost } from '../platform/dialogs';
import { GestureRoot } from '../platform/gestureRoot';
import { forgetEarlierCredentials } from '../platform/secureCredentials';
import { notifications } from '../platform/notifications';
import { keepSplashVisible, LaunchCover } from '../platform/splash';
import { prepareSignInState } from '../services/auth';
import { ToastHost } from '../platform/toast';
import { BluetoothWatcher } from '../printing/BluetoothWatcher';
import { ConfigPrinterModal } from '../printing/ConfigPrinterModal';
import { BackgroundAlarmWatcher } from '../screens/home/BackgroundAlarmWatcher';
import { OrderWarningStatesProvider } from '../screens/order/OrderWarningStatesProvider';
import { app, persistor, store } from './appStore';
import { RootErrorBoundary } from './RootErrorBoundary';
import { SignInRouter } from './SignInRouter';
import { TaskHostContext } from './taskHost';
import { theme } from './theme';
import { ThemeProvider } from './ThemeProvider';
import { runUpdateCheck } from './updateCheck';

// The launch screen stays up until the first sign-in state has been handled,
// which Firebase reads from the device's storage while the app draws.
keepSplashVisible();
prepareSignInState();

/** The whole app, under the boundary that turns a screen's crash into a restart page. */
export function AppRoot() {
  // LaunchCover sits beside the providers rather than inside them, so it can draw while
  // PersistGate still shows nothing.
  return (
    <RootErrorBoundary>
      <AppProviders />
      <LaunchCover />
    </RootErrorBoundary>
  );
}

function AppProviders() {
  // Runs once per mounting, and neither promise is awaited, so drawing does not wait for them. A
  // restart from the error page mounts this component again and repeats both calls.
  useEffect(() => {
    void runUpdateCheck();
    void forgetEarlierCredentials();
  }, []);

  return (
    <Provider store={store}>
      <TaskHostContext.Provider value={app}>
        <PersistGate loading={null} persistor={persistor}>
          <ThemeProvider value={theme}>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              documentTitle={{
                // The route can be undefined before navigation has one, hence the optional reads.
                // The open-order count is added around whatever title the screen gives.
                formatter: (options, route) =>
                  notifications.titleWithOpenOrders(documentTitle(route?.name, options?.title)),
              }}
            >
              <GestureRoot style={styles.fill}>
                <SafeAreaProvider>
                  <OrderWarningStatesProvider>
                    <SignInRouter />
                    <BluetoothWatcher />
                    <BackgroundAlarmWatcher />
                    <ConfigPrinterModal />
                    <DialogHost />
                    <ToastHost />
                  </OrderWarningStatesProvider>
                </SafeAreaProvider>
              </GestureRoot>
            </NavigationContainer>
          </ThemeProvider>
        </PersistGate>
      </TaskHostContext.Provider>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
