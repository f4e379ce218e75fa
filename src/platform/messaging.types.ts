/**
 * Our interface over the push messaging service (Firebase Cloud Messaging on
 * phones, the sandbox's event stream in the browser). Nothing outside
 * src/platform/ talks to the service directly.
 */

/** The answer to a request for permission to show notifications. */
export type NotificationPermissionStatus = 'authorised' | 'provisional' | 'denied';

/** The outcome of the Android runtime request for POST_NOTIFICATIONS. */
export type PostNotificationsResult = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

/** A push message as the messaging service hands it over. */
export type RemoteMessage = {
  /** The visible part; absent for data-only messages. */
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, string>;
};

export type Unsubscribe = () => void;

export type MessageListener = (message: RemoteMessage) => void;

export type Messaging = {
  /** Asks the service for permission to notify; resolves with the answer, rejects if it cannot ask. */
  requestPermission(): Promise<NotificationPermissionStatus>;
  /** The Android 13+ runtime permission; resolves 'unavailable' where there is none to ask for. */
  requestPostNotificationsPermission(): Promise<PostNotificationsResult>;
  isDeviceRegisteredForRemoteMessages(): Promise<boolean>;
  registerDeviceForRemoteMessages(): Promise<void>;
  unregisterDeviceForRemoteMessages(): Promise<void>;
  /** This installation's push token; rejects when none can be had. */
  /** Null where this platform offers no push channel. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Messages arriving while the app is in the foreground. */
  onMessage(listener: MessageListener): Unsubscribe;
  /** A notification whose press brought the app back from the background. */
  onNotificationOpenedApp(listener: MessageListener): Unsubscribe;
  /** The notification, if any, whose press started the app from a quit state. */
  getInitialNotification(): Promise<RemoteMessage | null>;
};

/** Message data is key-value text; anything else the transport carried is written out as JSON. */
export function toTextRecord(data: unknown): Record<string, string> {
  const record: Record<string, string> = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return record;
  for (const [key, value] of Object.entries(data)) {
    record[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return record;
}
