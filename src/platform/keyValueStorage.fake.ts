import type { KeyValueStorage } from './keyValueStorage';

export type { KeyValueStorage } from './keyValueStorage';

const items = new Map<string, string>();

export const keyValueStorage: KeyValueStorage = {
  getItem: async (key) => items.get(key) ?? null,
  setItem: async (key, value) => {
    items.set(key, value);
  },
  removeItem: async (key) => {
    items.delete(key);
  },
};

/** Test control: what is stored now, and a way to start empty. */
export const fakeKeyValueStorage = {
  items,
  clear: () => items.clear(),
};
