import type { StorageBackend } from '@/app/store';

/** A text store by key, as AsyncStorage and the secure store both are. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const TOKEN_KEY = 'session:token';
export const USER_KEY = 'session:user';
// The secure store allows only letters, digits, ".", "-" and "_" in its keys.
export const SECURE_TOKEN_KEY = 'session_token';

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

/**
 * The key-value store of the phone: the access token lives in the secure store, the user record
 * is kept in the clear store without it and gets it back when read. A token left in the clear
 * store by an older install is moved to the secure store on first use.
 */
export function createSessionBackend(clear: TextStore, secure: TextStore): StorageBackend {
  let migration: Promise<void> | undefined;

  async function moveClearToken(): Promise<void> {
    const clearToken = await clear.getItem(TOKEN_KEY);
    const userText = await clear.getItem(USER_KEY);
    const user = parseObject(userText);
    const userToken =
      user && typeof user.token === 'string' && user.token ? JSON.stringify(user.token) : null;
    const found = clearToken ?? userToken;
    if (found !== null) {
      if ((await secure.getItem(SECURE_TOKEN_KEY)) === null) {
        await secure.setItem(SECURE_TOKEN_KEY, found);
      }
      if (clearToken !== null) await clear.removeItem(TOKEN_KEY);
    }
    if (user && 'token' in user) await clear.setItem(USER_KEY, JSON.stringify(withoutToken(user)));
  }

  /** Runs once; a failed move is tried again on the next access and loses nothing. */
  async function migrate(): Promise<void> {
    migration ??= moveClearToken().catch((error: unknown) => {
      migration = undefined;
      console.warn('keyValue: moving the stored token to the secure store failed', error);
    });
    await migration;
  }

  async function readToken(): Promise<string | null> {
    await migrate();
    let secret: string | null = null;
    try {
      secret = await secure.getItem(SECURE_TOKEN_KEY);
    } catch (error) {
      console.warn('keyValue: reading the secure token failed', error);
    }
    // A clear token is only left when the move failed: still better than signing the user out.
    return secret ?? (await clear.getItem(TOKEN_KEY));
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
        await secure.setItem(SECURE_TOKEN_KEY, value);
        await clear.removeItem(TOKEN_KEY);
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
      // Every trace of the token goes, in both stores, even when one of them fails.
      const results = await Promise.allSettled([
        secure.removeItem(SECURE_TOKEN_KEY),
        clear.removeItem(TOKEN_KEY),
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
