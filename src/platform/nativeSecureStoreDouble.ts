// A double of expo-secure-store that keeps what its Android module does with
// items, for the tests of the modules over it: items live in one preferences
// file under "<keychain>-<key>" (the oldest format under the bare key, which a
// read falls back to); each item keeps the `requireAuthentication` it was
// written with, and a read prompts for biometrics only when the item says so,
// whatever the read's own options ask; a delete removes both formats.
import type { SecureStoreOptions } from 'expo-secure-store';

interface StoredItem {
  value: string;
  requireAuthentication: boolean;
}

const DEFAULT_KEYCHAIN = 'key_v1';

export function createNativeSecureStore() {
  const items = new Map<string, StoredItem>();
  const prompts: string[] = [];
  let biometrics = true;
  let promptAnswer = true;
  const awareKey = (key: string, options?: SecureStoreOptions) =>
    `${options?.keychainService ?? DEFAULT_KEYCHAIN}-${key}`;

  const module = {
    async getItemAsync(key: string, options?: SecureStoreOptions): Promise<string | null> {
      const item = items.get(awareKey(key, options)) ?? items.get(key);
      if (item === undefined) return null;
      if (item.requireAuthentication) {
        prompts.push(options?.authenticationPrompt ?? ' ');
        if (!promptAnswer) throw new Error('User canceled the authentication');
      }
      return item.value;
    },
    async setItemAsync(key: string, value: string, options?: SecureStoreOptions): Promise<void> {
      const requireAuthentication = options?.requireAuthentication === true;
      if (requireAuthentication && !biometrics) throw new Error('No biometrics are enrolled');
      items.set(awareKey(key, options), { value, requireAuthentication });
      items.delete(key);
    },
    async deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void> {
      items.delete(awareKey(key, options));
      items.delete(key);
    },
    canUseBiometricAuthentication: (): boolean => biometrics,
  };

  return {
    module,
    /** What the preferences file holds: item name → whether reading it prompts. */
    items,
    /** The reason shown by each prompt so far. */
    prompts,
    /** Puts an item there as an earlier version (or the store's oldest format, with no keychain) wrote it. */
    plant(name: string, value: string, requireAuthentication = false) {
      items.set(name, { value, requireAuthentication });
    },
    setBiometrics(enrolled: boolean) {
      biometrics = enrolled;
    },
    answerPromptWith(confirmed: boolean) {
      promptAnswer = confirmed;
    },
  };
}

export type NativeSecureStoreDouble = ReturnType<typeof createNativeSecureStore>;
