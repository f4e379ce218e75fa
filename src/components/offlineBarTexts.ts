// The offline bar's text, read by the bar and by the tests alike.

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** HH:mm of `time` in the device's own time zone: when the stylist saw it, on her clock. */
export function localClockTime(time: number): string {
  const date = new Date(time);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export const OfflineBarTexts = {
  shownSince: (time: number) => `Offline · showing what was loaded at ${localClockTime(time)}`,
};
