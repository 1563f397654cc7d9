// Whether the device has a network, from the system's connectivity service.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStateListener, NetworkStateCapability } from './networkStateTypes';
import type { Implements } from './capability';

export type { NetworkStateListener } from './networkStateTypes';

/**
 * Offline only when the system says there is no connection; a state not yet
 * known counts as online, so that a slow first report never shows a false
 * "no connection".
 */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/**
 * Calls `listener` with the current state soon after the call and again at
 * every change; returns the function that stops it. When the service cannot be
 * reached the listener is never called (the device counts as online) and the
 * failure is logged.
 */
export function watchNetworkState(listener: NetworkStateListener): () => void {
  let active = true;
  try {
    const unsubscribe = NetInfo.addEventListener((state) => {
      if (active) listener(isOnlineState(state));
    });
    return () => {
      active = false;
      try {
        unsubscribe();
      } catch (error) {
        console.warn('Could not stop following the network state', error);
      }
    };
  } catch (error) {
    console.error('The network state cannot be followed', error);
    return () => undefined;
  }
}

type _Checked = Implements<NetworkStateCapability, typeof import('./networkState.native')>;
