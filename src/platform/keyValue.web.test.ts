/*
 * Checks how session data lies in browser storage by writing through the app's store and reading
 * the raw records beside it. The token must sit under its own key, stay out of the stored user
 * record and still come back with the user. Records in an older layout are planted directly to see
 * them converted on reading.
 */
import { AppServices } from '@/app/AppServices';
import { appConfig } from '@/app/appConfig';

import { browserStore, createStorageBackend } from './keyValue.web';

/**
 * Builds new services on each call; the records outlive them in `browserStore`.
 */
const make = () => new AppServices(appConfig, createStorageBackend()).store;
const user = { id: 5, first_name: 'Ali', verify_phone: true };
const stored = async (key: string) => {
  // Bypasses the app's store to show what is really kept, where keys have a colon: `session.user`
  // lies under `session:user`.
  const text = await browserStore.getItem(key);
  return text === null ? null : JSON.parse(text);
};

beforeEach(async () => {
  // Storage is shared by the cases, so a token left by one would change what the next reads.
  for (const key of ['session:user', 'session:token', 'statics:all']) {
    await browserStore.removeItem(key);
  }
});

describe('session keys in the browser', () => {
  it('keeps the token under the token key only and gives it back with the user', async () => {
    const store = make();
    await store.setStorage('session.user', { ...user, token: 'tok-1' });
    await store.setStorage('session.token', 'tok-1');
    expect(await stored('session:user')).toEqual(user);
    expect(await stored('session:token')).toBe('tok-1');
    expect(await store.getStorage('session.user')).toEqual({ ...user, token: 'tok-1' });
  });

  it.each([
    ['and under the token key', { 'session:token': '"old"' }],
    ['alone', {}],
  ])('strips the token from a user record of an older build, kept %s', async (_name, more) => {
    const older = { 'session:user': JSON.stringify({ ...user, token: 'old' }), ...more };
    // The values are already JSON text, hence the inner quotes in `"old"`; they are in place
    // before the store is built.
    for (const [key, value] of Object.entries(older)) await browserStore.setItem(key, value);
    const store = make();
    expect(await store.getStorage('session.user')).toEqual({ ...user, token: 'old' });
    // Reading alone rewrites the old record: the token leaves the user and ends up under its own
    // key.
    expect(await stored('session:user')).toEqual(user);
    expect(await stored('session:token')).toBe('old');
  });

  it('signs out without leaving the token anywhere', async () => {
    await browserStore.setItem('session:user', JSON.stringify({ ...user, token: 'old' }));
    await browserStore.setItem('session:token', '"old"');
    const store = make();
    // Removing the token key must also clear the copy inside the old user record, or the next read
    // would bring it back.
    await store.removeStorage('session.token');
    expect(await stored('session:token')).toBeNull();
    expect(await stored('session:user')).toEqual(user);
    expect(await store.getStorage('session.user')).toEqual(user);
  });

  it('leaves other keys as they are', async () => {
    await make().setStorage('statics.all', { a: 1 });
    // Compares the raw text, so any wrapping or added field would show.
    expect(await browserStore.getItem('statics:all')).toBe('{"a":1}');
  });
});
