import { OneSignal } from 'react-native-onesignal';

import type { PushHandlers, PushIds, PushNotification } from './pushTypes';

export type { PushHandlers, PushIds, PushNotification } from './pushTypes';

let initialised = false;

const toNotification = (raw: {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: unknown;
}): PushNotification => ({
  notificationId: raw.notificationId,
  title: raw.title,
  body: raw.body,
  additionalData: raw.additionalData,
});

/** Starts the client once; with an empty app id it stays off and reports nothing. */
export function initPush(appId: string): boolean {
  if (!appId) return false;
  if (initialised) return true;
  try {
    OneSignal.initialize(appId);
    initialised = true;
  } catch (error) {
    console.log('push client could not start', error);
  }
  return initialised;
}

/** Registers the three handlers; returns the unsubscribe. */
export function subscribePush(handlers: PushHandlers): () => void {
  if (!initialised) return () => undefined;
  // Foreground notifications are shown by the system unless a listener prevents it.
  const onWillDisplay = (event: { getNotification(): PushNotification }) =>
    handlers.onReceived(toNotification(event.getNotification()));
  const onClick = (event: { notification: PushNotification }) =>
    handlers.onOpened(toNotification(event.notification));
  const onSubscription = (event: { current: { id?: string; token?: string } }) => {
    if (event.current.id)
      handlers.onIds({ userId: event.current.id, pushToken: event.current.token });
  };
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', onWillDisplay as never);
  OneSignal.Notifications.addEventListener('click', onClick as never);
  OneSignal.User.pushSubscription.addEventListener('change', onSubscription);
  // Ids known before this subscription are reported too.
  void (async () => {
    try {
      const id = await OneSignal.User.pushSubscription.getIdAsync();
      const token = await OneSignal.User.pushSubscription.getTokenAsync();
      if (id) handlers.onIds({ userId: id, pushToken: token ?? undefined } satisfies PushIds);
    } catch (error) {
      console.log('push ids could not be read', error);
    }
  })();
  return () => {
    OneSignal.Notifications.removeEventListener('foregroundWillDisplay', onWillDisplay as never);
    OneSignal.Notifications.removeEventListener('click', onClick as never);
    OneSignal.User.pushSubscription.removeEventListener('change', onSubscription);
  };
}

/** The subscription switch: on asks for the notification permission where it is still open. */
export function setPushSubscription(enabled: boolean): void {
  if (!initialised) return;
  try {
    if (enabled) {
      OneSignal.User.pushSubscription.optIn();
      void OneSignal.Notifications.requestPermission(false).catch(() => undefined);
    } else {
      OneSignal.User.pushSubscription.optOut();
    }
  } catch (error) {
    console.log('push subscription switch failed', error);
  }
}
