// The offline bar's text, read by the bar and by the tests alike.

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** HH:mm of `time` in the device's own time zone: when the stylist saw it, on her clock. */
export function localClockTime(time: number): string {
  const date = new Date(time);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** DD/MM/YYYY of `time` on the device's own calendar, as the app writes dates. */
export function localDate(time: number): string {
  const date = new Date(time);
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export const OfflineBarTexts = {
  /** With the date too when the load was not today: a day's list read days ago is not today's. */
  shownSince: (time: number, now: number = Date.now()) =>
    localDate(time) === localDate(now)
      ? `Offline · showing what was loaded at ${localClockTime(time)}`
      : `Offline · showing what was loaded on ${localDate(time)} at ${localClockTime(time)}`,
};
