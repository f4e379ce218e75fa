/*
 * These tests pin down what the field validators report for accepted and refused input. Each case
 * goes through runOnce, which calls a validator with a mock receiver and hands back the one record
 * that receiver was given, so whole records, flag and message together, are compared. The four
 * password validators share one table, since they differ only in the message for an empty field. A
 * last test guards the shared patterns themselves.
 */
import { AppRegex } from './AppRegex';
import { AppText } from './AppText';
import {
  isValidConfirmPassword,
  isValidCurrentPassword,
  isValidEmail,
  isValidNewPassword,
  isValidPassword,
  type FieldText,
} from './validators';

const { Warnings } = AppText;

/**
 * The call count is read straight after the call, so a validator that reported later, twice or not
 * at all fails here, before its record is looked at.
 */
function runOnce<T>(validate: (text: FieldText, receiver: (check: T) => void) => void, text: FieldText): T {
  const receiver = jest.fn<void, [T]>();
  expect(() => validate(text, receiver)).not.toThrow();
  expect(receiver).toHaveBeenCalledTimes(1);
  return receiver.mock.calls[0][0];
}

describe('isValidEmail', () => {
  test.each<[string, FieldText]>([
    ['plain address', 'anna@salon.com'],
    ['sub-domains', 'anna.b@mail.salon.co.uk'],
    ['plus and hyphen', 'anna+work@my-salon.io'],
    ['upper case', 'Anna@Salon.COM'],
    ['bracketed IPv4 domain', 'anna@[192.168.0.1]'],
    ['quoted local part with a space', '"anna b"@salon.com'],
    ['quoted local part with a comma', '"anna,b"@salon.com'],
  ])('accepts %s', (_, text) => {
    expect(runOnce(isValidEmail, text)).toEqual({ emailValidate: true, message: Warnings.EmptyString });
  });

  // undefined and null take the same path as '': asText turns them into an empty string, which the
  // pattern then refuses. The white space rows hold because nothing is trimmed before the test.
  test.each<[string, FieldText]>([
    ['empty text', ''],
    ['undefined', undefined],
    ['null', null],
    ['no at sign', 'anna.salon.com'],
    ['single-letter top-level domain', 'anna@salon.c'],
    ['two dots in a row in the local part', 'anna..b@salon.com'],
    ['local part starting with a dot', '.anna@salon.com'],
    ['bare IPv4 domain', 'anna@192.168.0.1'],
    ['unquoted space', 'anna b@salon.com'],
    ['unquoted comma', 'anna,b@salon.com'],
    ['two at signs', 'anna@b@salon.com'],
    ['leading white space', ' anna@salon.com'],
    ['trailing white space', 'anna@salon.com '],
    ['trailing newline', 'anna@salon.com\n'],
    ['empty quoted local part', '""@salon.com'],
    ['domain without a dot', 'anna@localhost'],
  ])('refuses %s', (_, text) => {
    expect(runOnce(isValidEmail, text)).toEqual({ emailValidate: false, message: Warnings.PleaseEnterValidEmail });
  });
});

describe.each([
  ['isValidPassword', isValidPassword, Warnings.PleaseEnterPassword],
  ['isValidNewPassword', isValidNewPassword, Warnings.PleaseEnterNewPassword],
  ['isValidConfirmPassword', isValidConfirmPassword, Warnings.PleaseEnterConfirmPassword],
  ['isValidCurrentPassword', isValidCurrentPassword, Warnings.PleaseEnterCurrentPassword],
])('%s', (_, validate, emptyMessage) => {
  // Filled means a length above zero, without trimming: ' ' has length 1 and passes. Neither
  // strength nor an upper length is checked.
  test.each<[string, FieldText]>([
    ['one character', 'a'],
    ['one space', ' '],
    ['a weak password', 'abc'],
    ['a long text', 'x'.repeat(500)],
  ])('accepts %s', (__, text) => {
    expect(runOnce(validate, text)).toEqual({ passwordValidate: true, message: Warnings.EmptyString });
  });

  test.each<[string, FieldText]>([
    ['empty text', ''],
    ['undefined', undefined],
    ['null', null],
  ])('refuses %s with its own message', (__, text) => {
    expect(runOnce(validate, text)).toEqual({ passwordValidate: false, message: emptyMessage });
  });
});

describe('AppRegex', () => {
  test('no pattern carries flags', () => {
    // A pattern with the g or y flag keeps lastIndex between test() calls, so a shared one could
    // refuse a valid address right after accepting another. The list also fixes the number of
    // patterns at five: adding one means adding an entry here.
    expect(Object.values(AppRegex).map((pattern) => pattern.flags)).toEqual(['', '', '', '', '']);
  });
});
