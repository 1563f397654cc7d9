// The device's secure credential store (expo-secure-store over the Android
// Keystore).
//
// The app's default entry is one item, "defaultEntry" of the "zuvo.credentials"
// keychain, holding the user name and the password as JSON. It is written with
// `requireAuthentication`: its Keystore key is usable only right after the user
// passes the system's biometric prompt, so neither the app nor anything else
// can decrypt it without the user's fingerprint or face, and the prompt is the
// read itself. A missing entry is answered without a prompt.
//
// The store decides whether a read prompts from the flag kept with the item
// when it was written, not from the read's options: an item written without
// the flag is handed over at once. So the entry is taken only when it can have
// been written behind biometrics (the device has them, and the entry carries
// the mark that only this module's writer sets); any other is deleted unused.
// Earlier versions kept the entry as the items "username" and "password" of
// the store's default keychain, readable by nobody's consent: they are deleted
// at start, and so is an item of the store's oldest format under the entry's
// name, which the store would read in place of a missing entry.
import * as SecureStore from 'expo-secure-store';
import { withTimeout } from '../app/timing';
import type { Implements } from './capability';
import type { SecureCredentialsCapability, StoredCredentials } from './secureCredentialTypes';

export type { StoredCredentials } from './secureCredentialTypes';

const ENTRY_KEY = 'defaultEntry';
const ENTRY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainService: 'zuvo.credentials',
  requireAuthentication: true,
};
/** Written into the entry by `saveDefaultCredentials` only, which always writes behind biometrics. */
const PROTECTION = 'biometric';

/** The items of earlier versions, in the store's default keychain. */
const EARLIER_ITEMS = ['username', 'password', ENTRY_KEY];

const DELETE_TIMEOUT_MS = 5000;

let forgetting: Promise<void> | null = null;

/**
 * Deletes the credential items of earlier versions, once per run (later calls
 * wait for the same clean-up). Never rejects: an item that cannot be deleted
 * is logged, and never read.
 */
export function forgetEarlierCredentials(): Promise<void> {
  forgetting ??= Promise.all(
    EARLIER_ITEMS.map((key) =>
      withTimeout(SecureStore.deleteItemAsync(key), DELETE_TIMEOUT_MS, `deleting ${key} timed out`).catch(
        (error: unknown) => console.warn(`Could not delete the earlier credential item ${key}`, error),
      ),
    ),
  ).then(() => undefined);
  return forgetting;
}

function deleteEntry(why: string): Promise<void> {
  console.warn(`The stored credential entry ${why}: deleted, not used`);
  return withTimeout(
    SecureStore.deleteItemAsync(ENTRY_KEY, { keychainService: ENTRY_OPTIONS.keychainService }),
    DELETE_TIMEOUT_MS,
    'deleting the credential entry timed out',
  ).catch((error: unknown) => console.warn('Could not delete the credential entry', error));
}

/** The entry's user name and password, or null when the item is not an entry written by this module. */
function parseEntry(item: string): StoredCredentials | null {
  try {
    const entry: unknown = JSON.parse(item);
    if (entry !== null && typeof entry === 'object') {
      const { username, password, protection } = entry as Record<string, unknown>;
      if (typeof username === 'string' && typeof password === 'string' && protection === PROTECTION) {
        return { username, password };
      }
    }
  } catch {
    // not an entry of ours
  }
  return null;
}

/**
 * The app's default entry, read through the system's biometric prompt showing
 * `reason`; null when there is none (then without a prompt), when the device
 * has no biometrics (then the store is not read: no entry can have been
 * written behind them), or when the item is not an entry written behind
 * biometrics by this module (it is deleted). Rejects when the user refuses,
 * the prompt fails or the store cannot be read. No timeout: the prompt waits
 * for the user.
 */
export async function readDefaultCredentials(reason: string): Promise<StoredCredentials | null> {
  await forgetEarlierCredentials();
  if (!SecureStore.canUseBiometricAuthentication()) {
    await deleteEntry('cannot have been written behind biometrics on a device without them');
    return null;
  }
  const item = await SecureStore.getItemAsync(ENTRY_KEY, { ...ENTRY_OPTIONS, authenticationPrompt: reason });
  if (item === null) return null;
  const entry = parseEntry(item);
  if (entry === null) await deleteEntry('was not written behind biometrics by this app');
  return entry;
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
  await SecureStore.setItemAsync(ENTRY_KEY, JSON.stringify({ username, password, protection: PROTECTION }), {
    ...ENTRY_OPTIONS,
    authenticationPrompt: reason,
  });
}

type _Checked = Implements<SecureCredentialsCapability, typeof import('./secureCredentials.native')>;
