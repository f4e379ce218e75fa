// Dates and times as the app shows them: always in UTC, never the device's zone,
// with English names whatever locale is active elsewhere.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { DisplayFormats } from '../displayFormats';

dayjs.extend(utc);

export type Instant = string | number | Date | null | undefined;

/** The instant in UTC by `pattern`; "" for a missing or unreadable value. */
export function formatInstant(instant: Instant, pattern: string): string {
  if (instant === null || instant === undefined || instant === '') return '';
  const moment = dayjs.utc(instant);
  return moment.isValid() ? moment.locale('en').format(pattern) : '';
}

/** e.g. "05/03/2024". */
export function formatDate(instant: Instant): string {
  return formatInstant(instant, DisplayFormats.dateFormat);
}

/** e.g. "02:07 pm". */
export function formatTime(instant: Instant): string {
  return formatInstant(instant, DisplayFormats.timeFormatClock);
}

/** The instant as milliseconds since 1970 UTC; null for a missing or unreadable value. */
export function instantMillis(instant: Instant): number | null {
  if (instant === null || instant === undefined || instant === '') return null;
  const moment = dayjs.utc(instant);
  return moment.isValid() ? moment.valueOf() : null;
}

// A booking's time is read by its UTC fields: that is the clock time on its card. The device's
// own date and clock are held the same way, so the two compare field by field, whatever the zone.

/** The device's date and clock at `now`, in the UTC fields of the result; comparable with `instantMillis` of a booking. */
export function deviceClockMillis(now: number): number {
  const local = new Date(now);
  return Date.UTC(local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes(), local.getSeconds(), local.getMilliseconds());
}

/** The instant at which the device's clock shows the clock time held in the UTC fields of `clockMillis`. */
export function deviceInstantOfClock(clockMillis: number): Date {
  const clock = new Date(clockMillis);
  const local = new Date(0);
  local.setFullYear(clock.getUTCFullYear(), clock.getUTCMonth(), clock.getUTCDate());
  local.setHours(clock.getUTCHours(), clock.getUTCMinutes(), clock.getUTCSeconds(), clock.getUTCMilliseconds());
  return local;
}
