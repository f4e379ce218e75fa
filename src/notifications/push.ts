// Push messaging: permission, registration and the push token for the login
// request, and foreground messages shown as local notifications.
import { describeError } from '../errors';
import { logger } from '../log';
import { localNotifications } from '../platform/localNotifications';
import { messaging, type RemoteMessage, type Unsubscribe } from '../platform/messaging';

export const DEFAULT_CHANNEL = { id: 'default', name: 'Default Channel' } as const;

/**
 * Asks the service for permission to notify (a failure to ask propagates),
 * then starts the Android POST_NOTIFICATIONS request without waiting for it.
 */
export async function checkApplicationNotificationPermission(): Promise<void> {
  const answer = await messaging.requestPermission();
  logger.info(`push: notification permission ${answer}`);
  // The login goes on while the dialog may still be open; the answer changes nothing.
  try {
    messaging.requestPostNotificationsPermission().then(
      (result) => logger.info(`push: POST_NOTIFICATIONS ${result}`),
      (error: unknown) => logger.warn('push: POST_NOTIFICATIONS request failed', describeError(error)),
    );
  } catch (error) {
    logger.warn('push: POST_NOTIFICATIONS request failed', describeError(error));
  }
}

/** Registers the device for remote messages unless it already is. */
export async function registerAppWithFCM(): Promise<void> {
  try {
    if (await messaging.isDeviceRegisteredForRemoteMessages()) return;
    await messaging.registerDeviceForRemoteMessages();
    logger.info('push: registered for remote messages');
  } catch (error) {
    logger.warn('push: registration for remote messages failed', describeError(error));
  }
}

/** This installation's push token, or null when none can be had. Fails only when permission cannot be asked. */
export async function getFcmToken(): Promise<string | null> {
  let fcmToken: string | null = null;
  await checkApplicationNotificationPermission();
  await registerAppWithFCM();
  try {
    fcmToken = await messaging.getToken();
    const obtained = fcmToken !== null;
    logger.info(obtained ? 'push: obtained the push token' : 'push: no push channel here');
  } catch (error) {
    logger.warn('push: could not obtain the push token', describeError(error));
  }
  return fcmToken;
}

/** Shows one local notification on the default channel; a failure is logged and the message is lost. */
export async function onDisplayNotification(title: string, body: string, data: Record<string, string>): Promise<void> {
  try {
    await localNotifications.requestPermission();
    const channelId = await localNotifications.createChannel(DEFAULT_CHANNEL);
    await localNotifications.display({ title, body, data, android: { channelId, pressAction: { id: 'default' } } });
  } catch (error) {
    logger.warn('push: could not show a notification', describeError(error));
  }
}

const messageListeners = new Set<() => void>();

/**
 * Calls `listener` for each push message that arrives while the app is open, shown or
 * not (a message says the server's records changed). Returns the removal.
 */
export function onForegroundMessage(listener: () => void): Unsubscribe {
  messageListeners.add(listener);
  return () => {
    messageListeners.delete(listener);
  };
}

function showForegroundMessage(message: RemoteMessage): void {
  for (const listener of [...messageListeners]) listener();
  const title = message.notification?.title;
  const body = message.notification?.body;
  if (!title || !body) {
    logger.info('push: foreground message without title and body, nothing shown');
    return;
  }
  void onDisplayNotification(title, body, message.data);
}

// What the last registerListenerWithFCM installed. The login form calls it at
// every attempt; removing the earlier set first keeps one notification per message.
let installed: Unsubscribe[] = [];

function once(unsubscribe: Unsubscribe): Unsubscribe {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    unsubscribe();
  };
}

/** Installs the foreground listeners; returns the removal handle of the message listener. */
export function registerListenerWithFCM(): Unsubscribe {
  for (const remove of installed) remove();
  installed = [];

  const removeMessageListener = once(messaging.onMessage(showForegroundMessage));
  // Neither a press nor a dismissal of a shown notification changes anything.
  const removeEventListener = once(
    localNotifications.onForegroundEvent((event) => logger.info(`push: notification event ${event.type}`)),
  );
  // A notification that brought the app back leaves it on the screen it had.
  const removeOpenedListener = once(
    messaging.onNotificationOpenedApp(() => logger.info('push: app opened from a notification')),
  );
  installed = [removeMessageListener, removeEventListener, removeOpenedListener];

  // A notification that started the app leads to the usual start-up.
  messaging.getInitialNotification().then(
    (message) => {
      if (message) logger.info('push: app started from a notification');
    },
    (error: unknown) => logger.warn('push: could not read the notification that started the app', describeError(error)),
  );

  return removeMessageListener;
}

/** Unregisters from remote messages (a failure is logged) and deletes the push token (a failure propagates). */
export async function unRegisterAppWithFCM(): Promise<void> {
  try {
    if (await messaging.isDeviceRegisteredForRemoteMessages()) {
      await messaging.unregisterDeviceForRemoteMessages();
    }
  } catch (error) {
    logger.warn('push: unregistering from remote messages failed', describeError(error));
  }
  await messaging.deleteToken();
  logger.info('push: deleted the push token');
}
