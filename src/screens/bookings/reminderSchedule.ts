import { deviceInstantOfClock, instantMillis } from '../../api/dates';
import type { Booking } from '../../api/records/booking';
import { REMINDER_ID_PREFIX, type Reminder } from '../../notifications/reminders';
import { withoutBidiControls } from '../../text';
import { appointmentText, placeOf, serviceNames } from './bookingLines';
import { RemindersTexts as Texts } from './remindersTexts';

export const REMINDER_LEAD_MS = 3_600_000;

/**
 * A reminder an hour before each accepted booking, by the card's clock time on the device's
 * clock, for those whose hour-before is still to come at `now` (a booking within the hour
 * gets none: its moment has passed). The time and the place, never the customer's number or name.
 */
export function reminderSchedule(bookings: readonly Booking[], now: number): Reminder[] {
  const schedule: Reminder[] = [];
  for (const booking of bookings) {
    if (booking.status !== 'accepted') continue;
    const clock = instantMillis(booking.appointmentDateTime);
    if (clock === null) continue;
    const at = deviceInstantOfClock(clock - REMINDER_LEAD_MS);
    if (at.getTime() <= now) continue;
    const services = withoutBidiControls(serviceNames(booking, ', ')).trim();
    const place = withoutBidiControls(placeOf(booking) ?? '');
    const when = appointmentText(booking);
    schedule.push({
      id: `${REMINDER_ID_PREFIX}${encodeURIComponent(booking._id)}`,
      title: `${Texts.titlePrefix}${services === '' ? Texts.untitled : services}`,
      body: place === '' ? when : `${when}${Texts.placeSeparator}${place}`,
      data: { bookingId: booking._id },
      at,
    });
  }
  return schedule;
}
