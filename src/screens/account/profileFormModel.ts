// The profile form's rules apart from its view: what it starts with, how a loaded
// profile fills it (step by step, stopping where the load really failed), and the checks
// that Submit runs. Pure functions, so the hook stays a thin owner of state.
import { formatInstant } from '../../api/dates';
import type { Country } from '../../api/records/shared';
import {
  type CategoryItem,
  type ProfileFormFields,
  type ProfileTextsAsSent,
  type StylistProfile,
  countsAsOn,
  toCategoryItem,
} from '../../api/records/profile';
import type { JsonScalar } from '../../api/parse';
import { ProfileFormTexts } from './profileTexts';

export const DEFAULT_COUNTRY_CODE = '+44';
const MIN_MOBILE_LENGTH = 8;

export type ProfileFormState = {
  firstName: string;
  surname: string;
  email: string;
  /** The date of birth in its text form, as received or as picked. */
  dob: string;
  allergyInfo: string;
  aboutMe: string;
  /** Null while the profile's own link is null and the field is not edited. */
  instagramLink: string | null;
  countryName: string;
  countryCode: string;
  countryId: string;
  pickerSelection: string;
  mobileNumber: string;
  address: string;
  available: JsonScalar;
  categoryItems: CategoryItem[];
  selectedCategories: CategoryItem[];
  /** The loaded texts exactly as the server wrote them: what an untouched field sends back. */
  asSent: ProfileTextsAsSent;
  /** The text fields the stylist has typed in since the load. */
  edited: Partial<Record<LimitedField, true>>;
};

/** A date as the date-of-birth text: weekday, month, day, year, time and offset, in UTC. */
export function dobText(date: Date): string {
  return formatInstant(date, 'ddd MMM DD YYYY HH:mm:ss [GMT+0000]');
}

/** The held date-of-birth text as an instant, or null when it cannot be read. */
export function dobDate(dob: string): Date | null {
  const time = Date.parse(dob);
  return Number.isNaN(time) ? null : new Date(time);
}

/** Whether the availability switch shows on: the value as received, read by the on/off rule of the records. */
export function isAvailable(state: Pick<ProfileFormState, 'available'>): boolean {
  return countsAsOn(state.available);
}

export function initialFormState(now: Date): ProfileFormState {
  return {
    firstName: '',
    surname: '',
    email: '',
    dob: dobText(now),
    allergyInfo: '',
    aboutMe: '',
    instagramLink: '',
    countryName: '',
    countryCode: DEFAULT_COUNTRY_CODE,
    countryId: '',
    pickerSelection: '',
    mobileNumber: '',
    address: '',
    available: '',
    categoryItems: [],
    selectedCategories: [],
    asSent: {},
    edited: {},
  };
}

export type ProfileFill = {
  /** The fields set, in the order the steps ran. */
  patch: Partial<ProfileFormState>;
  /** Why the fill stopped early; null when every step ran. */
  error: string | null;
};

class LoadFailure extends Error {}

function need<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new LoadFailure(`The profile has no ${what}.`);
  return value;
}

/**
 * What the stylist may type into each field. A longer text from the server is kept whole:
 * the limit holds back only what she adds.
 */
export const ProfileFieldLimits = {
  firstName: 320,
  surname: 320,
  email: 320,
  address: 320,
  mobileNumber: 20,
  allergyInfo: 10_000,
  instagramLink: 2_048,
  aboutMe: 10_000,
} as const;

export type LimitedField = keyof typeof ProfileFieldLimits;

/** A server text as the form holds it: "" for a missing one, otherwise whole. */
function fieldText(value: string | null | undefined): string {
  return value ?? '';
}

/**
 * What a field shows of the text it holds: the whole text, or, past the field's limit, its
 * beginning (a megabyte in one field would hold the form up for seconds), with `cut` set so
 * the field can say that the rest is kept.
 */
export function shownText(text: string | null, field: LimitedField): { text: string; cut: boolean } {
  const held = text ?? '';
  const limit = ProfileFieldLimits[field];
  return held.length > limit ? { text: held.slice(0, limit), cut: true } : { text: held, cut: false };
}

/**
 * The text a field holds after the stylist changed what it shows from `shownText(held)` to
 * `typed`. The change (the span between what the two share at the start and at the end) is
 * made in the whole text, so the part not shown stays; what she adds is held to the limit,
 * and a text already past it may shrink but never grow.
 */
export function typedText(held: string | null, typed: string, field: LimitedField): string {
  const whole = held ?? '';
  const shown = shownText(whole, field).text;
  let start = 0;
  const shortest = Math.min(shown.length, typed.length);
  while (start < shortest && shown.charCodeAt(start) === typed.charCodeAt(start)) start += 1;
  let tail = 0;
  while (tail < shortest - start && shown.charCodeAt(shown.length - 1 - tail) === typed.charCodeAt(typed.length - 1 - tail)) tail += 1;
  const removedEnd = shown.length - tail;
  const kept = whole.length - (removedEnd - start);
  const room = Math.max(ProfileFieldLimits[field], whole.length) - kept;
  const added = typed.slice(start, typed.length - tail).slice(0, Math.max(0, room));
  return whole.slice(0, start) + added + whole.slice(removedEnd);
}

