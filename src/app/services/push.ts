/*
 * Connects the push platform to the shared store and the server. An id report is stored, put into
 * the state and then submitted, while `submitDeviceToken` can also be called later, for instance
 * after login, and reads whatever the state holds then. The store is fetched through a getter at
 * each use because a report can arrive before it exists.
 */
import { registerPushToken } from '@/api/resources/session';
import type { SharedStore } from '@/app/SharedStore';
import {
  initPush,
  type PushIds,
  type PushNotification,
  setPushSubscription,
  subscribePush,
} from '@/platform/push';

import { platformName } from './device';

/** Registration of this device with the push service and with the server. */
export class PushServices {
  private unsubscribe: (() => void) | undefined;
  /**
   * Holds only retries still waiting: each timer removes itself when it fires, and `stop` cancels
   * the rest.
   */
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly getStore: () => SharedStore | undefined,
    appId: string,
  ) {
    initPush(appId);
  }

  /** Registers the three handlers once; `stop` drops them again. */
  subscribe(): void {
    this.unsubscribe ??= subscribePush({
      onIds: this.onNotificationIds,
      onReceived: this.onNotificationReceived,
      onOpened: this.onNotificationOpened,
    });
  }

  stop(): void {
    this.unsubscribe?.();
    // Clearing the field lets a later `subscribe` register again, since `??=` skips while a value
    // is there.
    this.unsubscribe = undefined;
    for (const timer of this.retryTimers) clearTimeout(timer);
    this.retryTimers.clear();
  }

  /**
   * An arrow field, so `this` survives when the handler is passed to `subscribePush` detached.
   * Without a store the same ids are tried again every second until one exists or `stop` is
   * called.
   */
  onNotificationIds = (ids: PushIds | null | undefined): void => {
    if (!ids?.userId) return;
    const store = this.getStore();
    if (!store) {
      const timer = setTimeout(() => {
        this.retryTimers.delete(timer);
        this.onNotificationIds(ids);
      }, 1000);
      this.retryTimers.add(timer);
      return;
    }
    store.setStorage('session.pushToken', ids.userId).catch((error: unknown) => {
      console.warn('push id could not be stored', error);
    });
    // Submitting waits for the completion callback, when `pushDeviceInfo` is already in the state;
    // a direct call could read the state before the ids arrive and post nothing.
    store.set('pushDeviceInfo', ids, () => void this.submitDeviceToken());
  };

  onNotificationReceived = (notification: PushNotification): void => {
    console.log('notification received', notification?.notificationId);
  };

  /** Opening a notification only brings the app forward. */
  onNotificationOpened = (notification: PushNotification): void => {
    console.log('notification opened', notification?.notificationId);
  };

  /** Posts the subscriber id when there is one, a user and a connection; failures are ignored. */
  submitDeviceToken = async (): Promise<void> => {
    const store = this.getStore();
    if (!store) return;
    const { pushDeviceInfo, user, isConnected } = store.current;
    if (!pushDeviceInfo || !user || !isConnected) return;
    await registerPushToken(store.api, platformName(), pushDeviceInfo.userId);
  };

  setPushSubscription = (enabled: boolean): void => {
    setPushSubscription(enabled);
  };
}
