import type { ReactElement } from 'react';

/** The launch screen. */
export interface SplashCapability {
  /** Keeps the launch screen up until `hideSplash` is called. */
  keepSplashVisible: () => void;
  hideSplash: () => void;
  /**
   * Drawn over the app at its root: the launch screen where the platform has
   * none of its own (the browser), nothing where it does (Android).
   */
  LaunchCover: () => ReactElement | null;
}
