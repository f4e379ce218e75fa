/**
 * Our interface over the device's local notifications: channels, display and
 * the events of shown notifications while the app is in the foreground.
 */
import type { NotificationPermissionStatus, Unsubscribe } from './messaging.types';

export type NotificationChannel = { id: string; name: string };

export type LocalNotification = {
  title: string;
  body: string;
  data: Record<string, string>;
  android: {
    channelId: string;
    /** "default" brings the app to the front when the notification is pressed. */
    pressAction: { id: 'default' };
  };
};

/** A notification shown later, at `at`, unless cancelled first. */
export type ScheduledNotification = {
  /** Ours to choose; a second schedule under the same id replaces the first. */
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
  at: Date;
  android: { channelId: string };
};

export type ForegroundEvent = {
  type: 'press' | 'dismissed' | 'other';
  notification: { title: string | null; body: string | null; data: Record<string, string> };
};

export type LocalNotifications = {
  requestPermission(): Promise<NotificationPermissionStatus>;
  /** Creates the channel, or leaves an existing one as it is; resolves with its id. */
  createChannel(channel: NotificationChannel): Promise<string>;
  /** Shows the notification; resolves with its id. */
  display(notification: LocalNotification): Promise<string>;
  onForegroundEvent(listener: (event: ForegroundEvent) => void): Unsubscribe;
  /**
   * Shows the notification at its time. Phones keep it while the app is closed; the browser
   * only while the page is open.
   */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancels every scheduled notification whose id starts with `idPrefix`; others stay. */
  cancelScheduled(idPrefix: string): Promise<void>;
};
