// Whether the browser has a network, from its online and offline events.

import type { NetworkStateListener, NetworkStateCapability } from './networkStateTypes';
import type { Implements } from './capability';

export type { NetworkStateListener } from './networkStateTypes';

/**
 * Calls `listener` with the current state at once and again at every change;
 * returns the function that stops it. Outside a browser page the device
 * counts as online.
 */
export function watchNetworkState(listener: NetworkStateListener): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    listener(true);
    return () => undefined;
  }
  let active = true;
  const report = () => {
    if (active) listener(typeof navigator === 'undefined' || navigator.onLine !== false);
  };
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    active = false;
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

type _Checked = Implements<NetworkStateCapability, typeof import('./networkState.web')>;
