// The fields of each reply's `data` that the app may rely on: the request table's reply
// column and the records it names, nothing more. The strict sandbox (SANDBOX_STRICT=1)
// sends only these, so that a screen reading a field the server never promised fails its
// tests here instead of on the real server. The envelope's four fields always go.

/** A field kept whole; `{...}` keeps only the named fields of an object; `[shape]` a list of them. */
export type Shape = 'value' | { readonly [field: string]: Shape } | readonly [Shape];

const V = 'value';

const Country = { _id: V, country: V, countryCode: V } as const;
const ServiceCategory = { _id: V, name: V } as const;
const SocialLink = { media: V, link: V } as const;

const Booking = {
  _id: V,
  services: [{ _id: V, name: V }],
  serviceQuentity: [{ service: V, quentity: V }],
  quantity: V,
  appointmentDateTime: V,
  customer: [{ firstName: V, surname: V, info: { mobile: V } }],
  address: { postcode: V, city: V, address: V },
  status: V,
  rating: { stars: V, was_professional: V, note: V },
  additionalRequirement: V,
  isExpired: V,
} as const;

const NewsFeedItem = { _id: V, title: V, imageUrl: V, dateCreated: V, liked: V, likeCount: V, commentCount: V } as const;

const NewsDetail = {
  _id: V,
  title: V,
  imageUrl: V,
  dateCreated: V,
  liked: V,
  likeCount: V,
  content: V,
  likes: V,
  comments: [
    {
      _id: V,
      avatar: V,
      firstName: V,
      surname: V,
      dateCreated: V,
      comment: V,
      replies: [{ avatar: V, firstName: V, surname: V, dateCreated: V, reply: V }],
    },
  ],
} as const;

const StylistProfile = {
  firstName: V,
  surname: V,
  email: V,
  info: {
    profilePicUrl: V,
    about_me: V,
    dob: V,
    allergyInfo: V,
    country: Country,
    countryCode: V,
    mobileNumber: V,
    homeAddress: { address: V },
    available: V,
    socialLinks: [SocialLink],
    serviceCategories: [ServiceCategory],
  },
  info_data: { categories: [ServiceCategory] },
} as const;

const RegisterPageData = {
  // A question goes back whole in the registration body, whatever fields it carries.
  questions: V,
  categories: [ServiceCategory],
  countries: [Country],
} as const;

/** `data` of each request's reply, by method and route path; null where the reply promises no data. */
export const REPLY_DATA: Readonly<Record<string, Shape | null>> = {
  'POST auth/login/': { access_token: V },
  'GET stylist/get-info/data/': RegisterPageData,
  'POST auth/forgot-password/': null,
  'POST stylist/': null,
  'POST stylist/upload/': [{ url: V }],
  'GET stylist/my-bookings/': [Booking],
  'GET stylist/booking/:bookingId/mine': Booking,
  'POST stylist/booking/sms-to-customer/:bookingId': null,
  'PUT stylist/booking/:bookingId': null,
  'GET news-feeds/': [NewsFeedItem],
  'POST news-feeds/like/': null,
  'POST news-feeds/comment/': null,
  'POST news-feeds/commentReply/': null,
  'POST stylist/remove-account': null,
  'POST auth/reset-fcm-token/': null,
  'POST auth/logout/': null,
  'POST auth/change-password/': null,
  'GET stylist': StylistProfile,
  'POST uploadfile/avatar/update': null,
  'GET customer/countries': [Country],
  'PUT stylist': null,
  'GET stylist/booking': [Booking],
  'POST stylist/booking/accept/:bookingId': null,
  'GET stylist/is-stipe-connected': { url: V },
  'GET news-feeds': [NewsFeedItem],
  'POST news-feeds/like': null,
  'GET news-feeds/:newsId': NewsDetail,
  'POST news-feeds/comment': null,
  'POST news-feeds/commentReply': null,
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `value` with only the fields `shape` names. A value of another form than its shape (a
 * country sent as "", a rating that is null) goes as it is: the app reads that form too.
 */
export function keepPromised(value: unknown, shape: Shape): unknown {
  if (shape === V) return value;
  if (Array.isArray(shape)) return Array.isArray(value) ? value.map((item) => keepPromised(item, shape[0] as Shape)) : value;
  if (!isPlainObject(value)) return value;
  const kept: Record<string, unknown> = {};
  for (const [field, fieldShape] of Object.entries(shape as Record<string, Shape>)) {
    if (field in value) kept[field] = keepPromised(value[field], fieldShape);
  }
  return kept;
}

/** The `data` a strict sandbox sends for the route `method path`; routes outside the table keep theirs. */
export function promisedData(method: string, path: string, data: unknown): unknown {
  const key = `${method} ${path}`;
  if (!(key in REPLY_DATA)) return data;
  const shape = REPLY_DATA[key];
  return shape === null ? null : keepPromised(data, shape);
}
