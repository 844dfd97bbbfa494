import type { StorageBackend } from './keyValueTypes';

/** A text store by key, as AsyncStorage, the secure store and localStorage all are. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const TOKEN_KEY = 'session:token';
export const USER_KEY = 'session:user';
// The secure store allows only letters, digits, ".", "-" and "_" in its keys.
export const SECURE_TOKEN_KEY = 'session_token';

/** Where the access token (as JSON text) is kept, apart from the user record. */
export interface TokenPlace {
  /** The stored token, or null; fails when the place cannot be read. */
  read(): Promise<string | null>;
  /** The token to answer with: `read`, or a copy an older build left elsewhere. */
  current(): Promise<string | null>;
  write(value: string): Promise<void>;
  /** Removes every copy of the token the place knows of. */
  remove(): Promise<void>;
  /** Moves a token an older build kept elsewhere into the place. */
  adopt(): Promise<void>;
}

function parseObject(text: string | null): Record<string, unknown> | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function withoutToken(user: Record<string, unknown>): Record<string, unknown> {
  const { token: _token, ...rest } = user;
  return rest;
}

/** The phone: the token in the secure store; a clear copy of an older install is moved there. */
export function secureTokenPlace(clear: TextStore, secure: TextStore): TokenPlace {
  return {
    read: () => secure.getItem(SECURE_TOKEN_KEY),
    async current() {
      let secret: string | null = null;
      try {
        secret = await secure.getItem(SECURE_TOKEN_KEY);
      } catch (error) {
        console.warn('keyValue: reading the secure token failed', error);
      }
      // A clear token is only left when the move failed: still better than signing the user out.
      return secret ?? (await clear.getItem(TOKEN_KEY));
    },
    async write(value) {
      await secure.setItem(SECURE_TOKEN_KEY, value);
      await clear.removeItem(TOKEN_KEY);
    },
    async remove() {
      const results = await Promise.allSettled([
        secure.removeItem(SECURE_TOKEN_KEY),
        clear.removeItem(TOKEN_KEY),
      ]);
      const failed = results.find((result) => result.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
    },
    async adopt() {
      const clearToken = await clear.getItem(TOKEN_KEY);
      if (clearToken === null) return;
      if ((await secure.getItem(SECURE_TOKEN_KEY)) === null) {
        await secure.setItem(SECURE_TOKEN_KEY, clearToken);
      }
      await clear.removeItem(TOKEN_KEY);
    },
  };
}

/** The browser, which has no secure store: the token under its own key of the clear store. */
export function clearTokenPlace(clear: TextStore): TokenPlace {
  const read = () => clear.getItem(TOKEN_KEY);
  return {
    read,
    current: read,
    write: (value) => clear.setItem(TOKEN_KEY, value),
    remove: () => clear.removeItem(TOKEN_KEY),
    adopt: async () => undefined,
  };
}

/**
 * The key-value store with the session split in two: the user record is kept in the clear store
 * without its token, which lives in `place` and is given back when the record is read. A token
 * that an older build left inside the stored record is moved to its place on first use.
 */
export function createSessionBackend(clear: TextStore, place: TokenPlace): StorageBackend {
  let migration: Promise<void> | undefined;

  async function moveOldTokens(): Promise<void> {
    await place.adopt();
    const user = parseObject(await clear.getItem(USER_KEY));
    if (!user || !('token' in user)) return;
    if (typeof user.token === 'string' && user.token && (await place.read()) === null) {
      await place.write(JSON.stringify(user.token));
    }
    await clear.setItem(USER_KEY, JSON.stringify(withoutToken(user)));
  }

  /** Runs once; a failed move is tried again on the next access and loses nothing. */
  async function migrate(): Promise<void> {
    migration ??= moveOldTokens().catch((error: unknown) => {
      migration = undefined;
      console.warn('keyValue: moving the stored token to its own place failed', error);
    });
    await migration;
  }

  async function readToken(): Promise<string | null> {
    await migrate();
    return place.current();
  }

  return {
    async getItem(key) {
      if (key === TOKEN_KEY) return readToken();
      if (key !== USER_KEY) return clear.getItem(key);
      await migrate();
      const text = await clear.getItem(USER_KEY);
      const user = parseObject(text);
      if (!user) return text;
      let token: unknown;
      try {
        const secret = await readToken();
        token = secret === null ? undefined : JSON.parse(secret);
      } catch (error) {
        console.warn('keyValue: the stored token could not be read', error);
      }
      return JSON.stringify(typeof token === 'string' ? { ...user, token } : withoutToken(user));
    },

    async setItem(key, value) {
      if (key === TOKEN_KEY) {
        await migrate();
        await place.write(value);
        return;
      }
      if (key === USER_KEY) {
        await migrate();
        const user = parseObject(value);
        await clear.setItem(USER_KEY, user ? JSON.stringify(withoutToken(user)) : value);
        return;
      }
      await clear.setItem(key, value);
    },

    async removeItem(key) {
      if (key !== TOKEN_KEY) {
        await clear.removeItem(key);
        return;
      }
      // Every trace of the token goes, even when one of the stores fails.
      const results = await Promise.allSettled([
        place.remove(),
        (async () => {
          const user = parseObject(await clear.getItem(USER_KEY));
          if (user && 'token' in user) {
            await clear.setItem(USER_KEY, JSON.stringify(withoutToken(user)));
          }
        })(),
      ]);
      const failed = results.find((result) => result.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
    },
  };
}
