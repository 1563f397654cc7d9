import {
  createChunkedSecureStorage,
  SECURE_ITEM_BYTES,
  SECURE_KEY_PATTERN,
  type SecureItems,
} from './chunkedSecureStorage';
import type { KeyValueStorage } from './keyValueStorage';
import { keyValueStorage } from './keyValueStorage.fake';
import type { Implements } from './capability';
import type { SecureSessionStorageCapability } from './secureSessionStorageTypes';

export interface MemorySecureItems extends SecureItems {
  /** What the store holds now. */
  readonly items: Map<string, string>;
  /** Lets `count` more writes through, then fails every write; null lets all through. */
  failWritesAfter(count: number | null): void;
}

/**
 * A secure store in memory that holds to the real one's rules: keys of
 * letters, digits, ".", "-" and "_" only, and no value over SECURE_ITEM_BYTES.
 */
export function createMemorySecureItems(): MemorySecureItems {
  const items = new Map<string, string>();
  let writesLeft: number | null = null;
  const checkKey = (key: string) => {
    if (!SECURE_KEY_PATTERN.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    items,
    async getItem(key) {
      checkKey(key);
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      checkKey(key);
      if (writesLeft !== null) {
        if (writesLeft === 0) throw new Error('secure store write failed');
        writesLeft -= 1;
      }
      if (new TextEncoder().encode(value).length > SECURE_ITEM_BYTES) {
        throw new Error(`value of ${key} over ${SECURE_ITEM_BYTES} bytes`);
      }
      items.set(key, value);
    },
    async deleteItem(key) {
      checkKey(key);
      items.delete(key);
    },
    failWritesAfter(count) {
      writesLeft = count;
    },
  };
}

const sessionItems = createMemorySecureItems();

/** The Firebase session's storage: the real chunking over a secure store in memory. */
export const secureSessionStorage: KeyValueStorage = createChunkedSecureStorage(sessionItems, {
  legacy: keyValueStorage,
});

/** Test controls: the secure items behind the session storage. */
export const fakeSecureSession = {
  items: sessionItems,
  clear() {
    sessionItems.items.clear();
    sessionItems.failWritesAfter(null);
  },
};

type _Checked = Implements<SecureSessionStorageCapability, typeof import('./secureSessionStorage.fake')>;
