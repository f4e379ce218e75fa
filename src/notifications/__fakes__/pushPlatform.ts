// A stand-in for our messaging and local-notification interfaces, for tests
// that cannot reach a push service. Wire it up with:
//   jest.mock('<path>/platform/messaging', () => require('<path>/notifications/__fakes__/pushPlatform').messagingModule);
//   jest.mock('<path>/platform/localNotifications', () => require('<path>/notifications/__fakes__/pushPlatform').localNotificationsModule);
import type { ForegroundEvent, LocalNotification, LocalNotifications, ScheduledNotification } from '../../platform/localNotifications.types';
import type {
  MessageListener,
  Messaging,
  NotificationPermissionStatus,
  RemoteMessage,
} from '../../platform/messaging.types';

/**
 * What the fake's calls answer. Each error field is null while its call succeeds; once set, that
 * call rejects with it on every try until `set` or `reset` clears it.
 */
type Settings = {
  permission: NotificationPermissionStatus;
  /** When set, asking for permission rejects with it. */
  permissionError: Error | null;
  /** null: no token can be had, getToken rejects. */
  token: string | null;
  /**
   * Also changed by the fake itself: a successful register sets it and a successful unregister
   * clears it.
   */
  registered: boolean;
  registrationError: Error | null;
  deleteTokenError: Error | null;
  unregisterError: Error | null;
};

/**
 * A function, not a shared constant: registering and deleting the token write into the settings
 * object, so `reset` needs a fresh one or those changes would leak into the next test.
 */
const initialSettings = (): Settings => ({
  permission: 'authorised',
  permissionError: null,
  token: 'fake-installation-push-id',
  registered: false,
  registrationError: null,
  deleteTokenError: null,
  unregisterError: null,
});

// Wrapped, so the same function installed twice counts twice, as with the real services.
function addListener<A>(set: Set<(arg: A) => void>, listener: (arg: A) => void): () => void {
  // A Set keeps one entry per function, so without a new wrapper a second install of the same
  // listener would vanish. Each removal deletes only its own wrapper, and calling it again does
  // nothing.
  const wrapped = (arg: A) => listener(arg);
  set.add(wrapped);
  return () => {
    set.delete(wrapped);
  };
}

/**
 * Both fake interfaces close over the same settings and the same `calls` log, so a test can steer
 * and check them together.
 */
function createFakePushPlatform() {
  let settings = initialSettings();
  const messageListeners = new Set<MessageListener>();
  const openedListeners = new Set<MessageListener>();
  const eventListeners = new Set<(event: ForegroundEvent) => void>();
  // Names in the order called, the local interface's with a `local.` prefix. Each is pushed before
  // the outcome is decided, so a rejected call is recorded too. Installing a listener is not
  // logged; `listenerCounts` shows that instead.
  const calls: string[] = [];
  const displayed: LocalNotification[] = [];
  const channels: { id: string; name: string }[] = [];
  const scheduled = new Map<string, ScheduledNotification>();

  const messaging: Messaging = {
    async requestPermission() {
      calls.push('requestPermission');
      if (settings.permissionError) throw settings.permissionError;
      return settings.permission;
    },
    async requestPostNotificationsPermission() {
      calls.push('requestPostNotificationsPermission');
      // Every status but 'denied' counts as granted, and `permissionError` has no effect here.
      return settings.permission === 'denied' ? 'denied' : 'granted';
    },
    async isDeviceRegisteredForRemoteMessages() {
      calls.push('isDeviceRegisteredForRemoteMessages');
      return settings.registered;
    },
    async registerDeviceForRemoteMessages() {
      calls.push('registerDeviceForRemoteMessages');
      if (settings.registrationError) throw settings.registrationError;
      settings.registered = true;
    },
    async unregisterDeviceForRemoteMessages() {
      calls.push('unregisterDeviceForRemoteMessages');
      if (settings.unregisterError) throw settings.unregisterError;
      settings.registered = false;
    },
    async getToken() {
      calls.push('getToken');
      // In `getFcmToken` this rejection is caught and logged, and the login gets null.
      if (settings.token === null) throw new Error('SERVICE_NOT_AVAILABLE');
      return settings.token;
    },
    async deleteToken() {
      calls.push('deleteToken');
      if (settings.deleteTokenError) throw settings.deleteTokenError;
      // From here `getToken` rejects until `set` or `reset` provides a token again.
      settings.token = null;
    },
    onMessage: (listener) => addListener(messageListeners, listener),
    onNotificationOpenedApp: (listener) => addListener(openedListeners, listener),
    async getInitialNotification() {
      calls.push('getInitialNotification');
      return null;
    },
  };

  const localNotifications: LocalNotifications = {
    async requestPermission() {
      calls.push('local.requestPermission');
      // Does not look at `permissionError`, so it resolves even while the messaging request is set
      // to reject.
      return settings.permission;
    },
    async createChannel(channel) {
      calls.push('local.createChannel');
      // Creating a channel again with the same id keeps the first entry, its name included, so
      // repeated calls leave one channel.
      if (!channels.some((c) => c.id === channel.id)) channels.push({ ...channel });
      return channel.id;
    },
    async display(notification) {
      calls.push('local.display');
      displayed.push(notification);
      // Numbered by count: the first shown is n1, the second n2, and after `reset` it is n1 again.
      return `n${displayed.length}`;
    },
    onForegroundEvent: (listener) => addListener(eventListeners, listener),
    async schedule(notification) {
      calls.push('local.schedule');
      // Scheduling an id a second time replaces the earlier notification.
      scheduled.set(notification.id, notification);
    },
    async cancelScheduled(idPrefix) {
      calls.push('local.cancelScheduled');
      // With the prefix 'booking-reminder-', 'booking-reminder-7' goes and 'other-1' stays.
      for (const id of Array.from(scheduled.keys())) if (id.startsWith(idPrefix)) scheduled.delete(id);
    },
  };

  return {
    messaging,
    localNotifications,
    calls,
    displayed,
    channels,
    /** The notifications scheduled and not cancelled, by id. */
    scheduled,
    set(next: Partial<Settings>) {
      // Fields not named in `next` keep their present values, including what earlier calls
      // changed.
      settings = { ...settings, ...next };
    },
    // A getter, because `set` and `reset` replace the object; a plain property would go on showing
    // the first one.
    get settings(): Readonly<Settings> {
      return settings;
    },
    /** Hands a message to every installed foreground listener, as the service would. */
    deliver(message: RemoteMessage) {
      // Loops over a copy, so a listener that installs or removes others does not change who gets
      // this message.
      for (const listener of Array.from(messageListeners)) listener(message);
    },
    pressShownNotification(notification: LocalNotification) {
      for (const listener of Array.from(eventListeners)) {
        listener({ type: 'press', notification: { title: notification.title, body: notification.body, data: notification.data } });
      }
    },
    listenerCounts() {
      return { messages: messageListeners.size, opened: openedListeners.size, events: eventListeners.size };
    },
    reset() {
      // The log, arrays and map are emptied in place, since `fakePush` exposes those very objects.
      // Removal handles taken before a reset stay harmless: their wrapper is already gone.
      settings = initialSettings();
      messageListeners.clear();
      openedListeners.clear();
      eventListeners.clear();
      calls.length = 0;
      displayed.length = 0;
      channels.length = 0;
      scheduled.clear();
    },
  };
}

/**
 * One instance behind both module objects below, so the mocks and the test share its state.
 */
export const fakePush = createFakePushPlatform();

export const messagingModule = { messaging: fakePush.messaging };
export const localNotificationsModule = { localNotifications: fakePush.localNotifications };
