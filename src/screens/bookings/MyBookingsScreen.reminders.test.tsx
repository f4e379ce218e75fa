/*
 * Tests the reminders switch in the agenda against a fake push platform, which records what is
 * scheduled and can refuse permission. The switch, each new read of the bookings and the
 * permission decide together what stays scheduled, so the tests compare the whole set after every
 * step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { fakePush } from '../../notifications/__fakes__/pushPlatform';
import { forgetReminders } from '../../notifications/reminders';
import { okEnvelope, rawBooking } from '../../test/bookings';
import { createFakeServer } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { listModeStore } from './listMode';
import { MyBookingsScreen } from './MyBookingsScreen';
import { RemindersTexts as Texts } from './remindersTexts';

// Jest lifts these calls above the imports, so the factories load the fake themselves and do not
// use the imported fakePush.
jest.mock('../../platform/localNotifications', () => jest.requireActual('../../notifications/__fakes__/pushPlatform').localNotificationsModule);
jest.mock('../../platform/messaging', () => jest.requireActual('../../notifications/__fakes__/pushPlatform').messagingModule);

const server = createFakeServer(ApiEnvironment.baseURL);
/**
 * Built from local parts: 08:00 on 4 June on the device's clock, before any of the reminders
 * expected below.
 */
const NOW = new Date(2025, 5, 4, 8, 0).getTime();
const at = (id: string, iso: string, status = 'accepted') => rawBooking({ _id: id, appointmentDateTime: iso, status });
/**
 * Gives pairs of id and local hour, in the order the reminders were scheduled.
 */
const scheduled = () => Array.from(fakePush.scheduled.values()).map((reminder) => [reminder.id, reminder.at.getHours()]);
/**
 * Looks the switch up at each call, so a check after a press reads its present state.
 */
const control = () => screen.getByRole('switch', { name: Texts.control });

beforeEach(async () => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  fakePush.reset();
  await AsyncStorage.clear();
  // Clears what the reminders keep between tests; emptying storage alone would not reach state
  // held in memory.
  await forgetReminders();
  listModeStore.set('agenda');
});
afterEach(() => jest.restoreAllMocks());

test('the agenda\'s switch: on schedules the accepted bookings to come, a new read schedules anew, off cancels them', async () => {
  server.on('GET', ApiEnvironment.MyBookings, okEnvelope([at('a', '2025-06-04T10:00:00.000Z'), at('b', '2025-06-04T15:00:00.000Z'), at('c', '2025-06-04T16:00:00.000Z', 'completed')]));
  await renderInApp({ routes: { MyBookingsScreen } });
  await screen.findByRole('header', { name: /^Today, / });
  expect(control().props.accessibilityState).toMatchObject({ checked: false });
  expect(scheduled()).toEqual([]);

  await fireEvent.press(control());
  expect(control().props.accessibilityState).toMatchObject({ checked: true });
  // Reminders come an hour ahead: 10:00 gives 9 and 15:00 gives 14. The completed booking c gets
  // none.
  expect(scheduled()).toEqual([['booking-reminder-a', 9], ['booking-reminder-b', 14]]);

  // Read again: b was cancelled by the customer, d is new.
  server.on('GET', ApiEnvironment.MyBookings, okEnvelope([at('a', '2025-06-04T10:00:00.000Z'), at('b', '2025-06-04T15:00:00.000Z', 'cancelled'), at('d', '2025-06-05T09:30:00.000Z')]));
  await act(async () => screen.getByTestId('my-bookings-agenda').props.onRefresh());
  // Only d falls on the 5th, so this header proves that the second read has been drawn.
  await screen.findByRole('header', { name: /^Tomorrow, / });
  // b is withdrawn, a is not doubled, and d at 09:30 is due at 08:30, hence hour 8.
  expect(scheduled()).toEqual([['booking-reminder-a', 9], ['booking-reminder-d', 8]]);

  await fireEvent.press(control());
  expect(control().props.accessibilityState).toMatchObject({ checked: false });
  expect(scheduled()).toEqual([]);
});

test('refused: off, with the reason, nothing scheduled', async () => {
  // Set before the press, since turning the switch on is what meets the refusal.
  fakePush.set({ permission: 'denied' });
  server.on('GET', ApiEnvironment.MyBookings, okEnvelope([at('a', '2025-06-04T10:00:00.000Z')]));
  await renderInApp({ routes: { MyBookingsScreen } });
  await screen.findByRole('header', { name: /^Today, / });
  await fireEvent.press(control());
  expect(await screen.findByText(Texts.refused)).toBeTruthy();
  expect(control().props.accessibilityState).toMatchObject({ checked: false });
  expect(scheduled()).toEqual([]);
});
