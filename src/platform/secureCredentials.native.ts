// The device's secure credential store (expo-secure-store over the Android
// Keystore).
//
// The app's default entry is one item, "defaultEntry" of the "zuvo.credentials"
// keychain, holding the user name and the password as JSON. It is written with
// `requireAuthentication`: its Keystore key is usable only right after the user
// passes the system's biometric prompt, so neither the app nor anything else
// can decrypt it without the user's fingerprint or face, and the prompt is the
// read itself. A missing entry is answered without a prompt.
import * as SecureStore from 'expo-secure-store';

export interface StoredCredentials {
  username: string;
  password: string;
}

const ENTRY_KEY = 'defaultEntry';
const ENTRY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainService: 'zuvo.credentials',
  requireAuthentication: true,
};

function parseEntry(item: string): StoredCredentials | null {
  try {
    const entry: unknown = JSON.parse(item);
    if (entry !== null && typeof entry === 'object') {
      const { username, password } = entry as Record<string, unknown>;
      if (typeof username === 'string' && typeof password === 'string') return { username, password };
    }
  } catch {
    // not an entry of ours
  }
  return null;
}

/**
 * The app's default entry, read through the system's biometric prompt showing
 * `reason`; null when there is none (then without a prompt) or when it is not
 * a user name and password. Rejects when the user refuses, the prompt fails or
 * the store cannot be read. No timeout: the prompt waits for the user.
 */
export async function readDefaultCredentials(reason: string): Promise<StoredCredentials | null> {
  const item = await SecureStore.getItemAsync(ENTRY_KEY, { ...ENTRY_OPTIONS, authenticationPrompt: reason });
  return item === null ? null : parseEntry(item);
}

/**
 * Stores the app's default entry so that it can only be read back through the
 * biometric prompt. Android asks for the biometric while writing too, showing
 * `reason`. Rejects an entry without a user name or a password, and when the
 * device has no biometric enrolled.
 */
export async function saveDefaultCredentials(entry: StoredCredentials, reason: string): Promise<void> {
  if (entry.username === '' || entry.password === '') {
    throw new Error('a stored entry needs both a user name and a password');
  }
  const { username, password } = entry;
  await SecureStore.setItemAsync(ENTRY_KEY, JSON.stringify({ username, password }), {
    ...ENTRY_OPTIONS,
    authenticationPrompt: reason,
  });
}
