/*
 * Checks the rows of the profile form as plain data, without drawing them: the fields covered,
 * unique keys and spoken names, order and keyboards. ABOUT_ME_ROW sits outside PROFILE_ROWS, so
 * the field checks join the two, while the key and order checks read PROFILE_ROWS alone.
 */
import { ABOUT_ME_ROW, PROFILE_ROWS, rowKey, type ProfileTextField } from './profileFields';
import { ProfileFieldLimits } from './profileFormModel';

/**
 * Returning an empty array drops the dob, country and gap rows, which carry no field.
 */
const typed = [...PROFILE_ROWS.flatMap((row) => (row.kind === 'text' || row.kind === 'mobile' ? [row] : [])), ABOUT_ME_ROW];

describe('the rows of the profile form', () => {
  test('every field with a limit is drawn exactly once', () => {
    const fields = typed.map((row) => row.field).sort();
    // A field drawn twice fails as well, because the sorted lists would differ in length.
    expect(fields).toEqual((Object.keys(ProfileFieldLimits) as ProfileTextField[]).sort());
  });

  test('no two rows share a key, and no two fields a spoken name', () => {
    const keys = PROFILE_ROWS.map(rowKey);
    expect(new Set(keys).size).toBe(keys.length);
    const names = typed.map((row) => row.name);
    expect(new Set(names).size).toBe(names.length);
  });

  test('the rows run in the order of the form', () => {
    expect(PROFILE_ROWS.map(rowKey)).toEqual([
      'firstName', 'surname', 'email', 'dob', 'country', 'gap', 'address', 'mobileNumber', 'allergyInfo', 'instagramLink',
    ]);
  });

  test.each([
    ['email', 'email-address'],
    ['mobileNumber', 'phone-pad'],
    ['instagramLink', 'url'],
    ['firstName', undefined],
  ])('%s brings up the %s keyboard', (field, keyboard) => {
    expect(typed.find((row) => row.field === field)?.keyboardType).toBe(keyboard);
  });
});
