// The stylist's profile as the profile header and form read it, and the body
// the form sends back. Parsed from the server's replies (see src/api/parse.ts
// for how missing fields read).
import {
  type JsonScalar,
  isJsonObject,
  listOrEmpty,
  scalarOrNull,
  shownTextOrNull,
  textOrNull,
} from '../parse';
import {
  type Country,
  type ServiceCategory,
  type SocialLink,
  fourSocialLinks,
  parseCountry,
  parseServiceCategory,
  parseSocialLink,
} from './shared';

export type StylistInfo = {
  profilePicUrl: string | null;
  about_me: string | null;
  /** Date of birth in its text form. */
  dob: string | null;
  allergyInfo: string | null;
  /** "" when the stylist has no country set; null when the server sent neither. */
  country: Country | '' | null;
  /** "" means none set. */
  countryCode: string | null;
  mobileNumber: string | null;
  homeAddress: { address: string | null } | null;
  /** An on/off value as received; see `countsAsOn`. */
  available: JsonScalar;
  socialLinks: SocialLink[];
  serviceCategories: ServiceCategory[];
};

/**
 * The texts the form sends back, exactly as the server wrote them (bidi controls and all):
 * a field the stylist leaves alone goes back unchanged. Absent where the server sent no text.
 */
export type ProfileTextsAsSent = {
  firstName?: string;
  surname?: string;
  email?: string;
  aboutMe?: string;
  allergyInfo?: string;
  mobileNumber?: string;
  address?: string;
  instagramLink?: string;
};

export type StylistProfile = {
  firstName: string | null;
  surname: string | null;
  email: string | null;
  info: StylistInfo | null;
  /** Every category on offer, in display order. */
  info_data: { categories: ServiceCategory[] } | null;
  asSent: ProfileTextsAsSent;
};

/** A row of the category multi-select: `label` is the category's name, `value` its `_id`. */
export type CategoryItem = {
  label: string;
  value: string;
};

export type ProfileUpdateInfo = {
  dob: string;
  homeAddress: { address: string; postcode: null; gpsLocation: { lat: null; long: null } };
  country: string;
  countryCode: string;
  mobileNumber: string;
  allergyInfo: string;
  about_me: string;
  driverLicence: null;
  ownVehicle: null;
  serviceCategories: string[];
  socialLinks: SocialLink[];
  available: '1' | '0';
};

/** The body of the profile update; keys in the order the server expects. */
export type ProfileUpdateRequestModel = {
  firstName: string;
  surname: string;
  email: string;
  info: ProfileUpdateInfo;
};

/** What the form holds, from which the update body is built. */
export type ProfileFormFields = {
  firstName: string;
  surname: string;
  email: string;
  dob: string;
  address: string;
  countryId: string;
  countryCode: string;
  mobileNumber: string;
  allergyInfo: string;
  aboutMe: string;
  categoryIds: readonly string[];
  /** Null when the profile's link was null and the field was not edited. */
  instagramLink: string | null;
  available: unknown;
};

/** true, a non-zero number and a non-empty text count as on; anything else as off. */
export function countsAsOn(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');
}

export function toCategoryItem(category: ServiceCategory): CategoryItem {
  return { label: category.name, value: category._id };
}

function parseProfileCountry(raw: unknown): Country | '' | null {
  return raw === '' ? '' : parseCountry(raw);
}

export function parseStylistInfo(raw: unknown): StylistInfo | null {
  if (!isJsonObject(raw)) return null;
  return {
    profilePicUrl: textOrNull(raw.profilePicUrl),
    about_me: shownTextOrNull(raw.about_me),
    dob: textOrNull(raw.dob),
    allergyInfo: shownTextOrNull(raw.allergyInfo),
    country: parseProfileCountry(raw.country),
    countryCode: textOrNull(raw.countryCode),
    mobileNumber: textOrNull(raw.mobileNumber),
    homeAddress: isJsonObject(raw.homeAddress) ? { address: shownTextOrNull(raw.homeAddress.address) } : null,
    available: scalarOrNull(raw.available),
    socialLinks: listOrEmpty(raw.socialLinks, parseSocialLink),
    serviceCategories: listOrEmpty(raw.serviceCategories, parseServiceCategory),
  };
}

function textsAsSent(raw: Record<string, unknown>): ProfileTextsAsSent {
  const info = isJsonObject(raw.info) ? raw.info : {};
  const home = isJsonObject(info.homeAddress) ? info.homeAddress : {};
  const texts: Record<keyof ProfileTextsAsSent, unknown> = {
    firstName: raw.firstName,
    surname: raw.surname,
    email: raw.email,
    aboutMe: info.about_me,
    allergyInfo: info.allergyInfo,
    mobileNumber: info.mobileNumber,
    address: home.address,
    // The last instagram entry is the one the form shows.
    instagramLink: Array.isArray(info.socialLinks)
      ? info.socialLinks.filter((link) => isJsonObject(link) && link.media === 'instagram').map((link) => (link as Record<string, unknown>).link).pop()
      : undefined,
  };
  const asSent: ProfileTextsAsSent = {};
  for (const key of Object.keys(texts) as (keyof ProfileTextsAsSent)[]) {
    const text = texts[key];
    if (typeof text === 'string') asSent[key] = text;
  }
  return asSent;
}

/** The profile from the GET `stylist` reply, or null when `raw` is not an object. */
export function parseStylistProfile(raw: unknown): StylistProfile | null {
  if (!isJsonObject(raw)) return null;
  return {
    firstName: shownTextOrNull(raw.firstName),
    surname: shownTextOrNull(raw.surname),
    email: shownTextOrNull(raw.email),
    info: parseStylistInfo(raw.info),
    info_data: isJsonObject(raw.info_data) ? { categories: listOrEmpty(raw.info_data.categories, parseServiceCategory) } : null,
    asSent: textsAsSent(raw),
  };
}

export function buildProfileUpdateRequest(fields: ProfileFormFields): ProfileUpdateRequestModel {
  return {
    firstName: fields.firstName,
    surname: fields.surname,
    email: fields.email,
    info: {
      dob: fields.dob,
      homeAddress: { address: fields.address, postcode: null, gpsLocation: { lat: null, long: null } },
      country: fields.countryId,
      countryCode: fields.countryCode,
      mobileNumber: fields.mobileNumber,
      allergyInfo: fields.allergyInfo,
      about_me: fields.aboutMe,
      driverLicence: null,
      ownVehicle: null,
      serviceCategories: [...fields.categoryIds],
      socialLinks: fourSocialLinks(fields.instagramLink),
      available: countsAsOn(fields.available) ? '1' : '0',
    },
  };
}
