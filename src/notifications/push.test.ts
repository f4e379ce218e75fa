/*
 * Runs the push module against an in-memory fake of the messaging and local notification
 * platforms. Each test sets what the fake should answer, calls the module, then reads back the
 * recorded calls, the shown notifications and the captured log. The fake and the module's own
 * record of installed listeners outlive a single test, so both are brought back to a known state
 * around each one.
 */
import { captureLog } from '../test/logCapture';
import type { RemoteMessage } from '../platform/messaging.types';
import { fakePush } from './__fakes__/pushPlatform';
import {
  getFcmToken,
  onDisplayNotification,
  registerListenerWithFCM,
  unRegisterAppWithFCM,
} from './push';

// Jest hoists these calls above the imports, so the factories load the fake themselves instead of
// using the imported `fakePush`. Both routes lead to the same module instance, which is why
// `fakePush.set` affects what the push module sees.
jest.mock('../platform/messaging', () => jest.requireActual('./__fakes__/pushPlatform').messagingModule);
jest.mock('../platform/localNotifications', () => jest.requireActual('./__fakes__/pushPlatform').localNotificationsModule);

const log = captureLog();
const logText = () => log.map((line) => line.text);

beforeEach(() => {
  fakePush.reset();
});

// Registering first removes whatever set the test installed; calling the returned handle then
// takes the new message listener away again.
afterEach(() => {
  // Leave no listeners behind for the next test.
  registerListenerWithFCM()();
});

// Lets the promise chains started without waiting (display) run to the end.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('getFcmToken', () => {
  // The permission answer is only logged, so a refusal must not cut the sequence short.
  test.each([
    ['authorised', 'authorised' as const],
    ['refused', 'denied' as const],
    ['provisional', 'provisional' as const],
  ])('with permission %s the token is still asked for and returned', async (_label, permission) => {
    fakePush.set({ permission });
    await expect(getFcmToken()).resolves.toBe('fake-installation-push-id');
    // The POST_NOTIFICATIONS request is not awaited, yet it comes second because the call itself
    // is made before registration starts.
    expect(fakePush.calls.slice(0, 5)).toEqual([
      'requestPermission',
      'requestPostNotificationsPermission',
      'isDeviceRegisteredForRemoteMessages',
      'registerDeviceForRemoteMessages',
      'getToken',
    ]);
  });

  test('a token that cannot be had gives null, logged without showing anything', async () => {
    // The expected warning is written only where `getToken` throws; a token that resolved to null
    // would log "no push channel here" instead.
    fakePush.set({ token: null });
    await expect(getFcmToken()).resolves.toBeNull();
    expect(logText().some((line) => line.includes('could not obtain the push token'))).toBe(true);
  });

  test('a failed registration is logged and the token is still asked for', async () => {
    // `registerAppWithFCM` catches its own errors, so `getFcmToken` carries on to the token.
    fakePush.set({ registrationError: new Error('no APNs') });
    await expect(getFcmToken()).resolves.toBe('fake-installation-push-id');
    expect(logText().some((line) => line.includes('registration for remote messages failed'))).toBe(true);
  });

  test('an already registered device is not registered again', async () => {
    fakePush.set({ registered: true });
    await getFcmToken();
    expect(fakePush.calls).not.toContain('registerDeviceForRemoteMessages');
  });

  test('a permission request that fails makes it fail', async () => {
    // The permission request is awaited outside any try block, so its error leaves `getFcmToken`
    // before registration or the token is reached.
    fakePush.set({ permissionError: new Error('permission request interrupted') });
    await expect(getFcmToken()).rejects.toThrow('permission request interrupted');
    expect(fakePush.calls).not.toContain('getToken');
  });

  test('the token never reaches the log', async () => {
    await getFcmToken();
    expect(logText().join('\n')).not.toContain('fake-installation-push-id');
  });
});

