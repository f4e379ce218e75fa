// The phone implementation over expo-notifications, whose native side cannot run
// here: the module is replaced by a recorder of listeners and of the handler.
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { localNotifications } from './localNotifications';
import { messaging } from './messaging';
import type { RemoteMessage } from './messaging.types';

type Received = (notification: ExpoNotifications.Notification) => void;
type Handler = ExpoNotifications.NotificationHandler;

/**
 * State shared by the mocked module and the tests. The handler is set once, when
 * localNotifications is loaded, while the other two change as tests subscribe, schedule and
 * cancel.
 */
type Recorder = {
  received: Received[];
  handler: Handler | null;
  scheduled: ExpoNotifications.NotificationRequestInput[];
};

jest.mock('expo-notifications', () => {
  // Built inside the factory: it runs before this file's own statements.
  const recorder: Recorder = { received: [], handler: null, scheduled: [] };
  // The recorder is exported beside the mocked functions so that the tests can reach the same
  // object through requireMock.
  return {
    recorder,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    IosAuthorizationStatus: { PROVISIONAL: 3 },
    AndroidImportance: { DEFAULT: 3 },
    setNotificationHandler: (handler: Handler) => {
      recorder.handler = handler;
    },
    addNotificationReceivedListener: (listener: Received) => {
      recorder.received.push(listener);
      // Unsubscribing really takes the listener out, so a message delivered in a later test does
      // not reach an earlier test's subscription.
      return { remove: () => recorder.received.splice(recorder.received.indexOf(listener), 1) };
    },
    addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
    SchedulableTriggerInputTypes: { DATE: 'date' },
    scheduleNotificationAsync: async (request: ExpoNotifications.NotificationRequestInput) => {
      recorder.scheduled.push(request);
      // An immediate notification carries no identifier and gets "local-1"; a reminder keeps the
      // id it was given, as cancelling by prefix requires.
      return request.identifier ?? 'local-1';
    },
    getAllScheduledNotificationsAsync: async () => recorder.scheduled.map((request) => ({ identifier: request.identifier ?? 'local-1' })),
    cancelScheduledNotificationAsync: async (identifier: string) => {
      // Cancelling puts a new array in place, so tests must read mockExpo.scheduled afresh instead
      // of holding on to an earlier reference.
      recorder.scheduled = recorder.scheduled.filter((request) => request.identifier !== identifier);
    },
    setNotificationChannelAsync: async () => null,
    requestPermissionsAsync: async () => ({ granted: true }),
  };
});

const mockExpo = jest.requireMock<{ recorder: Recorder }>('expo-notifications').recorder;

/**
 * The trigger alone decides whether a notification counts as a push. Title and body default to
 * null, which toRemoteMessage reads as a silent message when there is no remoteMessage.
 */
function pushed(trigger: object, content: Partial<ExpoNotifications.NotificationContent> = {}): ExpoNotifications.Notification {
  return {
    date: 0,
    request: {
      identifier: 'x',
      content: { title: null, subtitle: null, body: null, ...content } as ExpoNotifications.NotificationContent,
      trigger: trigger as ExpoNotifications.NotificationTrigger,
    },
  };
}

/**
 * The content's title and body stay null here, so any text in the expected message must have come
 * from remoteMessage.
 */
const androidPush = (notification: { title: string | null; body: string | null } | null, data: Record<string, string>) =>
  pushed({ type: 'push', remoteMessage: { data, notification } });

