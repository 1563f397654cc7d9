import * as SplashScreen from 'expo-splash-screen';
import type { Implements } from './capability';
import type { SplashCapability } from './splashTypes';

/** Keeps the launch screen up until `hideSplash` is called. */
export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => console.log('splash', error));
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) => console.log('splash', error));
}

/** Android's own launch screen covers the app: nothing to draw. */
export function LaunchCover(): null {
  return null;
}

type _Checked = Implements<SplashCapability, typeof import('./splash.native')>;
