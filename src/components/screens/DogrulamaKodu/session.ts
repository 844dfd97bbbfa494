import type { Statistics, User } from '@/api/types';
import type { AppStore } from '@/app/AppStore';

/** Reads the session anew and stores it as the login does; any failure keeps the old one. */
export async function refreshSession(store: AppStore): Promise<void> {
  try {
    const response = await store.api.apiGet<{ user?: User; statistics?: Statistics }>('user/me');
    const user = response?.data?.user;
    if (response?.code !== 200 || !user) return;
    const statistics = response.data?.statistics;
    store.assign({ user, statistics });
    await store.setStorage('session.user', user);
    await store.setStorage('session.token', user.token);
    await store.setStorage('session.statistics', statistics);
  } catch (error) {
    console.log('the session could not be refreshed', error);
  }
}
