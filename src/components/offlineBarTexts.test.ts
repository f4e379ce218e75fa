import { OfflineBarTexts } from './offlineBarTexts';

// Built on the device's own calendar, so the table holds in any time zone Jest runs in.
/** `day` of June 2025, or of May when `month` says so. */
const at = (day: number, hour: number, minute = 0, month = 5) => new Date(2025, month, day, hour, minute).getTime();

describe("the offline bar names the day when the load was not today's", () => {
  test.each<[string, number, number, string]>([
    ['loaded this morning', at(4, 8, 5), at(4, 17), 'Offline · showing what was loaded at 08:05'],
    ['loaded a minute before midnight, read just after it', at(3, 23, 59), at(4, 0, 1), 'Offline · showing what was loaded on 03/06/2025 at 23:59'],
    ['loaded six days ago', at(29, 10, 0, 4), at(4, 9), 'Offline · showing what was loaded on 29/05/2025 at 10:00'],
    ['loaded at midnight today', at(4, 0, 0), at(4, 23, 59), 'Offline · showing what was loaded at 00:00'],
  ])('%s', (_case, loaded, now, text) => {
    expect(OfflineBarTexts.shownSince(loaded, now)).toBe(text);
  });
});
