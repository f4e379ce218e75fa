// The stylist's profile as its reply carries it, for screen tests: `info` changes fields of
// the profile's info, `categories` the category list sent beside it.
export const PROFILE_PHOTO = 'http://127.0.0.1:8787/images/stylist-amelia.png';
export const UNITED_KINGDOM = { _id: 'c-uk', country: 'United Kingdom', countryCode: '+44' };

export function rawProfile(
  info: Record<string, unknown> = {},
  categories: { _id: string; name: string }[] = [
    { _id: 'k1', name: 'Hair' },
    { _id: 'k2', name: 'Nails' },
  ],
) {
  return {
    firstName: 'Amelia',
    surname: 'Hart',
    email: 'amelia@example.com',
    info: {
      profilePicUrl: PROFILE_PHOTO,
      about_me: 'Bridal hair.',
      dob: '1992-04-17T00:00:00.000Z',
      allergyInfo: 'Latex-free',
      country: UNITED_KINGDOM,
      countryCode: '+44',
      mobileNumber: '7700900456',
      homeAddress: { address: '22 Bermondsey Street' },
      available: true,
      socialLinks: [{ media: 'facebook', link: null }, { media: 'instagram', link: null }],
      serviceCategories: [{ _id: 'k1', name: 'Hair' }],
      ...info,
    },
    info_data: { categories },
  };
}
