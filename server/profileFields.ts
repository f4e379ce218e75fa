/*
 * Turns a parsed JSON body into typed profile values, or throws a `FieldError` at the first field
 * that fails. `readProfileFields` checks the names and email at the top level, then the nested
 * `info` object, handing its structured parts to the small readers. Country and category ids must
 * exist in the `SandboxData` passed in, which is only read, so a refusal leaves it unchanged.
 * Availability has its own reader, since its fallback is a value the caller holds.
 */
import { SandboxHttpError } from './envelope';
import { SOCIAL_MEDIA, type HomeAddress, type SandboxData, type SocialLink, type SocialMedia } from './model';
import { asRecord, isDateText, isEmail, readSwitch, type JsonRecord } from './validate';

// The registration body and the profile update share most fields; both are
// read here, so the two requests accept and refuse the same things.

export interface ProfileFields {
  firstName: string;
  surname: string;
  email: string;
  dob: string;
  homeAddress: HomeAddress;
  countryId: string;
  countryCode: string;
  mobileNumber: string;
  allergyInfo: string;
  serviceCategoryIds: string[];
  socialLinks: SocialLink[];
  driverLicence: unknown;
  ownVehicle: unknown;
  /**
   * The body's own `info` object, not a copy; keys without a field above are still unchecked here.
   */
  info: JsonRecord;
}

/** A refusal of a field; the error handler answers it as a 422 envelope. */
export class FieldError extends SandboxHttpError {
  constructor(message: string) {
    super(422, message);
  }
}

const MAX_TEXT = 5_000;
/** The free texts a stylist writes about herself hold more than a name or an address. */
export const MAX_LONG_TEXT = 100_000;

/**
 * Absent, null and "" all come back as "", so a caller cannot tell them apart. The text is
 * returned untrimmed, and a length of exactly `max` passes.
 */
export function optionalText(record: JsonRecord, key: string, label: string, max = MAX_TEXT): string {
  const value = record[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new FieldError(`${label} must be text.`);
  if (value.length > max) throw new FieldError(`${label} is too long.`);
  return value;
}

/**
 * Text of spaces alone counts as missing, yet the result keeps its outer spaces: the first name is
 * trimmed later, the home address is not.
 */
function requiredText(record: JsonRecord, key: string, label: string): string {
  const value = record[key];
  if (typeof value !== 'string' || value.trim() === '') throw new FieldError(`${label} is required.`);
  if (value.length > MAX_TEXT) throw new FieldError(`${label} is too long.`);
  return value;
}

/**
 * Anything but a finite number becomes null instead of a refusal: "51.5" as text gives null, and
 * so does 1e999, which JSON parsing turns into Infinity. Zero is kept.
 */
function nullableNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function readHomeAddress(value: unknown): HomeAddress {
  const record = asRecord(value);
  if (!record) throw new FieldError('Home address is required.');
  const address = requiredText(record, 'address', 'Home address');
  const postcode = typeof record.postcode === 'string' ? record.postcode : null;
  const gps = asRecord(record.gpsLocation);
  return { address, postcode, gpsLocation: { lat: nullableNumber(gps?.lat), long: nullableNumber(gps?.long) } };
}

function readCategoryIds(value: unknown, data: SandboxData): string[] {
  if (!Array.isArray(value) || value.length === 0) throw new FieldError('Please select at least one service category.');
  // One unknown id refuses the whole list; order and duplicates stay as sent.
  return value.map((id) => {
    if (typeof id !== 'string' || !data.categories.some((category) => category._id === id)) {
      throw new FieldError('Unknown service category.');
    }
    return id;
  });
}

/** The four links in their fixed order, whatever order and subset came. */
function readSocialLinks(value: unknown): SocialLink[] {
  if (value === undefined || value === null) return SOCIAL_MEDIA.map((media) => ({ media, link: null }));
  if (!Array.isArray(value)) throw new FieldError('Social links are not valid.');
  // Keyed by medium, so when one is sent twice the later entry wins.
  const links = new Map<SocialMedia, string | null>();
  for (const entry of value) {
    const record = asRecord(entry);
    const media = record?.media;
    const link = record?.link;
    if (typeof media !== 'string' || !SOCIAL_MEDIA.includes(media as SocialMedia)) throw new FieldError('Social links are not valid.');
    if (link !== null && link !== undefined && (typeof link !== 'string' || link.length > MAX_TEXT)) {
      throw new FieldError('Social links are not valid.');
    }
    links.set(media as SocialMedia, typeof link === 'string' ? link : null);
  }
  // A medium that was not sent gets null, the same as one sent with a null link: a lone youtube
  // entry yields four links, three of them null.
  return SOCIAL_MEDIA.map((media) => ({ media, link: links.get(media) ?? null }));
}

/** Reads and checks the shared fields; throws `FieldError` with the message for the stylist. */
export function readProfileFields(body: JsonRecord | null, data: SandboxData): ProfileFields {
  if (!body) throw new FieldError('The request body must be a JSON object.');
  const firstName = requiredText(body, 'firstName', 'First name');
  const surname = optionalText(body, 'surname', 'Surname');
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  if (!isEmail(email)) throw new FieldError('Please enter a valid email address.');
  const info = asRecord(body.info);
  if (!info) throw new FieldError('The profile info is missing.');
  const dob = typeof info.dob === 'string' ? info.dob : '';
  if (!isDateText(dob)) throw new FieldError('Date of birth is not a valid date.');
  const homeAddress = readHomeAddress(info.homeAddress);
  const countryId = typeof info.country === 'string' ? info.country : '';
  if (!data.countries.some((country) => country._id === countryId)) throw new FieldError('Please select a supported country.');
  const countryCode = typeof info.countryCode === 'string' ? info.countryCode : '';
  if (!/^\+\d{1,4}$/.test(countryCode)) throw new FieldError('The country code is not valid.');
  const mobileNumber = typeof info.mobileNumber === 'string' ? info.mobileNumber.trim() : '';
  // Digits are counted apart from punctuation: "(12) 345-67" has 7 and passes, "12-34-56" has 6
  // and is refused.
  const digits = mobileNumber.replace(/\D/g, '').length;
  if (!/^[+\d\s().-]+$/.test(mobileNumber) || digits < 7 || digits > 15) {
    throw new FieldError('Please enter a valid mobile number.');
  }
  // The readers called inside this literal can still throw, so a body with both a bad mobile
  // number and a bad category is refused for the number.
  return {
    firstName: firstName.trim(),
    surname: surname.trim(),
    email,
    dob,
    homeAddress,
    countryId,
    countryCode,
    mobileNumber,
    allergyInfo: optionalText(info, 'allergyInfo', 'Allergy information', MAX_LONG_TEXT),
    serviceCategoryIds: readCategoryIds(info.serviceCategories, data),
    socialLinks: readSocialLinks(info.socialLinks),
    driverLicence: info.driverLicence ?? null,
    ownVehicle: info.ownVehicle ?? null,
    info,
  };
}

export function readAvailability(info: JsonRecord, current: boolean): boolean {
  // Only an absent key keeps the current value; an explicit null goes on to `readSwitch`.
  if (info.available === undefined) return current;
  const value = readSwitch(info.available);
  // Compared with null because false is a valid answer.
  if (value === null) throw new FieldError('Availability must be "1" or "0".');
  return value;
}
