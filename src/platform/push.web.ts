import type { PushHandlers } from './pushTypes';

export type { PushHandlers, PushIds, PushNotification } from './pushTypes';

// The browser build has no push service: the client stays off.
export function initPush(_appId: string): boolean {
  return false;
}

export function subscribePush(_handlers: PushHandlers): () => void {
  return () => undefined;
}

export function setPushSubscription(_enabled: boolean): void {}
