// Android: where Firebase Authentication keeps the signed-in session (its
// refresh and access tokens). Items of expo-secure-store, encrypted with a key
// of the Android Keystore that never leaves the device, in a file that the
// secure store's backup rules leave out of backups and device transfers. The
// session is read at every launch with nobody at the screen, so these items do
// not ask for the user's authentication.
//
// Sessions kept in plain AsyncStorage by earlier versions move in here on
// their first read, and are deleted from there.
import * as SecureStore from 'expo-secure-store';
import { withTimeout } from '../app/timing';
import { createChunkedSecureStorage, type SecureItems } from './chunkedSecureStorage';
import { keyValueStorage, type KeyValueStorage } from './keyValueStorage';
import type { Implements } from './capability';
import type { SecureSessionStorageCapability } from './secureSessionStorageTypes';

const OPTIONS: SecureStore.SecureStoreOptions = { keychainService: 'zuvo.session' };
// A store that never answers must not hold the app on its splash screen.
const CALL_TIMEOUT_MS = 5000;

const items: SecureItems = {
  getItem: (key) =>
    withTimeout(SecureStore.getItemAsync(key, OPTIONS), CALL_TIMEOUT_MS, 'secure store read timed out'),
  setItem: (key, value) =>
    withTimeout(
      SecureStore.setItemAsync(key, value, OPTIONS),
      CALL_TIMEOUT_MS,
      'secure store write timed out',
    ),
  deleteItem: (key) =>
    withTimeout(SecureStore.deleteItemAsync(key, OPTIONS), CALL_TIMEOUT_MS, 'secure store delete timed out'),
};

export const secureSessionStorage: KeyValueStorage = createChunkedSecureStorage(items, {
  legacy: keyValueStorage,
});

type _Checked = Implements<SecureSessionStorageCapability, typeof import('./secureSessionStorage.native')>;
