/** Keeping the screen on. */
export interface KeepAwakeCapability {
  /**
   * Keeps the screen from sleeping until the returned function is called
   * (calling it again does nothing). Never throws: where the device cannot,
   * the screen sleeps as usual.
   */
  keepScreenAwake: (reason: string) => () => void;
}
