/*
 * Plays the push service in memory: handlers subscribed by the app wait in a set, and the emit
 * functions call them synchronously. Initialisation and the subscription choice are only recorded
 * in a shared object; neither affects who receives events.
 */
import type { PushHandlers, PushIds, PushNotification } from '../pushTypes';
import { onReset } from './registry';

export type { PushHandlers, PushIds, PushNotification } from '../pushTypes';

const subscribers = new Set<PushHandlers>();

/** What the app did with the push client. */
export const pushState = {
  initialisedWith: undefined as string | undefined,
  subscribed: undefined as boolean | undefined,
};

onReset(() => {
  subscribers.clear();
  pushState.initialisedWith = undefined;
  pushState.subscribed = undefined;
});

/** The push service reports the device's registration ids. */
export function emitPushIds(ids: PushIds): void {
  // The copy fixes the recipients at the start: handlers that unsubscribe during the round are
  // still called in it.
  for (const handlers of [...subscribers]) handlers.onIds(ids);
}

export function emitNotificationReceived(notification: PushNotification): void {
  for (const handlers of [...subscribers]) handlers.onReceived(notification);
}

export function emitNotificationOpened(notification: PushNotification): void {
  for (const handlers of [...subscribers]) handlers.onOpened(notification);
}

export function pushSubscriberCount(): number {
  return subscribers.size;
}

export function initPush(appId: string): boolean {
  // An empty id returns false and leaves the recorded id untouched.
  if (!appId) return false;
  pushState.initialisedWith = appId;
  return true;
}

export function subscribePush(handlers: PushHandlers): () => void {
  subscribers.add(handlers);
  return () => {
    subscribers.delete(handlers);
  };
}

export function setPushSubscription(enabled: boolean): void {
  pushState.subscribed = enabled;
}
