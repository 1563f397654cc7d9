import type { KeyValueStorage, KeyValueStorageCapability } from './keyValueStorageTypes';
import type { Implements } from './capability';

export type { KeyValueStorage } from './keyValueStorageTypes';

/** A key-value storage in memory, with its items in view. */
export function memoryKeyValueStorage(): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

const storage = memoryKeyValueStorage();
const { items } = storage;

export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => storage.getItem(key),
  setItem: (key, value) => storage.setItem(key, value),
  removeItem: (key) => storage.removeItem(key),
};

/** Test control: what is stored now, and a way to start empty. */
export const fakeKeyValueStorage = {
  items,
  clear: () => items.clear(),
};

type _Checked = Implements<KeyValueStorageCapability, typeof import('./keyValueStorage.fake')>;
