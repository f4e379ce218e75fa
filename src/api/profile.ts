// The profile screens' requests, which judge each reply themselves (see `envelopeOf`).
import { endpoints, envelopeOf, runEndpoint } from './endpoints';
import type { AuthToken, Envelope } from './http';
import type { JsonValue } from './parse';
import type { ProfileUpdateRequestModel, StylistProfile } from './records/profile';
import type { Country } from './records/shared';
import type { PickedImage } from './uploads';

/** GET `stylist`: the signed-in stylist's profile. */
export const getStylistProfile = (token: AuthToken): Promise<Envelope<StylistProfile>> => envelopeOf(runEndpoint(endpoints.profile, token, undefined));

/** POST `uploadfile/avatar/update`: the photo as the part "file_input", with the token alone as header. */
export const uploadAvatar = (token: AuthToken, image: PickedImage): Promise<Envelope<JsonValue>> => envelopeOf(runEndpoint(endpoints.uploadAvatar, token, image));

/** GET `customer/countries`, sent without the token. */
export const getCountries = (): Promise<Envelope<Country[]>> => envelopeOf(runEndpoint(endpoints.countries, null, undefined));

/** PUT `stylist` with the whole profile. */
export const updateStylistProfile = (token: AuthToken, body: ProfileUpdateRequestModel): Promise<Envelope<JsonValue>> =>
  envelopeOf(runEndpoint(endpoints.updateProfile, token, body));
