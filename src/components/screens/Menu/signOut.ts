import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { dropPushToken } from '@/api/resources/session';
import type { AppStore } from '@/app/AppStore';
import { signOutKeys, type StorageKey } from '@/app/config';
import { resetTo } from '@/app/navigation';

import { startBusy } from '@/components/useServerRequest';

export interface SignOutOptions {
  /** Closing the account also forgets the answer to the rating question. */
  forgetRating?: boolean;
}

/**
 * Ends the session on this device under the busy overlay. The server is told to drop the push
 * registration first; its failure stops nothing, and every local step runs in any case.
 */
export async function signOut(
  store: AppStore,
  navigation: NavigationProp<ParamListBase>,
  options: SignOutOptions = {},
): Promise<void> {
  await startBusy(store);
  try {
    const subscriberId = store.current.pushDeviceInfo?.userId;
    if (subscriberId) await dropPushToken(store.api, subscriberId);
    store.assign({ user: undefined, remindLater: false });
    store.app.identifyUser(null);
    const keys: StorageKey[] = options.forgetRating
      ? [...signOutKeys, 'rateUs.neverAskAgain']
      : signOutKeys;
    // Removing the token clears its secure copy too.
    await Promise.all(
      keys.map((key) =>
        store.removeStorage(key).catch((error: unknown) => {
          console.warn(`sign-out: removing ${key} failed`, error);
        }),
      ),
    );
    store.app.setPushSubscription(false);
    resetTo(navigation, { name: 'Giris', params: {} });
  } catch (error) {
    console.warn('sign-out failed', error);
  } finally {
    store.app.stopProgress();
  }
}
