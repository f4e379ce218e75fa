// The registration page data the form loads and the body it sends.
import { type JsonValue, isJsonObject, listOrNull, textOrNull } from '../parse';
import {
  type Country,
  type ServiceCategory,
  type SocialLink,
  parseCountryList,
  parseServiceCategoryList,
} from './shared';

/** A questionnaire entry; fields other than `question` go back to the server unchanged. */
export type RegistrationQuestion = { question: string; [field: string]: JsonValue };

export type RegisterPageData = {
  questions: RegistrationQuestion[];
  categories: ServiceCategory[];
  countries: Country[];
};

/** A question sent back with the stylist's answer in `ans`. */
export type AnsweredQuestion = RegistrationQuestion & { ans: string };

export type RegisterRequestModel = {
  firstName: string;
  surname: string;
  email: string;
  password: string;
  info: {
    profilePic: null;
    dob: string;
    homeAddress: { address: string; postcode: null; gpsLocation: { lat: null; long: null } };
    country: string;
    countryCode: string;
    mobileNumber: string;
    allergyInfo: '';
    driverLicence: null;
    ownVehicle: null;
    interviewDate: null;
    qualifications: string[];
    serviceCategories: string[];
    socialLinks: SocialLink[];
    questionnaire: AnsweredQuestion[];
  };
};

/** A stored upload, from the registration upload's reply. */
export type UploadedFile = { url: string; [field: string]: JsonValue };

function parseQuestion(raw: unknown): RegistrationQuestion | null {
  if (!isJsonObject(raw)) return null;
  const question = textOrNull(raw.question);
  return question === null ? null : { ...raw, question };
}

/** The page data, or null unless all three lists are present as lists. */
export function parseRegisterPageData(raw: unknown): RegisterPageData | null {
  if (!isJsonObject(raw)) return null;
  const questions = listOrNull(raw.questions, parseQuestion);
  const categories = parseServiceCategoryList(raw.categories);
  const countries = parseCountryList(raw.countries);
  if (questions === null || categories === null || countries === null) return null;
  return { questions, categories, countries };
}

function parseUploadedFile(raw: unknown): UploadedFile | null {
  if (!isJsonObject(raw)) return null;
  const url = textOrNull(raw.url);
  return url === null ? null : { ...raw, url };
}

/** The upload reply's list of stored files; null when it is not a list. */
export function parseUploadedFileList(raw: unknown): UploadedFile[] | null {
  return listOrNull(raw, parseUploadedFile);
}
