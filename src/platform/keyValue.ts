import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageBackend } from '@/app/store';

/** The key-value store of the phone. */
export function createStorageBackend(): StorageBackend {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
