import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { keepSplashVisible } from '../platform/splash';
import { ToastHost } from '../platform/toast';
import { BluetoothWatcher } from '../printing/BluetoothWatcher';
import { ConfigPrinterModal } from '../printing/ConfigPrinterModal';
import { persistor, store } from './appStore';
import { SignInRouter } from './SignInRouter';
import { theme } from './theme';
import { ThemeProvider } from './ThemeProvider';
import { runUpdateCheck } from './updateCheck';

// The launch screen stays up until the first sign-in state has been handled.
keepSplashVisible();

export function AppRoot() {
  useEffect(() => {
    void runUpdateCheck();
  }, []);

  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <ThemeProvider value={theme}>
          <NavigationContainer>
            <GestureHandlerRootView style={styles.fill}>
              <SafeAreaProvider>
                <SignInRouter />
                <BluetoothWatcher />
                <ConfigPrinterModal />
                <ToastHost />
              </SafeAreaProvider>
            </GestureHandlerRootView>
          </NavigationContainer>
        </ThemeProvider>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
