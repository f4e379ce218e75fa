import { formatInstant } from './api/dates';
import { DisplayFormats } from './displayFormats';

// One late-evening instant, so a pattern read in the device's zone would show the next day.
const INSTANT = '2024-03-05T23:30:00Z';

test.each([
  ['dateFormat', '05/03/2024'],
  ['dateFormat2', '2 Mar 2024'],
  ['timeFormat', '11:30'],
  ['timeFormatClock', '11:30 pm'],
] as const)('%s shows %p', (name, shown) => {
  expect(formatInstant(INSTANT, DisplayFormats[name])).toBe(shown);
});
