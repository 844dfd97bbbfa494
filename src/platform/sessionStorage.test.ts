/*
 * Checks where the session token ends up when the app's store writes, reads, moves and removes it.
 * The tests seed and inspect two fake stores, clear and secure, around calls to a store built by
 * `make`. Older records are seeded before the first access, because a successful migration is not
 * repeated by the same backend.
 */
import { AppServices } from '@/app/AppServices';
import { appConfig } from '@/app/appConfig';
import { clearItems, failSecureStore, secureItems } from '@/platform/fake/keyValue';
import { createStorageBackend } from '@/platform/keyValue';

import { SECURE_TOKEN_KEY } from './sessionStorage';

const make = () => new AppServices(appConfig, createStorageBackend()).store;
const user = { id: 5, first_name: 'Ali', verify_phone: true };

describe('session keys on the phone', () => {
  it('keeps the token only in the secure store and gives it back with the user', async () => {
    const store = make();
    await store.setStorage('session.user', { ...user, token: 'tok-1' });
    await store.setStorage('session.token', 'tok-1');
    // The key `session.user` is kept as `session:user`, and the record loses its token on the way.
    expect(clearItems.get('session:user')).toBe(JSON.stringify(user));
    expect(clearItems.has('session:token')).toBe(false);
    // Values are stored as JSON text, hence the inner quotes.
    expect(secureItems.get(SECURE_TOKEN_KEY)).toBe('"tok-1"');
    expect(await store.getStorage('session.token')).toBe('tok-1');
    expect(await store.getStorage('session.user')).toEqual({ ...user, token: 'tok-1' });
  });

  it.each([
    ['a clear token key', { 'session:token': '"old"', 'session:user': JSON.stringify(user) }],
    [
      'a token inside the clear user record',
      { 'session:user': JSON.stringify({ ...user, token: 'old' }) },
    ],
  ])('moves %s of an older install to the secure store', async (_name, older) => {
    for (const [key, value] of Object.entries(older)) clearItems.set(key, value);
    const store = make();
    // This first read triggers the move that the checks below look at.
    expect(await store.getStorage('session.token')).toBe('old');
    expect(secureItems.get(SECURE_TOKEN_KEY)).toBe('"old"');
    expect(clearItems.has('session:token')).toBe(false);
    expect(JSON.parse(clearItems.get('session:user')!)).toEqual(user);
    expect(await store.getStorage('session.user')).toEqual({ ...user, token: 'old' });
  });

  it('keeps a clear token usable, and in place, while the secure store fails', async () => {
    clearItems.set('session:token', '"old"');
    failSecureStore(true);
    const store = make();
    expect(await store.getStorage('session.token')).toBe('old');
    // `adopt` removes the clear copy only after its secure-store steps succeed, so a failed move
    // loses nothing.
    expect(clearItems.get('session:token')).toBe('"old"');
    // The write rejects instead of falling back to the clear store.
    await expect(store.setStorage('session.token', 'new')).rejects.toThrow();
    expect(clearItems.get('session:token')).toBe('"old"');

    failSecureStore(false);
    // A failed migration is forgotten, so the same store tries again here and completes the move.
    expect(await store.getStorage('session.token')).toBe('old');
    expect(clearItems.has('session:token')).toBe(false);
  });

  it('clears every copy of the token when it is removed at sign-out', async () => {
    clearItems.set('session:user', JSON.stringify({ ...user, token: 'old' }));
    secureItems.set(SECURE_TOKEN_KEY, '"newer"');
    const store = make();
    await store.removeStorage('session.token');
    expect(secureItems.size).toBe(0);
    expect(clearItems.has('session:token')).toBe(false);
    // A token left in this record would be picked up by a later migration and return after
    // sign-out.
    expect(JSON.parse(clearItems.get('session:user')!)).toEqual(user);
    expect(await store.getStorage('session.token')).toBeUndefined();
    expect(await store.getStorage('session.user')).toEqual(user);
  });

  it('leaves other keys in the clear store as they are', async () => {
    const store = make();
    await store.setStorage('statics.all', { a: 1 });
    // Only the token and user keys get special handling; others pass straight to the clear store.
    expect(clearItems.get('statics:all')).toBe('{"a":1}');
    expect(secureItems.size).toBe(0);
  });
});
