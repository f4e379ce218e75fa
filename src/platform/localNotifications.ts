// Phones: local notifications over expo-notifications.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ForegroundEvent, LocalNotifications } from './localNotifications.types';
import { isRemoteNotification, permissionAnswer } from './messaging';
import { toTextRecord } from './messaging.types';

export type * from './localNotifications.types';

// Without a handler nothing shows while the app is in the foreground. Push
// messages are left out: the app shows them itself, as local notifications,
// so that one message makes one notification.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isRemoteNotification(notification);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

const DISMISS_ACTION = /dismiss/i;

function eventType(actionIdentifier: string): ForegroundEvent['type'] {
  if (actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) return 'press';
  return DISMISS_ACTION.test(actionIdentifier) ? 'dismissed' : 'other';
}

export const localNotifications: LocalNotifications = {
  async requestPermission() {
    return permissionAnswer(await Notifications.requestPermissionsAsync());
  },

  async createChannel({ id, name }) {
    // Channels exist on Android only; elsewhere the id is all there is.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.DEFAULT });
    }
    return id;
  },

  async display({ title, body, data, android }) {
    // Pressing an expo notification brings the app to the front, which is the "default" press action.
    return Notifications.scheduleNotificationAsync({
      content: { title, body, data },
      trigger: Platform.OS === 'android' ? { channelId: android.channelId } : null,
    });
  },

  async schedule({ id, title, body, data, at, android }) {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, ...(Platform.OS === 'android' ? { channelId: android.channelId } : {}) },
    });
  },

  async cancelScheduled(idPrefix) {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    await Promise.all(
      scheduled
        .filter((request) => request.identifier.startsWith(idPrefix))
        .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
    );
  },

  onForegroundEvent(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isRemoteNotification(response.notification)) return;
      const { content } = response.notification.request;
      listener({
        type: eventType(response.actionIdentifier),
        notification: { title: content.title, body: content.body, data: toTextRecord(content.data) },
      });
    });
    return () => subscription.remove();
  },
};
