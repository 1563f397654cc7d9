// The browser has no launch screen of its own: the app draws Android's one
// (the brand's red with its icon) from its first render, so that the page is
// not left blank while the saved session is read, until `hideSplash`.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { Implements } from './capability';
import type { SplashCapability } from './splashTypes';

const LAUNCH_RED = '#dd1b32';
/**
 * The white "Z" of assets/splash-icon.png, drawn in the page rather than
 * loaded: an image would show only once fetched, after the app's first render.
 */
const LAUNCH_ICON_PATH = 'M120 110H279V139L178 263H282V300H117V266L219 147H120Z';

let covered = false;
const listeners = new Set<() => void>();

function setCovered(value: boolean) {
  if (covered === value) return;
  covered = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isCovered = () => covered;

export function keepSplashVisible(): void {
  setCovered(true);
}

export function hideSplash(): void {
  setCovered(false);
}

export function LaunchCover() {
  const shown = useSyncExternalStore(subscribe, isCovered, isCovered);
  if (!shown) return null;
  return (
    <View style={styles.cover} testID="launch-cover">
      <Svg width={200} height={200} viewBox="0 0 400 400" accessibilityLabel="Gestor Zuvo">
        <Path d={LAUNCH_ICON_PATH} fill="#ffffff" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LAUNCH_RED,
  },
});

type _Checked = Implements<SplashCapability, typeof import('./splash.web')>;
