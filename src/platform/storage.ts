import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's asynchronous key-value storage, text keys and values. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Where the storage has them: used to clear up the parts of long texts. */
  removeItem?(key: string): Promise<void>;
  getAllKeys?(): Promise<readonly string[]>;
}

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export const deviceStorage: KeyValueStorage = {
  getItem,
  setItem,
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
