// Phones: push messaging over expo-notifications. On Android its device push
// token is the Firebase Cloud Messaging registration token the server expects.
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  toTextRecord,
  type MessageListener,
  type Messaging,
  type NotificationPermissionStatus,
  type PostNotificationsResult,
  type RemoteMessage,
} from './messaging.types';

export type * from './messaging.types';

/** True for notifications that came from the push service, as opposed to ones the app displayed. */
export function isRemoteNotification(notification: Notifications.Notification): boolean {
  const { trigger } = notification.request;
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

function toRemoteMessage(notification: Notifications.Notification): RemoteMessage | null {
  if (!isRemoteNotification(notification)) return null;
  const { content, trigger } = notification.request;
  const remote = (trigger as Notifications.PushNotificationTrigger).remoteMessage;
  if (remote) {
    // Android hands over the message as the service delivered it, visible part included or not.
    const visible = remote.notification;
    return {
      notification: visible ? { title: visible.title, body: visible.body } : null,
      data: toTextRecord(remote.data),
    };
  }
  // iOS: the alert has been unpacked into the content; a silent message has neither line.
  const hasAlert = content.title !== null || content.body !== null;
  return {
    notification: hasAlert ? { title: content.title, body: content.body } : null,
    data: toTextRecord(content.data),
  };
}

export function permissionAnswer(status: Notifications.NotificationPermissionsStatus): NotificationPermissionStatus {
  if (status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return status.granted ? 'authorised' : 'denied';
}

// Android devices are always known to Firebase Cloud Messaging; iOS registers
// with APNs once per run (doing it again is harmless).
let registeredForRemoteMessages = Platform.OS === 'android';

const POST_NOTIFICATIONS_API_LEVEL = 33;

export const messaging: Messaging = {
  async requestPermission() {
    if (Platform.OS === 'ios') {
      return permissionAnswer(
        await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }),
      );
    }
    // On Android the service itself needs no permission; showing notifications
    // needs POST_NOTIFICATIONS, which is asked for separately without waiting.
    return permissionAnswer(await Notifications.getPermissionsAsync());
  },

  async requestPostNotificationsPermission(): Promise<PostNotificationsResult> {
    if (Platform.OS !== 'android' || Number(Platform.Version) < POST_NOTIFICATIONS_API_LEVEL) return 'unavailable';
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return result === PermissionsAndroid.RESULTS.GRANTED
      ? 'granted'
      : result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN
        ? 'never_ask_again'
        : 'denied';
  },

  async isDeviceRegisteredForRemoteMessages() {
    return registeredForRemoteMessages;
  },

  async registerDeviceForRemoteMessages() {
    // Asking for the device token is what registers the app with APNs.
    await Notifications.getDevicePushTokenAsync();
    registeredForRemoteMessages = true;
  },

  async unregisterDeviceForRemoteMessages() {
    if (Platform.OS !== 'ios') return;
    await Notifications.unregisterForNotificationsAsync();
    registeredForRemoteMessages = false;
  },

  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') throw new Error(`Unexpected push token of type ${token.type}`);
    return token.data;
  },

  async deleteToken() {
    // On Android this deletes the Firebase registration token; on iOS it drops the APNs registration.
    await Notifications.unregisterForNotificationsAsync();
    if (Platform.OS === 'ios') registeredForRemoteMessages = false;
  },

  onMessage(listener: MessageListener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = toRemoteMessage(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  onNotificationOpenedApp(listener: MessageListener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = toRemoteMessage(response.notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? toRemoteMessage(response.notification) : null;
  },
};
