// Browser: push messaging without a push service. The push token is a random
// installation id kept encrypted in our secure storage; registering subscribes
// it with the sandbox, whose messages arrive over server-sent events.
import { createPushSubscription, isSandboxPushAvailable, pushEventsURL } from '../api/pushChannel';
import { logger } from '../log';
import {
  toTextRecord,
  type MessageListener,
  type Messaging,
  type NotificationPermissionStatus,
  type RemoteMessage,
} from './messaging.types';
import { secureStorage } from './secureStorage';

export type * from './messaging.types';

export const installationIdKey = 'push:installationId';
const INSTALLATION_ID_BYTES = 32;

function base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function newInstallationId(): string {
  const bytes = new Uint8Array(INSTALLATION_ID_BYTES);
  crypto.getRandomValues(bytes);
  return base64url(bytes);
}

// One read-or-create at a time, so concurrent callers never mint two ids.
let installationId: Promise<string> | null = null;

function currentInstallationId(): Promise<string> {
  installationId ??= (async () => {
    const stored = await secureStorage.getItem(installationIdKey);
    if (stored) return stored;
    const created = newInstallationId();
    await secureStorage.setItem(installationIdKey, created);
    return created;
  })();
  const pending = installationId;
  // A failed attempt must not stick: the next caller tries again.
  pending.catch(() => {
    if (installationId === pending) installationId = null;
  });
  return pending;
}

/** Reads one event of the stream; anything that is not a message object is dropped. */
export function parsePushEvent(text: string): RemoteMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { notification, data } = parsed as { notification?: unknown; data?: unknown };
  const visible =
    typeof notification === 'object' && notification !== null && !Array.isArray(notification)
      ? (notification as { title?: unknown; body?: unknown })
      : null;
  return {
    notification: visible
      ? {
          title: typeof visible.title === 'string' ? visible.title : null,
          body: typeof visible.body === 'string' ? visible.body : null,
        }
      : null,
    data: toTextRecord(data),
  };
}

const messageListeners = new Set<MessageListener>();

type Subscription = { source: EventSource };
let subscription: Subscription | null = null;
let registering: Promise<void> | null = null;

let toldUnavailable = false;

/** Whether push can be had here; says once in the log when it cannot. */
function pushAvailable(): boolean {
  if (isSandboxPushAvailable()) return true;
  if (!toldUnavailable) logger.warn('push: unavailable in the browser, since the server is not the local sandbox');
  toldUnavailable = true;
  return false;
}

function closeSubscription(): void {
  subscription?.source.close();
  subscription = null;
}

async function subscribe(): Promise<void> {
  const id = await createPushSubscription(await currentInstallationId());
  closeSubscription();
  const source = new EventSource(pushEventsURL(id));
  let reportedError = false;
  source.onopen = () => {
    reportedError = false;
  };
  source.onmessage = (event: MessageEvent<string>) => {
    const message = parsePushEvent(event.data);
    if (!message) {
      logger.warn('push: dropped an event that is not a message');
      return;
    }
    for (const listener of Array.from(messageListeners)) listener(message);
  };
  source.onerror = () => {
    // EventSource reconnects by itself; one line per outage is enough.
    if (!reportedError) logger.warn('push: event stream interrupted, reconnecting');
    reportedError = true;
  };
  subscription = { source };
}

/** The browser's permission for notifications, asking when it has not been decided. */
export async function requestBrowserNotificationPermission(): Promise<NotificationPermissionStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  return answer === 'granted' ? 'authorised' : 'denied';
}

export const messaging: Messaging = {
  requestPermission: requestBrowserNotificationPermission,

  async requestPostNotificationsPermission() {
    return 'unavailable';
  },

  async isDeviceRegisteredForRemoteMessages() {
    return subscription !== null;
  },

  registerDeviceForRemoteMessages() {
    if (!pushAvailable()) return Promise.resolve();
    registering ??= subscribe().finally(() => {
      registering = null;
    });
    return registering;
  },

  async unregisterDeviceForRemoteMessages() {
    closeSubscription();
  },

  getToken: async () => (pushAvailable() ? currentInstallationId() : null),

  async deleteToken() {
    // The subscription belongs to the old id; a new id must subscribe afresh.
    closeSubscription();
    installationId = null;
    await secureStorage.removeItem(installationIdKey);
  },

  onMessage(listener) {
    // Wrapped, so that the same function installed twice counts twice, as with the phone's service.
    const entry: MessageListener = (message) => listener(message);
    messageListeners.add(entry);
    return () => {
      messageListeners.delete(entry);
    };
  },

  // The page shows its notifications only while it is open, so none can bring it
  // back from the background or start it from a quit state.
  onNotificationOpenedApp() {
    return () => undefined;
  },

  async getInitialNotification() {
    return null;
  },
};
