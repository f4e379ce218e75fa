// Records that the registration form and the profile form both read.
import { ShownTextLimit, isJsonObject, listOrNull, shownTextOrNull, textOrNull } from '../parse';

/** A country as the server lists it; `_id` is what goes back in bodies. */
export type Country = {
  _id: string;
  country: string;
  /** Calling code such as "+44"; null when the server gives none. */
  countryCode: string | null;
};

export type ServiceCategory = {
  _id: string;
  name: string;
};

export type SocialMedia = 'facebook' | 'twitter' | 'youtube' | 'instagram';

export type SocialLink = {
  media: SocialMedia;
  link: string | null;
};

const socialMedia: readonly SocialMedia[] = ['facebook', 'twitter', 'youtube', 'instagram'];

export function parseCountry(raw: unknown): Country | null {
  if (!isJsonObject(raw)) return null;
  const id = textOrNull(raw._id);
  const name = shownTextOrNull(raw.country, ShownTextLimit.name);
  if (id === null || name === null) return null;
  return { _id: id, country: name, countryCode: textOrNull(raw.countryCode) };
}

export function parseCountryList(raw: unknown): Country[] | null {
  return listOrNull(raw, parseCountry);
}

export function parseServiceCategory(raw: unknown): ServiceCategory | null {
  if (!isJsonObject(raw)) return null;
  const id = textOrNull(raw._id);
  const name = shownTextOrNull(raw.name, ShownTextLimit.name);
  if (id === null || name === null) return null;
  return { _id: id, name };
}

export function parseServiceCategoryList(raw: unknown): ServiceCategory[] | null {
  return listOrNull(raw, parseServiceCategory);
}

export function parseSocialLink(raw: unknown): SocialLink | null {
  if (!isJsonObject(raw)) return null;
  const media = socialMedia.find((name) => name === raw.media);
  if (media === undefined) return null;
  return { media, link: textOrNull(raw.link) };
}

/** The four links that registration and profile bodies always carry, in the server's order. */
export function fourSocialLinks(instagramLink: string | null): SocialLink[] {
  return socialMedia.map((media) => ({ media, link: media === 'instagram' ? instagramLink : null }));
}
