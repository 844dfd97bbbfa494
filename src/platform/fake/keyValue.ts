import type { StorageBackend } from '../keyValueTypes';

import { createSessionBackend, secureTokenPlace, type TextStore } from '../sessionStorage';
import { onReset } from './registry';

/** What the phone's clear key-value store and its secure store hold, by stored key. */
export const clearItems = new Map<string, string>();
export const secureItems = new Map<string, string>();

let secureFails = false;
let writesFail = false;

/** Makes every secure-store call fail, as on a device whose keychain is locked. */
export function failSecureStore(value: boolean): void {
  secureFails = value;
}

/** Makes every write to the clear store fail, as on a full disk. */
export function failWrites(value: boolean): void {
  writesFail = value;
}

onReset(() => {
  clearItems.clear();
  secureItems.clear();
  secureFails = false;
  writesFail = false;
});

function memoryStore(
  items: Map<string, string>,
  fails: () => boolean,
  isSecure: boolean,
): TextStore {
  const check = (write: boolean) => {
    if (fails() || (write && !isSecure && writesFail)) throw new Error('storage unavailable');
  };
  return {
    async getItem(key) {
      check(false);
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      check(true);
      items.set(key, value);
    },
    async removeItem(key) {
      check(true);
      items.delete(key);
    },
  };
}

export function createStorageBackend(): StorageBackend {
  const clear = memoryStore(clearItems, () => false, false);
  return createSessionBackend(
    clear,
    secureTokenPlace(
      clear,
      memoryStore(secureItems, () => secureFails, true),
    ),
  );
}
