// The demo's network switches, shared by every tab of the browser: the
// "Sem conexão" switch of the storefront simulator (and the browser tests'
// hook) takes the app's tabs offline in the embedded store's strict sense, and
// a test hook makes their live queries fail. The state is kept in
// localStorage, so it reaches the other tabs through their storage events and
// survives a reload, as a device's lost connection would. Only the app's tabs
// obey it: the demo's own pages stand for other devices (the storefront, the
// printer) and keep their connection.
import { isDatabaseErrorCode, type DatabaseErrorCode } from '../services/db/dbPort';

const offlineKey = 'gestor-zuvo-demo:offline';
const failingKey = 'gestor-zuvo-demo:failLiveQueries';

/** What the switches act on: the store of this tab. */
export interface NetworkTarget {
  setNetworkOnline(online: boolean): void;
  failLiveQueries(code: DatabaseErrorCode | null): void;
}

export interface DemoNetwork {
  /** Puts every app tab offline or back online. */
  setNetworkOnline(online: boolean): void;
  /** Makes every app tab's live queries fail with `code`; null lets them run again. */
  failLiveQueries(code: string | null): void;
  isNetworkOnline(): boolean;
  /** Calls `listener` when a tab changes the switches; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

type Area = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function readCode(text: string | null): DatabaseErrorCode | null {
  if (text === null) return null;
  return isDatabaseErrorCode(text) ? text : 'unknown';
}

/**
 * Connects this tab to the switches. An app tab's store takes their state at
 * once and follows every change; other tabs only set and show them.
 */
export function connectDemoNetwork(
  target: NetworkTarget,
  appTab: boolean,
  storage: Area = window.localStorage,
  events: Pick<Window, 'addEventListener'> = window,
): DemoNetwork {
  const listeners = new Set<() => void>();

  function apply(): void {
    if (appTab) {
      target.setNetworkOnline(storage.getItem(offlineKey) === null);
      target.failLiveQueries(readCode(storage.getItem(failingKey)));
    }
    for (const listener of [...listeners]) listener();
  }

  function write(key: string, value: string | null): void {
    try {
      if (value === null) storage.removeItem(key);
      else storage.setItem(key, value);
    } catch (error) {
      console.error('Could not keep the demo network switch', error);
    }
    // The storage event reaches the other tabs only.
    apply();
  }

  events.addEventListener('storage', (event: StorageEvent) => {
    if (event.key === null || event.key === offlineKey || event.key === failingKey) apply();
  });
  apply();

  return {
    setNetworkOnline: (online) => write(offlineKey, online ? null : '1'),
    failLiveQueries: (code) => write(failingKey, code === null ? null : (readCode(code) ?? 'unknown')),
    isNetworkOnline: () => storage.getItem(offlineKey) === null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