/**
 * Fills the form from a loaded profile. A text field the server left empty (null or absent)
 * fills as "", so such a profile can still be saved. Only a load that really failed stops the
 * fill: no profile record, or a date of birth that is missing or cannot be read. Steps already
 * applied stay when a later one stops.
 */
export function fillFromProfile(profile: StylistProfile | null): ProfileFill {
  const patch: Partial<ProfileFormState> = {};
  try {
    const record = need(profile, 'record');
    patch.firstName = fieldText(record.firstName);
    const info = need(record.info, 'details');
    patch.aboutMe = fieldText(info.about_me);
    patch.surname = fieldText(record.surname);
    patch.email = fieldText(record.email);
    const dob = need(info.dob, 'date of birth');
    if (dobDate(dob) === null) throw new LoadFailure(ProfileFormTexts.unreadableDob);
    patch.dob = dob;
    patch.allergyInfo = fieldText(info.allergyInfo);
    // A country the server sent in no form we read counts as none set.
    const country = info.country ?? '';
    if (country !== '') patch.countryName = country.country;
    const code = info.countryCode ?? '';
    patch.countryCode = code === '' ? DEFAULT_COUNTRY_CODE : code;
    patch.pickerSelection = country === '' ? '' : country._id;
    patch.countryId = country === '' ? '' : country._id;
    patch.mobileNumber = fieldText(info.mobileNumber);
    patch.address = fieldText(info.homeAddress?.address);
    patch.available = info.available;
    // The last instagram entry wins; with none the field keeps what it holds.
    for (const link of info.socialLinks) {
      if (link.media === 'instagram') patch.instagramLink = link.link;
    }
    patch.categoryItems = (record.info_data?.categories ?? []).map(toCategoryItem);
    if (info.serviceCategories.length > 0) patch.selectedCategories = info.serviceCategories.map(toCategoryItem);
    // Only a whole fill can be sent; from then on, each field the stylist leaves alone goes back as it came.
    patch.asSent = record.asSent;
    patch.edited = {};
    return { patch, error: null };
  } catch (error) {
    if (error instanceof LoadFailure) return { patch, error: error.message };
    throw error;
  }
}

/** The country chosen in the picker, by its id; null for "Select country" or an id not in the list. */
export function countryChoice(countries: readonly Country[], value: string | null | undefined): Partial<ProfileFormState> | null {
  if (!value) return null;
  const country = countries.find((candidate) => candidate._id === value);
  if (!country) return null;
  return {
    countryId: country._id,
    countryName: country.country,
    ...(country.countryCode ? { countryCode: country.countryCode } : {}),
    pickerSelection: country._id,
  };
}

// The form's own e-mail rule: runs of word characters with single "." or "-" between
// them, "@", another such run, then endings of "." and two or three word characters.
// Written without a nested optional part, so a long wrong text cannot make it backtrack
// without end; it accepts exactly the same texts.
export const PROFILE_EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export type ProfileCheck = {
  passed: boolean;
  /** The last message a failing check set; "" when none did. */
  message: string;
  categoryIds: string[];
};

/**
 * The checks of Submit, in order; a later message replaces an earlier one. Every failing
 * check says what is wrong, so a Submit that sends nothing never looks like one that did.
 */
export function checkProfileForm(state: ProfileFormState): ProfileCheck {
  let message = '';
  const results: boolean[] = [];
  const check = (passed: boolean, failMessage: string) => {
    results.push(passed);
    if (!passed) message = failMessage;
  };
  const M = ProfileFormTexts.missing;
  check(state.firstName !== '', M.firstName);
  if (state.email === '') check(false, M.email);
  else check(PROFILE_EMAIL_PATTERN.test(state.email), ProfileFormTexts.invalidEmail);
  check(state.dob !== '', ProfileFormTexts.blankDob);
  check(state.address !== '', M.address);
  check(state.countryCode !== '', M.countryCode);
  if (state.mobileNumber === '') check(false, M.mobileNumber);
  else check(state.mobileNumber.length >= MIN_MOBILE_LENGTH, ProfileFormTexts.invalidNumber);
  check(state.countryId !== '', M.country);
  check(state.selectedCategories.length > 0, ProfileFormTexts.noCategory);
  check(state.aboutMe !== '', M.aboutMe);
  return { passed: results.every(Boolean), message, categoryIds: state.selectedCategories.map((item) => item.value) };
}

/** A text field as it goes out: as the server wrote it while the stylist has not typed in it. */
function sent<F extends LimitedField>(state: ProfileFormState, field: F): ProfileFormState[F] {
  const asSent = state.asSent[field];
  return state.edited[field] || asSent === undefined ? state[field] : asSent;
}

/** What the update is built from: the fields as they stand, with the checked category ids. */
export function updateFields(state: ProfileFormState, categoryIds: readonly string[]): ProfileFormFields {
  return {
    firstName: sent(state, 'firstName'),
    surname: sent(state, 'surname'),
    email: sent(state, 'email'),
    dob: state.dob,
    address: sent(state, 'address'),
    countryId: state.countryId,
    countryCode: state.countryCode,
    mobileNumber: sent(state, 'mobileNumber'),
    allergyInfo: sent(state, 'allergyInfo'),
    aboutMe: sent(state, 'aboutMe'),
    categoryIds,
    instagramLink: sent(state, 'instagramLink'),
    available: state.available,
  };
}
