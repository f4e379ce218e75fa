// Records as the sandbox holds them in memory. Wire views are built from these
// in views.ts, so internal fields (owner ids, password hashes, stored paths)
// never leave the server by accident.

export interface Country {
  _id: string;
  country: string;
  countryCode: string;
}

export interface ServiceCategory {
  _id: string;
  name: string;
}

export type SocialMedia = 'facebook' | 'twitter' | 'youtube' | 'instagram';
export const SOCIAL_MEDIA: readonly SocialMedia[] = ['facebook', 'twitter', 'youtube', 'instagram'];

export interface SocialLink {
  media: SocialMedia;
  link: string | null;
}

export interface RegistrationQuestion {
  _id: string;
  question: string;
  answerType: 'number';
  required: boolean;
  order: number;
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface HomeAddress {
  address: string;
  postcode: string | null;
  gpsLocation: { lat: number | null; long: number | null };
}

export interface StylistInfoRecord {
  /** A path on this server ("/images/..." or "/uploads/...") made absolute per request. */
  profilePicPath: string;
  about_me: string;
  dob: string;
  allergyInfo: string;
  /** A `Country._id`, or "" when none is set. */
  countryId: string;
  countryCode: string;
  mobileNumber: string;
  homeAddress: HomeAddress;
  available: boolean;
  socialLinks: SocialLink[];
  serviceCategoryIds: string[];
  qualifications: string[];
  questionnaire: unknown[];
  driverLicence: unknown;
  ownVehicle: unknown;
  interviewDate: unknown;
}

export interface StylistRecord {
  _id: string;
  firstName: string;
  surname: string;
  email: string;
  password: PasswordHash;
  /** The device's push token from the last login, until the app asks to forget it. */
  pushToken: string | null;
  stripeConnected: boolean;
  info: StylistInfoRecord;
}

export interface BookingService {
  _id: string;
  name: string;
}

export interface ServiceQuantity {
  service: string;
  quentity: number;
}

export interface BookingCustomer {
  _id: string;
  firstName: string;
  surname: string;
  info: { mobile: string; email: string };
}

export interface BookingAddress {
  postcode: string;
  city?: string;
  address: string;
}

export interface BookingRating {
  stars: number;
  was_professional: string;
  note: string;
}

export interface BookingRecord {
  _id: string;
  services: BookingService[];
  serviceQuentity: ServiceQuantity[];
  /** Absent on a few open bookings on purpose: the app shows 1 then. */
  quantity?: number;
  appointmentDateTime: string;
  customer: BookingCustomer[];
  address?: BookingAddress;
  status: string;
  rating: BookingRating | null;
  additionalRequirement?: string | null;
  isExpired: 0 | 1;
  price: number;
  dateCreated: string;
  /** The stylist who owns the booking; null while it is open for acceptance. */
  stylistId: string | null;
}

export interface NewsAuthor {
  firstName: string;
  surname: string;
  avatarPath: string;
}

export interface NewsReplyRecord {
  _id: string;
  author: NewsAuthor;
  dateCreated: string;
  reply: string;
}

export interface NewsCommentRecord {
  _id: string;
  author: NewsAuthor;
  dateCreated: string;
  comment: string;
  replies: NewsReplyRecord[];
}

export interface NewsPostRecord {
  _id: string;
  title: string;
  imagePath: string;
  dateCreated: string;
  content: string;
  /** Likes by people outside the sandbox, so large counts need no stylist records. */
  otherLikes: number;
  likedBy: string[];
  comments: NewsCommentRecord[];
}

export interface SandboxData {
  countries: Country[];
  categories: ServiceCategory[];
  questions: RegistrationQuestion[];
  stylists: StylistRecord[];
  bookings: BookingRecord[];
  news: NewsPostRecord[];
}
