// Test double of the network state: online until a test says otherwise.
import type { NetworkStateListener, NetworkStateCapability } from './networkStateTypes';
import type { Implements } from './capability';

export type { NetworkStateListener } from './networkStateTypes';

let online = true;
const listeners = new Set<NetworkStateListener>();

export function watchNetworkState(listener: NetworkStateListener): () => void {
  listeners.add(listener);
  listener(online);
  return () => {
    listeners.delete(listener);
  };
}

export const fakeNetworkState = {
  get online() {
    return online;
  },
  /** The device gains or loses its network; every watcher hears of it. */
  setOnline(next: boolean) {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  },
  get watcherCount() {
    return listeners.size;
  },
  reset() {
    online = true;
    listeners.clear();
  },
};

type _Checked = Implements<NetworkStateCapability, typeof import('./networkState.fake')>;
