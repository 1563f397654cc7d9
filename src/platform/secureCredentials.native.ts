// The device's secure credential store (Android Keystore, through
// expo-secure-store), read only.
//
// The app's default entry is the pair of items "username" and "password" kept
// under the store's default keychain service (no `keychainService` option).
// This app never writes that entry; a device carries one only when something
// outside the app put it there.
import * as SecureStore from 'expo-secure-store';

export interface StoredCredentials {
  username: string;
  password: string;
}

const USERNAME_KEY = 'username';
const PASSWORD_KEY = 'password';

/**
 * The app's default entry, or null when either item is missing. Rejects when
 * the store cannot be read. The password is never logged.
 */
export async function readDefaultCredentials(): Promise<StoredCredentials | null> {
  const [username, password] = await Promise.all([
    SecureStore.getItemAsync(USERNAME_KEY),
    SecureStore.getItemAsync(PASSWORD_KEY),
  ]);
  if (username === null || password === null) {
    return null;
  }
  return { username, password };
}
