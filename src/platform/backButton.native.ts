// The device's back button on Android.
import { BackHandler } from 'react-native';
import type { BackPressHandler } from './backButtonShared';
import type { Implements } from './capability';
import type { BackButtonCapability } from './backButtonTypes';

export type { BackPressHandler } from './backButtonShared';

/** Adds a handler, asked before those added earlier; returns the function that removes it. */
export function addBackPressHandler(handler: BackPressHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

type _Checked = Implements<BackButtonCapability, typeof import('./backButton.native')>;
