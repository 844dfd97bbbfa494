/** The device's registration with the push service: the subscriber id and the device token. */
export interface PushIds {
  userId: string;
  pushToken?: string;
}

export interface PushNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: unknown;
}

export interface PushHandlers {
  onIds: (ids: PushIds) => void;
  onReceived: (notification: PushNotification) => void;
  onOpened: (notification: PushNotification) => void;
}

/** What both halves of the push twin offer. */
export interface PushModule {
  initPush(appId: string): boolean;
  subscribePush(handlers: PushHandlers): () => void;
  setPushSubscription(enabled: boolean): void;
}
