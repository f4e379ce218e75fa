// The profile screens' own requests: the profile, the avatar upload, the list
// of countries and the profile update.
// Replies and failures: see `requestEnvelope`.
import {
  type AuthToken,
  type Envelope,
  address,
  authorizationOnlyHeaders,
  jsonHeaders,
  jsonHeadersWithToken,
  requestEnvelope,
} from './http';
import { type JsonValue, isJsonObject, jsonOrNull } from './parse';
import { type Country, parseCountryList } from './records/shared';
import { type PickedImage, buildAvatarForm } from './uploads';
import { type ProfileUpdateRequestModel, type StylistProfile, parseStylistProfile } from './records/profile';

// Distinct from the registration path "stylist/" (trailing slash).
const StylistProfilePath = 'stylist';
const AvatarUploadPath = 'uploadfile/avatar/update';
const CountriesPath = 'customer/countries';

/** GET `stylist`: the signed-in stylist's profile. */
export async function getStylistProfile(token: AuthToken): Promise<Envelope<StylistProfile>> {
  return requestEnvelope('GET', address(StylistProfilePath), jsonHeadersWithToken(token), undefined, parseStylistProfile);
}

/** What the avatar upload's reply says of the stored photo. */
export type StoredAvatar = { profilePicUrl: string };

/** The stored photo's address from the upload's `data`; null when the reply names none. */
export function parseStoredAvatar(raw: unknown): StoredAvatar | null {
  if (!isJsonObject(raw) || typeof raw.profilePicUrl !== 'string' || raw.profilePicUrl.trim() === '') return null;
  return { profilePicUrl: raw.profilePicUrl };
}

/**
 * POST `uploadfile/avatar/update`: the new photo as the multipart part "file_input", with the
 * token alone as header. `data` is null when the reply does not name the stored photo.
 */
export async function uploadAvatar(token: AuthToken, image: PickedImage): Promise<Envelope<StoredAvatar>> {
  const headers = authorizationOnlyHeaders(token);
  return requestEnvelope('POST', address(AvatarUploadPath), headers, await buildAvatarForm(image), parseStoredAvatar);
}

/** GET `customer/countries`, sent without the token. */
export async function getCountries(): Promise<Envelope<Country[]>> {
  return requestEnvelope('GET', address(CountriesPath), jsonHeaders(), undefined, parseCountryList);
}

/** PUT `stylist` with the whole profile. */
export async function updateStylistProfile(token: AuthToken, body: ProfileUpdateRequestModel): Promise<Envelope<JsonValue>> {
  return requestEnvelope('PUT', address(StylistProfilePath), jsonHeadersWithToken(token), body, jsonOrNull);
}
