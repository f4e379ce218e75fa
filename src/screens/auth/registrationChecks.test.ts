/*
 * Table-driven tests feed single values to the form's field checks, its age and country rules, and
 * the builder of the registration request. The first tables pair an input with its verdict, and
 * for names and mobile numbers with the message too, which is empty on a pass. The later blocks
 * follow what is sent: a picked country is judged, a server country is looked up by its name, and
 * the category ids and answers join the other fields in one body that is compared whole.
 */
import type { RegistrationQuestion } from '../../api/records/registration';
import { buildRegisterRequest, categoryIdsFor, findServerCountry, type RegistrationInput } from './registrationBody';
import {
  checkConfirmation,
  checkFirstName,
  checkHomeAddress,
  checkMobileNumber,
  checkSurname,
  isOldEnough,
  judgeCountry,
  yearOfDateString,
} from './registrationChecks';
import { RegistrationTexts } from './registrationTexts';

// Each hyphen must be followed by a letter, so a doubled or trailing one fails. '×' fails because
// it sits between Ö and Ø in Latin-1, and the pattern's letter ranges leave out that one code
// point.
describe('names', () => {
  test.each([
    ['Zoë', true],
    ['Ångström', true],
    ["O'Connor", true],
    ['Anne-Marie', true],
    ["d'Arcy-Smith", true],
    ['ÿvette', true],
    ['Anne Marie', false],
    ['R2', false],
    ['Anne--Marie', false],
    ['Anne-', false],
    ['×Mark', false],
    ['', false],
  ])('%j passes: %s', (name, valid) => {
    expect(checkFirstName(name)).toEqual({ valid, message: valid ? '' : RegistrationTexts.checks.firstName });
    expect(checkSurname(name)).toEqual({ valid, message: valid ? '' : RegistrationTexts.checks.surname });
  });
});

// At least five characters from a fixed set are needed: 'Flat' is one short, while '1 St.' is long
// enough and fails only for its full stop. The slash is outside the set as well.
describe('home address', () => {
  test.each([
    ['5 Mill Lane, Bristol', true],
    ["St John's Row", true],
    ['12-14 High St', true],
    ['Flat 2', true],
    ['1 St.', false],
    ['5 Mill Lane.', false],
    ['12/14 High Street', false],
    ['Flat', false],
  ])('%j passes: %s', (address, valid) => {
    expect(checkHomeAddress(address).valid).toBe(valid);
  });
});

// The pattern alone lets the last group run to six digits, so '77009001234' matches it as 3 + 3 +
// 5; the separate count of exactly ten digits turns it down. '770  090 0123' has its ten digits
// but fails the pattern, which takes one separator between groups.
describe('mobile number', () => {
  test.each([
    ['7700900123', true],
    ['770 090 0123', true],
    ['770-090-0123', true],
    ['770.090.0123', true],
    ['(770) 090-0123', true],
    ['+770 090 0123', true],
    ['+(770)0900123', true],
    ['77009001234', false],
    ['770 090 01234', false],
    ['+(770) 090-01234', false],
    ['770  090 0123', false],
    ['770090012', false],
  ])('%j passes: %s', (number, valid) => {
    expect(checkMobileNumber(number)).toEqual({ valid, message: valid ? '' : RegistrationTexts.checks.mobileNumber });
  });
});

test('the confirmation is checked against the password it is given', () => {
  expect(checkConfirmation('Secret1', 'Secret1').valid).toBe(true);
  expect(checkConfirmation('Secret1', 'Secret2')).toEqual({ valid: false, message: RegistrationTexts.checks.confirmPassword });
});

describe('age by calendar years', () => {
  // A fixed day keeps the table independent of the real clock. Only the years are subtracted: 2026
  // - 2008 = 18 passes, 2026 - 2009 = 17 does not.
  const today = new Date(2026, 2, 10); // 10 March 2026
  test.each([
    ['2008-12-31', true], // birthday still to come, same year 18 years back
    ['2008-01-01', true],
    ['1990-06-15', true],
    ['2009-01-01', false],
    ['2026-03-01', false],
  ])('%s is old enough: %s', (day, oldEnough) => {
    expect(isOldEnough(day, today)).toBe(oldEnough);
  });

  // '1990-02-30' has the right shape, but as a date it rolls over to 2 March; the month read back
  // then differs from the one written, and that mismatch throws.
  test.each(['', '15/06/1990', '1990-02-30', 'not a day'])('%j cannot be read', (text) => {
    expect(() => yearOfDateString(text)).toThrow();
  });
});