describe('foreground messages', () => {
  // The last column says whether a notification is expected. Title and body must both be
  // non-empty: an empty string, null and a missing notification part all count as absent.
  const cases: [string, RemoteMessage, boolean][] = [
    ['title and body', { notification: { title: 'New booking', body: 'Tomorrow 10:00' }, data: { bookingId: 'b1' } }, true],
    ['an empty body', { notification: { title: 'New booking', body: '' }, data: {} }, false],
    ['no body', { notification: { title: 'New booking', body: null }, data: {} }, false],
    ['an empty title', { notification: { title: '', body: 'Tomorrow 10:00' }, data: {} }, false],
    ['no notification part', { notification: null, data: { bookingId: 'b1' } }, false],
  ];

  test.each(cases)('a message with %s', async (_label, message, shown) => {
    registerListenerWithFCM();
    fakePush.deliver(message);
    // Delivery starts the display without returning its promise, so the result can be checked only
    // after the pending steps have run.
    await settle();
    if (!shown) {
      expect(fakePush.displayed).toEqual([]);
      return;
    }
    expect(fakePush.displayed).toEqual([
      {
        title: message.notification?.title,
        body: message.notification?.body,
        data: message.data,
        android: { channelId: 'default', pressAction: { id: 'default' } },
      },
    ]);
    expect(fakePush.channels).toEqual([{ id: 'default', name: 'Default Channel' }]);
  });

  test('two registrations still show one notification per message', async () => {
    registerListenerWithFCM();
    registerListenerWithFCM();
    // Each registration removes the earlier set before adding its own, so the counts stay at 1
    // instead of reaching 2.
    expect(fakePush.listenerCounts()).toEqual({ messages: 1, opened: 1, events: 1 });
    fakePush.deliver({ notification: { title: 'Hello', body: 'There' }, data: {} });
    await settle();
    expect(fakePush.displayed).toHaveLength(1);
  });

  test('the handle removes the message listener, and a later registration is not upset by it', async () => {
    const remove = registerListenerWithFCM();
    remove();
    fakePush.deliver({ notification: { title: 'Hello', body: 'There' }, data: {} });
    await settle();
    expect(fakePush.displayed).toHaveLength(0);
    // This registration runs the already used handle again as part of the earlier set. The handle
    // acts only once, so the second run does nothing and the count goes from 0 to 1.
    registerListenerWithFCM();
    expect(fakePush.listenerCounts().messages).toBe(1);
  });

  test('pressing a shown notification changes nothing', async () => {
    registerListenerWithFCM();
    fakePush.deliver({ notification: { title: 'Hello', body: 'There' }, data: {} });
    await settle();
    expect(() => fakePush.pressShownNotification(fakePush.displayed[0])).not.toThrow();
    expect(fakePush.displayed).toHaveLength(1);
  });

  test('a failure while showing is logged and nothing else happens', async () => {
    // Only the next call to `display` is rejected. The error is caught inside
    // `onDisplayNotification`, so its promise still resolves.
    const display = jest.spyOn(fakePush.localNotifications, 'display').mockRejectedValueOnce(new Error('channel blocked'));
    await expect(onDisplayNotification('Hello', 'There', {})).resolves.toBeUndefined();
    expect(logText().some((line) => line.includes('could not show a notification') && line.includes('channel blocked'))).toBe(true);
    display.mockRestore();
  });
});

describe('unRegisterAppWithFCM', () => {
  test('unregisters a registered device, then deletes the token', async () => {
    fakePush.set({ registered: true });
    await unRegisterAppWithFCM();
    // The whole list is compared, so an extra call or a token deleted before unregistering would
    // break the test.
    expect(fakePush.calls).toEqual(['isDeviceRegisteredForRemoteMessages', 'unregisterDeviceForRemoteMessages', 'deleteToken']);
  });

  test('a failed unregistration is logged and the token is still deleted', async () => {
    // Unregistering has its own try block, and the token deletion stands after it, so this error
    // cannot prevent the deletion.
    fakePush.set({ registered: true, unregisterError: new Error('busy') });
    await unRegisterAppWithFCM();
    expect(fakePush.calls).toContain('deleteToken');
    expect(logText().some((line) => line.includes('unregistering from remote messages failed'))).toBe(true);
  });

  test('a failure to delete the token makes it fail', async () => {
    // Unlike a failed unregistration, this error is not caught and reaches the caller.
    fakePush.set({ deleteTokenError: new Error('offline') });
    await expect(unRegisterAppWithFCM()).rejects.toThrow('offline');
  });
});
