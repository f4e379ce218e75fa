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
