// Device key-value storage of texts (AsyncStorage: SharedPreferences-backed on
// Android, localStorage in the browser).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage, KeyValueStorageCapability } from './keyValueStorageTypes';
import type { Implements } from './capability';

export type { KeyValueStorage } from './keyValueStorageTypes';

export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

type _Checked = Implements<KeyValueStorageCapability, typeof import('./keyValueStorage')>;
