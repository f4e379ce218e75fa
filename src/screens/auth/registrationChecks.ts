// The registration form's own field checks and rules, apart from the form so that
// each can be read and tested on its own.
import type { PickerCountry } from '../../components/countryList';
import { AppRegex } from './AppRegex';
import { RegistrationTexts } from './registrationTexts';

export type FieldCheck = { valid: boolean; message: string };

export const uncheckedField: FieldCheck = { valid: false, message: '' };

/** Letters of A to Z and the Latin-1 letters, with single inner hyphens or apostrophes. */
export const NAME_PATTERN = /^[a-zA-ZÀ-ÖØ-öø-ÿ']+([-']?[a-zA-ZÀ-ÖØ-öø-ÿ]+)*$/;
export const HOME_ADDRESS_PATTERN = /^[a-zA-Z0-9\s,'-]{5,}$/;
export const MOBILE_PATTERN = /^[\+]?[(]?[0-9]{3}[)]?[-\s\.]?[0-9]{3}[-\s\.]?[0-9]{4,6}$/;
const MOBILE_DIGITS = 10;

/** How many characters each field takes. */
export const RegistrationMaxLength = {
  text: 320,
  mobileNumber: 15,
  // The login form takes 16: a longer password could be registered but never typed at sign-in.
  password: 16,
} as const;

function check(valid: boolean, message: string): FieldCheck {
  return valid ? { valid: true, message: '' } : { valid: false, message };
}

const C = RegistrationTexts.checks;

export const checkFirstName = (text: string) => check(NAME_PATTERN.test(text), C.firstName);
export const checkSurname = (text: string) => check(NAME_PATTERN.test(text), C.surname);
export const checkEmail = (text: string) => check(AppRegex.email.test(text), C.email);
export const checkHomeAddress = (text: string) => check(HOME_ADDRESS_PATTERN.test(text), C.homeAddress);
export const checkMobileNumber = (text: string) =>
  check(MOBILE_PATTERN.test(text) && (text.match(/[0-9]/g) ?? []).length === MOBILE_DIGITS, C.mobileNumber);
export const checkAnswer = (text: string) => check(text.length > 0, C.answer);
export const checkPassword = (text: string) => check(text.length > 0, C.password);
/** Against the password as it stands when the confirmation is typed; a later password change does not re-run it. */
export const checkConfirmation = (text: string, password: string) => check(text === password, C.confirmPassword);

export const MINIMUM_AGE_YEARS = 18;

/** The year of a `YYYY-MM-DD` day, read as written (no time zone can move it); throws on anything else. */
export function yearOfDateString(dateString: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateString);
  if (!match) throw new Error(`Not a calendar day: "${dateString}"`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw new Error(`Not a calendar day: "${dateString}"`);
  }
  return year;
}

/** Calendar years only: any day of the year eighteen years back passes, birthday to come or not. */
export function isOldEnough(dateString: string, today: Date): boolean {
  return today.getFullYear() - yearOfDateString(dateString) >= MINIMUM_AGE_YEARS;
}

export type { PickerCountry };

export type CountryJudgement =
  | { accepted: true; country: PickerCountry }
  | { accepted: false; country: PickerCountry; reason: string };

const SUPPORTED_COUNTRY = 'united kingdom';

/** Only the United Kingdom is served for now; a refusal leaves a country with an empty name. */
export function judgeCountry(country: PickerCountry): CountryJudgement {
  const refused = (reason: string): CountryJudgement => ({ accepted: false, country: { name: '', callingCode: [] }, reason });
  if (country.callingCode.length === 0) return refused(RegistrationTexts.toasts.noCallingCode);
  if (country.name.toLowerCase() === SUPPORTED_COUNTRY) return { accepted: true, country };
  return refused(RegistrationTexts.toasts.countryNotSupported);
}
