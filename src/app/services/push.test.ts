/*
 * Drives push registration through a complete AppServices, with faked HTTP and push modules
 * standing at the platform's edge. An id report goes into the store and into storage, and a post
 * to token/create follows when ids, a user and a connection are all there. Each test builds its
 * own AppServices on a new storage backend, so no test reads another's store.
 */
import { AppServices } from '@/app/AppServices';
import { appConfig } from '@/app/appConfig';
import { callsTo, onRequest, setOffline } from '@/platform/fake/http';
import { emitPushIds, pushSubscriberCount } from '@/platform/fake/push';
import { createStorageBackend } from '@/platform/keyValue';

/**
 * An id report starts a storage write and a post that nobody awaits. Each zero-delay timer lets
 * the promise callbacks already queued run first, so tests flush before they assert.
 */
const flush = async (rounds = 3) => {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const ids = { userId: 'sub-42', pushToken: 'device-token' };

describe('push registration', () => {
  it('stores ids reported before any login without posting them, and posts them after login', async () => {
    const { store } = new AppServices(appConfig, createStorageBackend());
    onRequest('POST', 'token/create', { code: 200 });
    emitPushIds(ids);
    await flush();
    expect(store.current.pushDeviceInfo).toEqual(ids);
    expect(await store.getStorage('session.pushToken')).toBe('sub-42');
    expect(callsTo('POST', 'token/create')).toHaveLength(0);

    store.set('user', { id: 7, token: 'abc' });
    await store.app.submitDeviceToken();
    // The posted token is the userId "sub-42", not the pushToken "device-token".
    expect(callsTo('POST', 'token/create').map((call) => call.body)).toEqual([
      { platform: 'ios', token: 'sub-42' },
    ]);
  });

  it('posts at once when a user is signed in, and swallows a failing post', async () => {
    const { store } = new AppServices(appConfig, createStorageBackend());
    store.set('user', { id: 7, token: 'abc' });
    onRequest('POST', 'token/create', 'offline');
    emitPushIds(ids);
    await flush();
    expect(callsTo('POST', 'token/create')).toHaveLength(1);
    // The promise must resolve even when the request fails, because the store callback discards it
    // with `void` and would leave a rejection unhandled.
    await expect(store.app.submitDeviceToken()).resolves.toBeUndefined();
  });

  // Each row removes one of the three conditions and keeps the other two, so each is shown to
  // block the post by itself.
  it.each([
    ['no registration ids', false, true, true],
    ['no user', true, false, true],
    ['no connection', true, true, false],
  ])('posts nothing with %s', async (_name, hasIds, hasUser, connected) => {
    const { store } = new AppServices(appConfig, createStorageBackend());
    if (hasIds) store.set('pushDeviceInfo', ids);
    if (hasUser) store.set('user', { id: 1 });
    store.set('isConnected', connected);
    setOffline(!connected);
    await store.app.submitDeviceToken();
    expect(callsTo('POST', 'token/create')).toHaveLength(0);
  });

  it('ignores a report without data and stops listening at stop', async () => {
    const services = new AppServices(appConfig, createStorageBackend());
    services.onNotificationIds(undefined);
    services.onNotificationIds({ userId: '' });
    expect(services.store.current.pushDeviceInfo).toBeUndefined();
    // The count is 1 before `start`, so construction has already subscribed, and `start` must not
    // add a second subscription.
    expect(pushSubscriberCount()).toBe(1);
    services.start();
    expect(pushSubscriberCount()).toBe(1);
    services.stop();
    expect(pushSubscriberCount()).toBe(0);
  });
});
