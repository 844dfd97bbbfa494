import type { StorageBackend } from './keyValueTypes';

import { clearTokenPlace, createSessionBackend, type TextStore } from './sessionStorage';

// Where localStorage is unavailable (a locked-down browser), the session lasts as long as the page.
const memory = new Map<string, string>();

function local(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

/** The page's localStorage, or memory where it cannot be used. */
export const browserStore: TextStore = {
  async getItem(key) {
    const storage = local();
    return storage ? storage.getItem(key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const storage = local();
    if (storage) storage.setItem(key, value);
    else memory.set(key, value);
  },
  async removeItem(key) {
    const storage = local();
    if (storage) storage.removeItem(key);
    else memory.delete(key);
  },
};

/**
 * The browser has no secure store: the access token is kept under the token key alone, never
 * inside the stored user record, which gets it back when read (as on the phone).
 */
export function createStorageBackend(): StorageBackend {
  return createSessionBackend(browserStore, clearTokenPlace(browserStore));
}
