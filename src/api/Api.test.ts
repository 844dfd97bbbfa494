import { AppServices } from '@/app/AppServices';
import { appConfig } from '@/app/appConfig';
import { createStorageBackend } from '@/platform/keyValue';
import { callsTo, onRequest } from '@/platform/fake/http';

describe('Api request building', () => {
  it('ends a GET address with "?" and sends the stored token as it is', async () => {
    const { store, api } = new AppServices(appConfig, createStorageBackend());
    await store.setStorage('session.token', 'abc123');
    onRequest('GET', 'user/me', { code: 200, data: {} });
    await api.apiGet('user/me/');
    const [call] = callsTo('GET', 'user/me');
    expect(call.url.endsWith('/api/user/me?')).toBe(true);
    expect(call.headers.Authorization).toBe('abc123');
  });
});
