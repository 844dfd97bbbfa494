/** Text storage addressed by stored keys ("session:token"), as each platform keeps it. */
export interface StorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What both halves of the key-value twin offer. */
export interface KeyValueModule {
  createStorageBackend(): StorageBackend;
}