// A missing calling code is judged before the name, so the United Kingdom with an empty list is
// refused for the code and not for the country.
describe('country judgement', () => {
  test.each([
    ['United Kingdom', ['44'], true, undefined],
    ['UNITED KINGDOM', ['44'], true, undefined],
    ['united kingdom', ['44'], true, undefined],
    ['United Kingdom', [], false, RegistrationTexts.toasts.noCallingCode],
    ['France', ['33'], false, RegistrationTexts.toasts.countryNotSupported],
  ])('%s %j accepted: %s', (name, callingCode, accepted, reason) => {
    const judgement = judgeCountry({ name, callingCode });
    expect(judgement.accepted).toBe(accepted);
    // An accepted country comes back as picked, whereas a refusal carries a blank name in place of
    // the picked one.
    if (judgement.accepted) expect(judgement.country).toEqual({ name, callingCode });
    else expect(judgement).toMatchObject({ reason, country: { name: '' } });
  });

  test('the server country is found by name, letter case aside; none without an id', () => {
    const countries = [
      { _id: 'c-ie', country: 'Ireland', countryCode: '+353' },
      { _id: 'c-uk', country: 'united kingdom', countryCode: '+44' },
      { _id: '', country: 'France', countryCode: '+33' },
    ];
    expect(findServerCountry(countries, { name: 'United Kingdom', callingCode: ['44'] })?._id).toBe('c-uk');
    // France is in the list by name, but its empty id makes the lookup answer null, as if it were
    // absent.
    expect(findServerCountry(countries, { name: 'France', callingCode: ['33'] })).toBeNull();
    expect(findServerCountry(countries, { name: '', callingCode: [] })).toBeNull();
  });
});

describe('the registration body', () => {
  const questions: RegistrationQuestion[] = [
    { _id: 'q1', question: 'Years?', ans: 'old', order: 1 },
    { _id: 'q2', question: 'Miles?' },
  ];
  // 'Hair' stands here twice under different ids and 'Brows' not at all, to exercise the lookup by
  // name.
  const categories = [
    { _id: 'k-hair-1', name: 'Hair' },
    { _id: 'k-nails', name: 'Nails' },
    { _id: 'k-hair-2', name: 'Hair' },
  ];
  const input: RegistrationInput = {
    firstName: 'Zoë',
    surname: "O'Connor",
    email: 'zoe@example.com',
    password: 'pw',
    dateOfBirth: '1996-06-15',
    homeAddress: '5 Mill Lane',
    mobileNumber: '770 090 0123',
    serverCountry: { _id: 'c-uk', country: 'United Kingdom', countryCode: '+44' },
    pickerCountry: { name: 'United Kingdom', callingCode: ['44', '441'] },
    qualifications: ['http://x/u/1.png', 'http://x/u/2.png'],
    categoryIds: categoryIdsFor(['Hair', 'Nails', 'Hair', 'Brows'], categories),
    questions,
    answers: ['07', '12'],
  };

  test('carries every key in order, with the answers as texts', () => {
    const body = buildRegisterRequest(input);
    // Comparing the JSON texts pins the key order and the explicit nulls; toEqual would accept the
    // keys in any order. It also shows that '07' stays a text with its leading zero.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        firstName: 'Zoë',
        surname: "O'Connor",
        email: 'zoe@example.com',
        password: 'pw',
        info: {
          profilePic: null,
          dob: '1996-06-15',
          homeAddress: { address: '5 Mill Lane', postcode: null, gpsLocation: { lat: null, long: null } },
          country: 'c-uk',
          countryCode: '+44',
          mobileNumber: '770 090 0123',
          allergyInfo: '',
          driverLicence: null,
          ownVehicle: null,
          interviewDate: null,
          qualifications: ['http://x/u/1.png', 'http://x/u/2.png'],
          // Two categories of one name: the first one's id, once per chosen entry; unknown names left out.
          serviceCategories: ['k-hair-1', 'k-nails', 'k-hair-1'],
          socialLinks: [
            { media: 'facebook', link: null },
            { media: 'twitter', link: null },
            { media: 'youtube', link: null },
            { media: 'instagram', link: null },
          ],
          // `ans` replaced where it stood, or added last.
          questionnaire: [
            { _id: 'q1', question: 'Years?', ans: '07', order: 1 },
            { _id: 'q2', question: 'Miles?', ans: '12' },
          ],
        },
      }),
    );
  });
});
