import { ExpoCalendarEvent, getCalendarPermissions, getCalendars, getDefaultCalendarSync, requestCalendarPermissions, type ExpoCalendar } from 'expo-calendar';
import { Platform } from 'react-native';

import { deviceInstantOfClock } from '../api/dates';
import { describeError } from '../errors';
import { logger } from '../log';
import { preferences } from './preferences';
import type { AddToCalendar, BookingEvent } from './calendar.types';

/** Where the event made for a booking is remembered, so adding it again updates that event. */
export const eventKeyOf = (bookingId: string) => `calendar.event.${bookingId}`;

/** Asks the system once; a stylist who said no is not asked again (the system would not show it). */
async function calendarAllowed(): Promise<boolean> {
  const current = await getCalendarPermissions();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await requestCalendarPermissions()).granted;
}

/** iOS has a default calendar; Android has none, so the primary calendar that takes events, else the first that does. */
async function defaultCalendar(): Promise<ExpoCalendar | null> {
  if (Platform.OS === 'ios') return getDefaultCalendarSync();
  const writable = (await getCalendars()).filter((calendar) => calendar.allowsModifications);
  return writable.find((calendar) => calendar.isPrimary) ?? writable[0] ?? null;
}

/** The device's zone, where the platform tells it; without it the calendar takes the device's own. */
function deviceTimeZone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : undefined;
  } catch {
    return undefined;
  }
}

/** At the card's clock time on this device, in the device's zone (which also replaces the UTC of events made before). */
function detailsOf(event: BookingEvent) {
  const timeZone = deviceTimeZone();
  return {
    title: event.title,
    location: event.location,
    startDate: deviceInstantOfClock(event.start),
    endDate: deviceInstantOfClock(event.end),
    notes: event.notes,
    ...(timeZone === undefined ? {} : { timeZone }),
  };
}

/** The event made before for this booking, when it is still in the calendar. */
async function earlierEvent(bookingId: string): Promise<ExpoCalendarEvent | null> {
  const id = await preferences.read(eventKeyOf(bookingId));
  if (id === null) return null;
  try {
    return await ExpoCalendarEvent.get(id);
  } catch {
    // Deleted in the calendar since: a new one is made.
    return null;
  }
}

/** Puts the booking in the phone's default calendar: a new event, or the one made before brought up to date. */
export const addToCalendar: AddToCalendar = async (event) => {
  try {
    if (!(await calendarAllowed())) return 'refused';
    const earlier = await earlierEvent(event.bookingId);
    if (earlier !== null) {
      await earlier.update(detailsOf(event));
      return 'updated';
    }
    const calendar = await defaultCalendar();
    if (calendar === null) {
      logger.warn('The phone has no calendar that takes events.');
      return 'failed';
    }
    const created = await calendar.createEvent(detailsOf(event));
    await preferences.write(eventKeyOf(event.bookingId), created.id);
    return 'added';
  } catch (error) {
    // The calendar's messages name no booking detail, but only the kind is kept to be sure.
    logger.warn(`The booking could not be put in the calendar (${describeError(error).split(':')[0]}).`);
    return 'failed';
  }
};
