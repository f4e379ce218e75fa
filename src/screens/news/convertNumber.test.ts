/*
 * Pins how counts are shortened: the letter chosen, the rounding, absent values and the number of
 * decimals.
 */
import { convertNumber } from './convertNumber';

describe('convertNumber', () => {
  // 12345 has five digits, so it is divided by 1000; 12.345 then rounds up to 12.35k. Rounding
  // comes after the letter is chosen, which is why 99999 reads 100k while 100000 reads 0.1M.
  test.each([
    [999, '999'],
    [1000, '1k'],
    [1005, '1.01k'],
    [1234, '1.23k'],
    [1500, '1.5k'],
    [9999, '10k'],
    [12345, '12.35k'],
    [99999, '100k'],
    [100000, '0.1M'],
    [123456, '0.12M'],
    [999999, '1M'],
    [1234567, '1.23M'],
    [10000000, '10M'],
    [100000000, '0.1G'],
    [12, '12'],
    [0, '0'],
  ])('%d reads %s', (n, text) => {
    expect(convertNumber(n)).toBe(text);
  });

  // At each letter the count that just misses it and the one that reaches it.
  test.each([
    [994, '994'],
    [1004, '1k'],
    [999_994, '1M'],
    [1_000_000, '1M'],
    [999_999_999, '1G'],
    [1e9, '1G'],
    [1e12, '1T'],
    [1e15, '1P'],
    [1e18, '1E'],
    [1e21, '1000E'],
  ])('letter edge: %d reads %s', (n, text) => {
    expect(convertNumber(n)).toBe(text);
  });

  test.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['not a number', Number.NaN, ''],
  ])('a count that is %s shows as nothing', (_label, n, text) => {
    expect(convertNumber(n)).toBe(text);
    expect(`${convertNumber(n)} Likes`).toBe(' Likes');
  });

  // Two decimals are the default; 1234 with none rounds 1.234 down to 1.
  test('takes the number of decimals', () => {
    expect(convertNumber(1234, 0)).toBe('1k');
    expect(convertNumber(1234, 3)).toBe('1.234k');
  });
});
