/*
 * Checks how a typed phone number becomes a tel: or sms: address, and what happens when that
 * address is opened. The address functions are tested directly over a table of inputs; callNumber
 * and textNumber are tested through a spied Linking.openURL. Log lines are caught in a shared
 * list, so the tests can show that a failure is logged without the number.
 */
import { Linking } from 'react-native';

import { setLogSink, type LogSink } from '../log';
import { callNumber, textNumber } from './dialler';
import { smsAddress, telAddress } from './dialler.shared';

const lines: string[] = [];
let previousSink: LogSink;

beforeEach(() => {
  lines.length = 0;
  // setLogSink hands back the sink it replaces, which afterEach puts in place again.
  previousSink = setLogSink((_level, message, detail) => lines.push(`${message} ${detail === undefined ? '' : JSON.stringify(detail)}`));
});
afterEach(() => {
  setLogSink(previousSink);
  jest.restoreAllMocks();
});

// Each row is a typed text and the tel: address expected, null when there is nothing to call. In
// '++44 7700' the second plus ends the number before any digit, giving null; in '7700+44' the plus
// comes after four digits, giving tel:7700.
test.each([
  ['+44 7700-900 101', 'tel:+447700900101'],
  ['07700 900101', 'tel:07700900101'],
  ['  +1 (555) 010-9999', 'tel:+15550109999'],
  ['+44.7700.900.101', 'tel:+447700900101'],
  ['\u00A0+44 7700 900101', 'tel:+447700900101'],
  // Only the leading number: the first other character ends it, and nothing after it counts.
  ['+447700900101?body=hi&call=1', 'tel:+447700900101'],
  ['07700900101;ext=12?call=now', 'tel:07700900101'],
  ['07700 900101 or 07700 900102', 'tel:07700900101'],
  ['07700 900101, after six', 'tel:07700900101'],
  ['07700 900101\n07700 900102', 'tel:07700900101'],
  ['07700\u00A0900101', 'tel:07700900101'],
  ['++44 7700', null],
  ['7700+44', 'tel:7700'],
  ['07700#900101', 'tel:07700'],
  ['tel:07700900101', null],
  // Invisible characters draw nothing: the "+" after them stays, and they split no number.
  ['\u200B+44 7700 900101', 'tel:+447700900101'],
  ['\uFEFF\u2060+447700900101', 'tel:+447700900101'],
  ['+44\u200B7700\u200D900101', 'tel:+447700900101'],
  ['\u202E+447700900101', 'tel:+447700900101'],
  // At most 15 digits, counted after the cleaning.
  ['+123 456 789 012 345', 'tel:+123456789012345'],
  ['+123 456 789 012 3456', null],
  ['1'.repeat(100_000), null],
  ['(((---)))', null],
  ['call me', null],
  ['', null],
  [null, null],
  [undefined, null],
])('%p calls %p, and Text writes to the same number', (mobile, address) => {
  expect(telAddress(mobile)).toBe(address);
  // The same cleaning, only the scheme differs: Text never reaches another number than Call.
  expect(smsAddress(mobile)).toBe(address === null ? null : address.replace(/^tel:/, 'sms:'));
});

test('the phone opens the dialler with the digits', async () => {
  // spyOn returns the existing mock when the method is already one, so mockClear drops calls
  // recorded earlier.
  const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  await callNumber('+44 7700-900 101');
  expect(open).toHaveBeenCalledWith('tel:+447700900101');
});

test('the phone opens the messaging app on the digits, with no body', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  // The question mark ends the leading number, so the body text never reaches the address.
  await textNumber('+44 7700-900 101?body=pay%20me');
  expect(open).toHaveBeenCalledWith('sms:+447700900101');
});

// A null failure means the address is never opened; an Error means openURL is called once and
// rejects. That error's message holds the number on purpose, so logging the message instead of its
// kind would fail the last check.
test.each([
  ['no digits', 'n/a', null],
  ['a refused call', '+44 7700 900101', new Error('Could not open URL tel:+447700900101')],
])('%s calls or texts nothing, logs one line without the number and never throws', async (_case, mobile, failure) => {
  for (const reach of [callNumber, textNumber]) {
    // Emptied on each pass, since the single line expected is counted per function.
    lines.length = 0;
    const open = jest.spyOn(Linking, 'openURL').mockClear();
    if (failure) open.mockRejectedValue(failure);
    await expect(reach(mobile)).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(failure ? 1 : 0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/7700/);
  }
});
