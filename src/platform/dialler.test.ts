import { Linking } from 'react-native';

import { setLogSink, type LogSink } from '../log';
import { callNumber } from './dialler';
import { telAddress } from './dialler.shared';

const lines: string[] = [];
let previousSink: LogSink;

beforeEach(() => {
  lines.length = 0;
  previousSink = setLogSink((_level, message, detail) => lines.push(`${message} ${detail === undefined ? '' : JSON.stringify(detail)}`));
});
afterEach(() => {
  setLogSink(previousSink);
  jest.restoreAllMocks();
});

test.each([
  ['+44 7700-900 101', 'tel:+447700900101'],
  ['07700 900101', 'tel:07700900101'],
  ['  +1 (555) 010-9999', 'tel:+15550109999'],
  // Only one leading "+"; parameters and anything else are dropped.
  ['++44 7700', 'tel:+447700'],
  ['7700+44', 'tel:770044'],
  ['07700900101;ext=12?call=now', 'tel:0770090010112'],
  ['call me', null],
  ['', null],
  [null, null],
  [undefined, null],
])('%p calls %p', (mobile, address) => {
  expect(telAddress(mobile)).toBe(address);
});

test('the phone opens the dialler with the digits', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  await callNumber('+44 7700-900 101');
  expect(open).toHaveBeenCalledWith('tel:+447700900101');
});

test.each([
  ['no digits', 'n/a', null],
  ['a refused call', '+44 7700 900101', new Error('Could not open URL tel:+447700900101')],
])('%s calls nothing, logs one line without the number and never throws', async (_case, mobile, failure) => {
  const open = jest.spyOn(Linking, 'openURL').mockClear();
  if (failure) open.mockRejectedValue(failure);
  await expect(callNumber(mobile)).resolves.toBeUndefined();
  expect(open).toHaveBeenCalledTimes(failure ? 1 : 0);
  expect(lines).toHaveLength(1);
  expect(lines[0]).not.toMatch(/7700/);
});
