/** The launch screen. */
export interface SplashCapability {
  /** Keeps the launch screen up until `hideSplash` is called. */
  keepSplashVisible: () => void;
  hideSplash: () => void;
}
