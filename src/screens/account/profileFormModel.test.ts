/*
 * Follows a stylist's profile from the server's reply into the form and back out again. A raw
 * reply is parsed and turned into a patch plus an error, and the patch is laid over the initial
 * state to make a loaded form. The later groups take such a state through the checks of Submit and
 * into the fields that are sent. Two rules run through the cases: a fill that fails keeps the
 * steps before the failure, and a text longer than its field is held whole while only its
 * beginning is shown. The edited marks decide whether a field goes back as it was loaded or as it
 * was typed.
 */
import { parseStylistProfile } from '../../api/records/profile';
import { ProfileFormTexts as T } from './profileTexts';
import {
  type LimitedField,
  ProfileFieldLimits,
  checkProfileForm,
  dobDate,
  dobText,
  fillFromProfile,
  initialFormState,
  isAvailable,
  type ProfileFormState,
  shownText,
  typedText,
  updateFields,
} from './profileFormModel';

/**
 * Its calling code, +44, differs on purpose from the +353 in the details of profileReply, so a
 * test can tell which of the two was taken.
 */
const UK = { _id: 'c-uk', country: 'United Kingdom', countryCode: '+44' };

/**
 * Overrides are spread last and replace a default whole, without merging inside it. `info` changes
 * single details, while `top` changes the outer record, so passing `{ info: null }` there removes
 * the details altogether.
 */
function profileReply(info: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  return {
    firstName: 'Amelia',
    surname: 'Hart',
    email: 'amelia@example.com',
    info: {
      profilePicUrl: 'http://127.0.0.1/images/a.png',
      about_me: 'Bridal hair.',
      dob: '1992-04-17T00:00:00.000Z',
      allergyInfo: 'Latex-free',
      country: UK,
      countryCode: '+353',
      mobileNumber: '7700900456',
      homeAddress: { address: '22 Bermondsey Street' },
      available: 1,
      socialLinks: [{ media: 'instagram', link: 'https://instagram.com/a' }],
      serviceCategories: [{ _id: 'k1', name: 'Hair' }],
      ...info,
    },
    info_data: { categories: [{ _id: 'k1', name: 'Hair' }, { _id: 'k2', name: 'Nails' }] },
    ...top,
  };
}

/**
 * Goes through the real parser, so the cases are written as raw replies and cover parsing and
 * filling together.
 */
const fill = (raw: unknown) => fillFromProfile(parseStylistProfile(raw));

