// Cloud Firestore with no server, for tests: the Firebase SDK's own engine on
// a memory cache with the network disabled. Its local view answers queries and
// live listeners and applies local writes at once; write promises never
// settle, a pending server timestamp matches no range filter, and what must
// reach the server (a transaction) fails as it does on a device without a
// connection.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  disableNetwork,
  initializeFirestore,
  memoryLocalCache,
  setLogLevel,
  terminate,
} from 'firebase/firestore';
import type { Database } from './dbPort';
import { createFirestoreDatabase } from './firestoreDatabase';

/**
 * The device's HTTP request object with no network under it: every request
 * fails as a dropped connection does. The SDK sends the requests that bypass
 * its offline switch (transactions) through it.
 */
class UnreachableNetworkRequest {
  readyState = 0;
  status = 0;
  statusText = '';
  response = '';
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;

  open(): void {
    this.readyState = 1;
  }
  send(): void {
    setTimeout(() => {
      this.readyState = 4;
      this.onreadystatechange?.();
      this.onerror?.();
    }, 0);
  }
  abort(): void {}
  setRequestHeader(): void {}
  getResponseHeader(): null {
    return null;
  }
  getAllResponseHeaders(): string {
    return '';
  }
  addEventListener(): void {}
  removeEventListener(): void {}
}

let appCount = 0;

export interface OfflineFirestore {
  db: Database;
  close(): Promise<void>;
}

/** A Firestore database of its own Firebase app, offline from the start. */
export async function createOfflineFirestore(): Promise<OfflineFirestore> {
  const scope = globalThis as { XMLHttpRequest?: unknown };
  scope.XMLHttpRequest = UnreachableNetworkRequest;
  // The SDK warns of every failed request before reporting it to the caller.
  setLogLevel('error');
  appCount += 1;
  const app = initializeApp(
    { projectId: 'demo-offline', apiKey: 'demo', appId: 'demo' },
    `offline-firestore-${appCount}`,
  );
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(firestore);
  return {
    db: createFirestoreDatabase(firestore),
    close: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}
