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

  onForegroundEvent(listener) {
    const entry: Listener = (event) => listener(event);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};
