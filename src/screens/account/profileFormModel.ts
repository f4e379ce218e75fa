// The profile form's rules apart from its view: what it starts with, how a loaded
// profile fills it (step by step, stopping where the load really failed), and the checks
// that Submit runs. Pure functions, so the hook stays a thin owner of state.
import { formatInstant } from '../../api/dates';
import type { Country } from '../../api/records/shared';
import { type CategoryItem, type ProfileFormFields, type StylistProfile, countsAsOn, toCategoryItem } from '../../api/records/profile';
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
 * What each field holds at most, typed or filled from the server. A server text past it is
 * cut on the way in: a megabyte "about me" would otherwise hold the form up for seconds.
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

type LimitedField = keyof typeof ProfileFieldLimits;

/** A server text as the field takes it: "" for a missing one, cut to the field's limit. */
function fieldText(value: string | null | undefined, field: LimitedField): string {
  if (value === null || value === undefined) return '';
  const limit = ProfileFieldLimits[field];
  return value.length > limit ? value.slice(0, limit) : value;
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
    patch.firstName = fieldText(record.firstName, 'firstName');
    const info = need(record.info, 'details');
    patch.aboutMe = fieldText(info.about_me, 'aboutMe');
    patch.surname = fieldText(record.surname, 'surname');
    patch.email = fieldText(record.email, 'email');
    const dob = need(info.dob, 'date of birth');
    if (dobDate(dob) === null) throw new LoadFailure(ProfileFormTexts.unreadableDob);
    patch.dob = dob;
    patch.allergyInfo = fieldText(info.allergyInfo, 'allergyInfo');
    // A country the server sent in no form we read counts as none set.
    const country = info.country ?? '';
    if (country !== '') patch.countryName = country.country;
    const code = info.countryCode ?? '';
    patch.countryCode = code === '' ? DEFAULT_COUNTRY_CODE : code;
    patch.pickerSelection = country === '' ? '' : country._id;
    patch.countryId = country === '' ? '' : country._id;
    patch.mobileNumber = fieldText(info.mobileNumber, 'mobileNumber');
    patch.address = fieldText(info.homeAddress?.address, 'address');
    patch.available = info.available;
    // The last instagram entry wins; with none the field keeps what it holds.
    for (const link of info.socialLinks) {
      if (link.media === 'instagram') patch.instagramLink = link.link === null ? null : fieldText(link.link, 'instagramLink');
    }
    patch.categoryItems = (record.info_data?.categories ?? []).map(toCategoryItem);
    if (info.serviceCategories.length > 0) patch.selectedCategories = info.serviceCategories.map(toCategoryItem);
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

/** What the update is built from: the fields as they stand, with the checked category ids. */
export function updateFields(state: ProfileFormState, categoryIds: readonly string[]): ProfileFormFields {
  return {
    firstName: state.firstName,
    surname: state.surname,
    email: state.email,
    dob: state.dob,
    address: state.address,
    countryId: state.countryId,
    countryCode: state.countryCode,
    mobileNumber: state.mobileNumber,
    allergyInfo: state.allergyInfo,
    aboutMe: state.aboutMe,
    categoryIds,
    instagramLink: state.instagramLink,
    available: state.available,
  };
}
