import { fetchMe } from '@/api/resources/session';
import type { AppStore } from '@/app/AppStore';

/** Reads the session anew and stores it as the login does; any failure keeps the old one. */
export async function refreshSession(store: AppStore): Promise<void> {
  const result = await fetchMe(store.api);
  const user = result.kind === 'answered' ? result.data?.user : undefined;
  if (result.kind !== 'answered' || !user) return;
  const statistics = result.data?.statistics;
  try {
    store.assign({ user, statistics });
    await store.setStorage('session.user', user);
    await store.setStorage('session.token', user.token);
    await store.setStorage('session.statistics', statistics);
  } catch (error) {
    console.log('the session could not be refreshed', error);
  }
}
