// The registration body, key by key in the order the server reads it.
import type { Country, ServiceCategory } from '../../api/records/shared';
import { fourSocialLinks } from '../../api/records/shared';
import type { AnsweredQuestion, RegisterRequestModel, RegistrationQuestion } from '../../api/records/registration';
import type { PickerCountry } from './registrationChecks';

export type RegistrationInput = {
  firstName: string;
  surname: string;
  email: string;
  password: string;
  dateOfBirth: string;
  homeAddress: string;
  mobileNumber: string;
  /** The server's country that matches the chosen one. */
  serverCountry: Country;
  pickerCountry: PickerCountry;
  qualifications: string[];
  categoryIds: string[];
  questions: RegistrationQuestion[];
  answers: string[];
};

/** The server's country whose name matches the chosen one, letter case aside. */
export function findServerCountry(countries: readonly Country[], chosen: PickerCountry): Country | null {
  const wanted = chosen.name.toLowerCase();
  const match = countries.find((country) => country.country.toLowerCase() === wanted);
  return match && match._id ? match : null;
}

/** For each chosen label in order, the `_id` of the first category of that exact name; unknown labels are left out. */
export function categoryIdsFor(labels: readonly string[], categories: readonly ServiceCategory[]): string[] {
  return labels.flatMap((label) => {
    const category = categories.find((candidate) => candidate.name === label);
    return category ? [category._id] : [];
  });
}

/** The question whole, with `ans` replaced where it stands or added last. */
export function answered(question: RegistrationQuestion, answer: string): AnsweredQuestion {
  return { ...question, ans: answer };
}

export function buildRegisterRequest(input: RegistrationInput): RegisterRequestModel {
  return {
    firstName: input.firstName,
    surname: input.surname,
    email: input.email,
    password: input.password,
    info: {
      profilePic: null,
      dob: input.dateOfBirth,
      homeAddress: { address: input.homeAddress, postcode: null, gpsLocation: { lat: null, long: null } },
      country: input.serverCountry._id,
      countryCode: `+${input.pickerCountry.callingCode[0]}`,
      mobileNumber: input.mobileNumber,
      allergyInfo: '',
      driverLicence: null,
      ownVehicle: null,
      interviewDate: null,
      qualifications: input.qualifications,
      serviceCategories: input.categoryIds,
      socialLinks: fourSocialLinks(null),
      questionnaire: input.questions.map((question, index) => answered(question, input.answers[index] ?? '')),
    },
  };
}