describe('foreground messages on a phone', () => {
  let got: RemoteMessage[];
  let unsubscribe: () => void;
  beforeEach(() => {
    got = [];
    // Subscribes anew for each case, after got has been emptied, so each expectation sees one
    // delivery only.
    unsubscribe = messaging.onMessage((message) => got.push(message));
  });
  afterEach(() => unsubscribe());

  // The presence of remoteMessage, not Platform.OS, picks the Android or iOS path, so both shapes
  // run without switching platform. The iOS alert's number 1 arrives as the text "1", because data
  // is passed on as text only.
  test.each([
    [
      'an Android message with a notification part',
      androidPush({ title: 'Hi', body: 'There' }, { k: 'v' }),
      { notification: { title: 'Hi', body: 'There' }, data: { k: 'v' } },
    ],
    ['an Android data-only message', androidPush(null, { k: 'v' }), { notification: null, data: { k: 'v' } }],
    [
      'an iOS alert',
      pushed({ type: 'push', payload: {} }, { title: 'Hi', body: 'There', data: { n: 1 } }),
      { notification: { title: 'Hi', body: 'There' }, data: { n: '1' } },
    ],
    ['an iOS silent message', pushed({ type: 'push', payload: {} }, { data: { k: 'v' } }), { notification: null, data: { k: 'v' } }],
  ])('%s is handed over as a message', (_label, notification, expected) => {
    mockExpo.received.forEach((listener) => listener(notification));
    expect(got).toEqual([expected]);
  });

  test("the app's own local notifications are not messages, so showing one cannot loop", () => {
    mockExpo.received.forEach((listener) => listener(pushed({ channelId: 'default' }, { title: 'Hi', body: 'There' })));
    // A null trigger is what display passes outside Android. Since typeof null is "object",
    // isRemoteNotification needs its separate null check to get past this case.
    mockExpo.received.forEach((listener) => listener(pushed(null as unknown as object, { title: 'Hi', body: 'There' })));
    expect(got).toEqual([]);
  });
});

describe('the foreground handler', () => {
  test.each([
    ['a push message, which the app shows itself', androidPush({ title: 'Hi', body: 'There' }, {}), false],
    ['a local notification of the app', pushed({ channelId: 'default' }, { title: 'Hi', body: 'There' }), true],
  ])('for %s', async (_label, notification, shown) => {
    // If no handler had been registered, the result would be undefined and the match below would
    // fail.
    const behaviour = await mockExpo.handler?.handleNotification(notification);
    expect(behaviour).toMatchObject({ shouldShowBanner: shown, shouldShowList: shown });
  });
});

test('a local notification goes out on its Android channel', async () => {
  // display reads Platform.OS when it is called, so replacing it after the import still takes
  // effect.
  jest.replaceProperty(Platform, 'OS', 'android');
  await localNotifications.display({
    title: 'Hi',
    body: 'There',
    data: { k: 'v' },
    android: { channelId: 'default', pressAction: { id: 'default' } },
  });
  // Expects exactly one entry, so nothing may be scheduled before this test. The pressAction is
  // not handed to the library.
  expect(mockExpo.scheduled).toEqual([{ content: { title: 'Hi', body: 'There', data: { k: 'v' } }, trigger: { channelId: 'default' } }]);
});

test.each<['android' | 'ios', object]>([
  ['android', { type: 'date', date: new Date(2025, 5, 4, 9, 0), channelId: 'default' }],
  ['ios', { type: 'date', date: new Date(2025, 5, 4, 9, 0) }],
])('a reminder on %s is scheduled for its date under its own id; cancelling by prefix leaves the others', async (os, trigger) => {
  jest.replaceProperty(Platform, 'OS', os);
  // Drops the entry left by the previous test, so that the reminder below lands at index 1.
  mockExpo.scheduled = [];
  // A notification without an id of its own, there to prove that cancelling by prefix passes over
  // it.
  await localNotifications.display({ title: 'Now', body: '', data: {}, android: { channelId: 'default', pressAction: { id: 'default' } } });
  await localNotifications.schedule({ id: 'booking-reminder-b1', title: 'In an hour', body: '10:00 am', data: { bookingId: 'b1' }, at: new Date(2025, 5, 4, 9, 0), android: { channelId: 'default' } });
  // The whole trigger is compared, so a channelId passed on iOS would fail here.
  expect(mockExpo.scheduled[1]).toEqual({ identifier: 'booking-reminder-b1', content: { title: 'In an hour', body: '10:00 am', data: { bookingId: 'b1' } }, trigger });
  await localNotifications.cancelScheduled('booking-reminder-');
  // The survivor is the immediate notification: it is listed as "local-1", which lacks the prefix,
  // but was recorded with no identifier.
  expect(mockExpo.scheduled.map((request) => request.identifier)).toEqual([undefined]);
});
