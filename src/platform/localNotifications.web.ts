// Browser: local notifications through the Notification API. The browser has no
// channels; a press focuses the page, which is the "default" press action.
import type { ForegroundEvent, LocalNotifications } from './localNotifications.types';
import { requestBrowserNotificationPermission } from './messaging.web';

type Listener = (event: ForegroundEvent) => void;
const listeners = new Set<Listener>();

function emit(event: ForegroundEvent): void {
  for (const listener of Array.from(listeners)) listener(event);
}

let shown = 0;

// A browser timer holds at most 2^31 - 1 ms (about 24 days); a later time is reached in steps.
const LONGEST_TIMER_MS = 2_147_483_647;
const scheduled = new Map<string, ReturnType<typeof setTimeout>>();

function showAt(id: string, at: number, show: () => void): void {
  const wait = at - Date.now();
  if (wait <= 0) {
    scheduled.delete(id);
    show();
    return;
  }
  scheduled.set(id, setTimeout(() => showAt(id, at, show), Math.min(wait, LONGEST_TIMER_MS)));
}

export const localNotifications: LocalNotifications = {
  requestPermission: requestBrowserNotificationPermission,

  async createChannel({ id }) {
    return id;
  },

  async display({ title, body, data }) {
    if (typeof Notification === 'undefined') throw new Error('Notifications are not supported by this browser');
    if (Notification.permission !== 'granted') throw new Error('Notifications are not permitted');
    const notification = new Notification(title, { body, data });
    const described = { title, body, data };
    let pressed = false;
    notification.onclick = () => {
      pressed = true;
      window.focus();
      notification.close();
      emit({ type: 'press', notification: described });
    };
    // Closing after a press is part of the press, not a dismissal.
    notification.onclose = () => {
      if (!pressed) emit({ type: 'dismissed', notification: described });
    };
    shown += 1;
    return `web-notification-${shown}`;
  },

  // Only while the page is open: the browser has no way to wake a closed page at a time.
  async schedule(notification) {
    const earlier = scheduled.get(notification.id);
    if (earlier !== undefined) clearTimeout(earlier);
    showAt(notification.id, notification.at.getTime(), () => {
      // Permission may have been taken back since; then the moment passes unseen.
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      void localNotifications.display({ ...notification, android: { channelId: notification.android.channelId, pressAction: { id: 'default' } } });
    });
  },

  async cancelScheduled(idPrefix) {
    for (const [id, timer] of Array.from(scheduled)) {
      if (!id.startsWith(idPrefix)) continue;
      clearTimeout(timer);
      scheduled.delete(id);
    }
  },

  onForegroundEvent(listener) {
    const entry: Listener = (event) => listener(event);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};
