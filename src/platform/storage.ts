import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's asynchronous key-value storage, text keys and values. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export const deviceStorage: KeyValueStorage = { getItem, setItem };
