import type { StorageBackend } from '@/app/store';

// The browser has no secure store: everything, the token too, lives in localStorage.
const memory = new Map<string, string>();

function local(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

export function createStorageBackend(): StorageBackend {
  return {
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
}