describe('filling the form from the profile', () => {
  test('a complete profile fills every field, in the order of the steps', () => {
    const { patch, error } = fill(profileReply());
    expect(error).toBeNull();
    // Object keys keep the order in which they were added, so this list also fixes the order of
    // the steps. The failing loads below expect beginnings of this same list.
    expect(Object.keys(patch)).toEqual([
      'firstName', 'aboutMe', 'surname', 'email', 'dob', 'allergyInfo', 'countryName', 'countryCode', 'pickerSelection',
      'countryId', 'mobileNumber', 'address', 'available', 'instagramLink', 'categoryItems', 'selectedCategories', 'asSent', 'edited',
    ]);
    // The code in the details wins over the country's own: +353 is kept although the country
    // carries +44. The picker's selection is the country's id, not its name.
    expect(patch).toMatchObject({ countryName: 'United Kingdom', countryCode: '+353', countryId: 'c-uk', pickerSelection: 'c-uk', available: 1 });
    expect(patch.categoryItems).toEqual([{ label: 'Hair', value: 'k1' }, { label: 'Nails', value: 'k2' }]);
  });

  // A load that really failed: the steps before it stay applied, the later ones are skipped.
  test.each([
    ['no profile record', null, [], 'The profile has no record.'],
    ['no details record', profileReply({}, { info: null }), ['firstName'], 'The profile has no details.'],
    ['no date of birth', profileReply({ dob: null }), ['firstName', 'aboutMe', 'surname', 'email'], 'The profile has no date of birth.'],
    ['a date of birth that cannot be read', profileReply({ dob: 'not a day' }), ['firstName', 'aboutMe', 'surname', 'email'], T.unreadableDob],
  ])('with %s the fill stops there', (_case, raw, applied, error) => {
    const result = fill(raw);
    // The exact keys show where the fill stopped. The first name sits in the outer record, so it
    // is applied even when the details are null; without a date of birth, four fields are in place
    // before the stop.
    expect(Object.keys(result.patch)).toEqual(applied);
    expect(result.error).toBe(error);
  });

  test('text fields the server left null fill as empty, and the fill runs to its end', () => {
    const nulls = { allergyInfo: null, countryCode: null, mobileNumber: null, homeAddress: null, country: null };
    const { patch, error } = fill(profileReply(nulls, { firstName: null, surname: undefined, email: null, info_data: null }));
    expect(error).toBeNull();
    // With neither a code nor a country in the reply, the calling code falls back to +44 instead
    // of ending up empty.
    expect(patch).toMatchObject({
      firstName: '', surname: '', email: '', allergyInfo: '', mobileNumber: '', address: '',
      countryCode: '+44', countryId: '', pickerSelection: '', categoryItems: [],
    });
    expect(patch.countryName).toBeUndefined();
    // Here the address record exists but holds null, a different case from the missing record
    // above, and it also reads as empty text.
    expect(fill(profileReply({ homeAddress: { address: null } })).patch.address).toBe('');
  });

  test('a server text longer than a field takes is held whole; the field shows its beginning and says it is cut', () => {
    const huge = 'x'.repeat(1_000_000);
    const { patch } = fill(
      profileReply(
        { about_me: huge, allergyInfo: huge, mobileNumber: huge, homeAddress: { address: huge }, socialLinks: [{ media: 'instagram', link: huge }] },
        { firstName: huge, surname: huge, email: huge },
      ),
    );
    // Runs over the table of limits, so a field added there is covered too, provided the reply
    // above gives it the long text. The field's name is part of each compared pair so that a
    // failure says which field it was.
    for (const field of Object.keys(ProfileFieldLimits) as LimitedField[]) {
      expect([field, (patch[field] as string).length]).toEqual([field, huge.length]);
      expect([field, shownText(patch[field] as string, field).text.length, shownText(patch[field] as string, field).cut]).toEqual([field, ProfileFieldLimits[field], true]);
      // A text of exactly the limit is not cut: 10,000 characters in About Me are shown whole.
      expect([field, shownText('x'.repeat(ProfileFieldLimits[field]), field).cut]).toEqual([field, false]);
    }
    expect(ProfileFieldLimits.aboutMe).toBe(10_000);
  });
  // The country and the calling code do not blank each other. Without a country the code +33 stays
  // and the ids are empty; without a code the id c-uk stays and the code reads +44.
  test.each([
    ['no country', { country: '', countryCode: '+33' }, { countryCode: '+33', countryId: '', pickerSelection: '' }, undefined],
    ['no calling code', { countryCode: '' }, { countryCode: '+44', countryId: 'c-uk' }, 'United Kingdom'],
  ])('%s', (_case, info, expected, name) => {
    const { patch, error } = fill(profileReply(info));
    expect(error).toBeNull();
    expect(patch).toMatchObject(expected);
    expect(patch.countryName).toBe(name);
  });

  // Three outcomes are kept apart: undefined when no entry is for instagram, null when the entry's
  // link is null, and otherwise the link of the last matching entry, so 'one', 'x', 'two' gives
  // 'two'.
  test.each([
    ['no instagram entry', [{ media: 'facebook', link: 'https://fb.com/a' }], undefined],
    ['an instagram link of null', [{ media: 'instagram', link: null }], null],
    ['several instagram entries: the last wins', [{ media: 'instagram', link: 'one' }, { media: 'twitter', link: 'x' }, { media: 'instagram', link: 'two' }], 'two'],
  ])('instagram: %s', (_case, socialLinks, expected) => {
    const { patch } = fill(profileReply({ socialLinks }));
    expect(patch.instagramLink).toBe(expected);
  });

  test('an empty or missing about me reads as "", no chosen categories keep the selection', () => {
    const { patch } = fill(profileReply({ about_me: null, serviceCategories: [] }));
    expect(patch.aboutMe).toBe('');
    // The key has to be absent, not an empty list: the patch is spread over the state, and an
    // empty list would wipe the selection already there.
    expect(patch).not.toHaveProperty('selectedCategories');
  });
});

