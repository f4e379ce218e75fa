// The offline bar's and the offline state's texts, read by the components and by the tests alike.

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

/** A screen whose read got no reply and that holds nothing to show. */
export const OfflineStateTexts = {
  title: 'No connection',
  tryAgain: 'Try again',
  availableBookings: 'The bookings available could not be loaded. They will show once you are back online.',
  newsFeed: 'The news could not be loaded. It will show once you are back online.',
};
