/** A storage of texts by key. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's key-value storage of texts. */
export interface KeyValueStorageCapability {
  keyValueStorage: KeyValueStorage;
}
