// The device's network state for long-lived tasks, one state at a time.
import { watchNetworkState } from '../platform/networkState';

export interface NetworkStates {
  /** The next state not taken yet: the current one first, then each change (only the latest waits). */
  next(): Promise<boolean>;
  stop(): void;
}

export function followNetworkStates(): NetworkStates {
  let waiting: boolean | null = null;
  let wake: ((online: boolean) => void) | null = null;
  const stop = watchNetworkState((online) => {
    if (wake === null) {
      waiting = online;
      return;
    }
    const resolve = wake;
    wake = null;
    resolve(online);
  });
  return {
    next() {
      if (waiting !== null) {
        const online = waiting;
        waiting = null;
        return Promise.resolve(online);
      }
      return new Promise<boolean>((resolve) => {
        wake = resolve;
      });
    },
    stop,
  };
}
