/*
 * Wires the phone's storage together: two stores with the same text interface, one on AsyncStorage
 * and one on SecureStore, are handed to the shared session backend.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StorageBackend } from './keyValueTypes';

import { createSessionBackend, secureTokenPlace, type TextStore } from './sessionStorage';

/** The key-value store of the phone; the access token goes to the secure store. */
export function createStorageBackend(): StorageBackend {
  const clear: TextStore = {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
  const secure: TextStore = {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
  // The token place receives both stores, while the backend itself gets only the clear one.
  return createSessionBackend(clear, secureTokenPlace(clear, secure));
}