describe('the checks of Submit', () => {
  // A form that passes, so a row below fails only through what it changes. The date of birth and
  // calling code come from the initial state, and the mobile number has 8 characters, one more
  // than the refused example.
  const valid: ProfileFormState = {
    ...initialFormState(new Date(Date.UTC(2025, 5, 2))),
    firstName: 'Amelia',
    email: 'amelia.hart@mail-box.co.uk',
    address: '1 Street',
    mobileNumber: '77009004',
    countryId: 'c-uk',
    aboutMe: 'Hi',
    selectedCategories: [{ label: 'Nails', value: 'k2' }, { label: 'Hair', value: 'k1' }],
  };

  test('a valid form passes with the selected ids in their order', () => {
    // The ids follow the order of selection, Nails before Hair, and are not sorted.
    expect(checkProfileForm(valid)).toEqual({ passed: true, message: '', categoryIds: ['k2', 'k1'] });
  });

  // A failed check does not end the run, and a later failure replaces the message of an earlier
  // one. With the e-mail 'x@' and the number '123' the number's message is shown; with no category
  // as well, the category's message takes its place.
  test.each<[string, Partial<ProfileFormState>, string]>([
    ['no first name', { firstName: '' }, T.missing.firstName],
    ['no e-mail', { email: '' }, T.missing.email],
    ['an invalid e-mail', { email: 'amelia@example' }, T.invalidEmail],
    ['two dots in a row', { email: 'a..b@example.com' }, T.invalidEmail],
    ['an ending of four letters', { email: 'a@example.info' }, T.invalidEmail],
    ['no date of birth', { dob: '' }, T.blankDob],
    ['no address', { address: '' }, T.missing.address],
    ['no country code', { countryCode: '' }, T.missing.countryCode],
    ['no mobile number', { mobileNumber: '' }, T.missing.mobileNumber],
    ['a mobile number of 7 characters', { mobileNumber: '7700900' }, T.invalidNumber],
    ['no country', { countryId: '' }, T.missing.country],
    ['no category', { selectedCategories: [] }, T.noCategory],
    ['no about me', { aboutMe: '' }, T.missing.aboutMe],
    ['no first name and no about me: the later check names its field', { firstName: '', aboutMe: '' }, T.missing.aboutMe],
    ['no first name and an invalid e-mail', { firstName: '', email: 'x@' }, T.invalidEmail],
    ['an invalid e-mail and a short number: the later message wins', { email: 'x@', mobileNumber: '123' }, T.invalidNumber],
    ['and no category as well', { email: 'x@', mobileNumber: '123', selectedCategories: [] }, T.noCategory],
    ['an empty date of birth after an invalid e-mail', { email: 'x@', dob: '' }, T.blankDob],
  ])('%s', (_case, change, message) => {
    expect(checkProfileForm({ ...valid, ...change })).toMatchObject({ passed: false, message });
  });

  test('a surname, allergy information and instagram link are never checked', () => {
    expect(checkProfileForm({ ...valid, surname: '', allergyInfo: '', instagramLink: null }).passed).toBe(true);
  });

  test('a long wrong e-mail is refused at once', () => {
    const started = Date.now();
    // 10,001 characters of repeated letter and dot with a wrong ending. A pattern that backtracks
    // over such a run could take far longer than the second allowed here.
    expect(checkProfileForm({ ...valid, email: `${'a.'.repeat(5000)}!` }).passed).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

test('a picked day reads back as that calendar day', () => {
  // Months count from zero, so 4 is May. The text is written in UTC and read back as midnight UTC;
  // using the device's time zone in either step could move the birthday by a day.
  const text = dobText(new Date(Date.UTC(1990, 4, 6)));
  expect(text).toBe('Sun May 06 1990 00:00:00 GMT+0000');
  expect(dobDate(text)?.toISOString()).toBe('1990-05-06T00:00:00.000Z');
});

describe('the availability switch', () => {
  // The value is held as received; true, a non-zero number and a non-empty text count as on.
  test.each([
    [1, true],
    [2, true],
    [-1, true],
    [true, true],
    ['1', true],
    ['0', true],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
  ])('available %p shows %p', (available, on) => {
    expect(isAvailable({ available })).toBe(on);
  });
});

// What the server holds must come back whole from a field the stylist did not touch, however
// long it is and whatever invisible characters it carries; a touched field sends what she made.
describe('the update from a loaded profile', () => {
  // The right-to-left override, which is invisible on screen; written as an escape so that it can
  // be seen here.
  const RLO = '\u202e';
  // Exactly n characters of a 21-character phrase. For 400 it is repeated 20 times, giving 420,
  // and then cut to 400.
  const long = (n: number) => 'Quiet, careful work. '.repeat(Math.ceil(n / 21)).slice(0, n);
  // Checks the error first, so a fill that stopped early fails here and not later as a puzzling
  // difference in what is sent. The patch goes over the initial state, whose own date is replaced
  // by the loaded one.
  const loadedState = (info: Record<string, unknown>, top: Record<string, unknown> = {}): ProfileFormState => {
    const { patch, error } = fill(profileReply(info, top));
    expect(error).toBeNull();
    return { ...initialFormState(new Date(0)), ...patch };
  };
  const sentOf = (state: ProfileFormState) => updateFields(state, ['k1']);

  // The columns are the case, the field, the changes to the details, the changes to the outer
  // record, the text expected back, and the key it is sent under.
  test.each<[string, LimitedField, Record<string, unknown>, Record<string, unknown>, string, keyof ReturnType<typeof sentOf>]>([
    ['an about me of 12,000 characters', 'aboutMe', { about_me: long(12_000) }, {}, long(12_000), 'aboutMe'],
    ['an about me of a megabyte', 'aboutMe', { about_me: long(1_000_000) }, {}, long(1_000_000), 'aboutMe'],
    ['allergy information of 10,001 characters', 'allergyInfo', { allergyInfo: long(10_001) }, {}, long(10_001), 'allergyInfo'],
    ['an Instagram address of 3,000 characters', 'instagramLink', { socialLinks: [{ media: 'instagram', link: `https://instagram.com/${long(2_978)}` }] }, {}, `https://instagram.com/${long(2_978)}`, 'instagramLink'],
    ['a mobile number of 25 characters', 'mobileNumber', { mobileNumber: '+44 (0) 7700 900 456 ext 9' }, {}, '+44 (0) 7700 900 456 ext 9', 'mobileNumber'],
    ['an address of 400 characters', 'address', { homeAddress: { address: long(400) } }, {}, long(400), 'address'],
    ['a surname with a bidi control', 'surname', {}, { surname: `Hart${RLO}` }, `Hart${RLO}`, 'surname'],
    ['an about me with a bidi control', 'aboutMe', { about_me: `Bridal ${RLO}hair.` }, {}, `Bridal ${RLO}hair.`, 'aboutMe'],
  ])('%s goes back exactly as it came while untouched', (_case, field, info, top, stored, key) => {
    const state = loadedState(info, top);
    expect(sentOf(state)[key]).toBe(stored);
    // Another field typed in changes nothing of it.
    const other: LimitedField = field === 'firstName' ? 'surname' : 'firstName';
    // Marks only the other field as edited. The field under test keeps its loaded value and has no
    // mark, so it must still go out unchanged.
    const typedElsewhere = { ...state, [other]: typedText(state[other], 'Mia', other), edited: { [other]: true as const } };
    expect(sentOf(typedElsewhere)[key]).toBe(stored);
    expect(sentOf(typedElsewhere).firstName).toBe(other === 'firstName' ? 'Mia' : 'Amelia');
  });

  test('a touched field sends what the stylist made of it', () => {
    const state = loadedState({ about_me: `Bridal ${RLO}hair.` });
    // typedText only works out the new text; the mark in edited is set beside it, and without that
    // mark the field would count as untouched.
    const typed = { ...state, aboutMe: typedText(state.aboutMe, 'Bridal hair and makeup.', 'aboutMe'), edited: { aboutMe: true as const } };
    expect(sentOf(typed).aboutMe).toBe('Bridal hair and makeup.');
  });
});

describe('typing into a field', () => {
  const tail = 'T'.repeat(2_000);
  // 12,000 characters, of which the field shows the first 10,000. The hidden 2,000 are a different
  // letter, so a result shows whether they survived.
  const over = 'a'.repeat(10_000) + tail;
  // The third column is the field's whole text after the change, not just the keys pressed. A
  // paste that takes '77009' to 24 characters is cut to the limit of 20, while one into a number
  // already at 20 leaves the held text as it was. After a deletion 11,999 characters remain, so
  // the field shows 9,999 letters and one T; adding a letter would make 10,001 and is refused.
  test.each<[string, string, string, LimitedField, string]>([
    ['a letter at the end', 'Latex', 'Latex-free', 'allergyInfo', 'Latex-free'],
    ['a word in the middle', 'Latex-free', 'Latex and nut-free', 'allergyInfo', 'Latex and nut-free'],
    ['a deletion', 'Latex-free', 'Latex', 'allergyInfo', 'Latex'],
    ['a paste past the limit, cut to fit', '77009', '770090045612345678901234', 'mobileNumber', '77009004561234567890'],
    ['a paste into a full field, refused', '7'.repeat(20), `${'7'.repeat(10)}99${'7'.repeat(10)}`, 'mobileNumber', '7'.repeat(20)],
    // Past the limit the field shows the first 10,000: a change there keeps the rest.
    ['a letter replaced in a cut text', over, `b${'a'.repeat(9_999)}`, 'aboutMe', `b${'a'.repeat(9_999)}${tail}`],
    ['a deletion at the start of a cut text', over, 'a'.repeat(9_999), 'aboutMe', 'a'.repeat(9_999) + tail],
    ['a letter added to a cut text, refused', over, `z${'a'.repeat(10_000)}`, 'aboutMe', over],
    // Still past the limit after a deletion: it may not grow again.
    ['a letter added to a cut text after a deletion, refused', 'a'.repeat(9_999) + tail, `z${'a'.repeat(9_999)}T`, 'aboutMe', 'a'.repeat(9_999) + tail],
    ['the field emptied, as far as it shows', over, '', 'aboutMe', tail],
  ])('%s', (_case, held, typed, field, expected) => {
    expect(typedText(held, typed, field)).toBe(expected);
  });

  test('a null Instagram address takes what is typed', () => {
    // A null held value counts as empty text, so the first typing replaces it entirely.
    expect(typedText(null, 'https://instagram.com/amelia', 'instagramLink')).toBe('https://instagram.com/amelia');
  });
});
