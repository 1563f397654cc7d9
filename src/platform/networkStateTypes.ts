export type NetworkStateListener = (online: boolean) => void;

/** Whether the device has a network. */
export interface NetworkStateCapability {
  /**
   * Calls `listener` with the current state and again at every change;
   * returns the function that stops it. A state that cannot be known counts
   * as online.
   */
  watchNetworkState: (listener: NetworkStateListener) => () => void;
}
