import type { KeyValueStorage } from './keyValueStorageTypes';

/** Where Firebase Authentication keeps the signed-in session on Android. */
export interface SecureSessionStorageCapability {
  secureSessionStorage: KeyValueStorage;
}
