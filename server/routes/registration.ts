/*
 * Covers signing up: the choices the form needs, the upload of documents and the creation of the
 * account. Uploads come back as addresses, and the account request can pass such addresses in its
 * qualifications list. The new record goes into state.data.stylists, but no token is issued, so
 * the stylist signs in separately.
 */
import { fail, ok } from '../envelope';
import { randomId } from '../ids';
import { PLACEHOLDER_USER_PATH } from '../images';
import { hashPassword } from '../passwords';
import { readProfileFields } from '../profileFields';
import type { RouteSpec } from '../routeTable';
import { asRecord, readString } from '../validate';
import { imageParts, storeFiles, uploadUrl } from './uploads';

export const registrationRoutes: RouteSpec[] = [
  {
    method: 'GET',
    path: 'stylist/get-info/data/',
    auth: false,
    // Sends deep copies, so nothing done to the answer can change the shared lists.
    handle: ({ state }) =>
      ok('Registration data.', {
        questions: structuredClone(state.data.questions),
        categories: structuredClone(state.data.categories),
        countries: structuredClone(state.data.countries),
      }),
  },
  {
    method: 'POST',
    path: 'stylist/upload/',
    auth: false,
    handle: ({ state, upload, origin }) => {
      // The field name includes the brackets; a part named plain file_input is refused.
      const files = imageParts(upload, 'file_input[]');
      if (!Array.isArray(files)) return files;
      const stored = storeFiles(state, files);
      // A form with no files is accepted and answers "0 files uploaded." with an empty list.
      return ok(
        stored.length === 1 ? 'File uploaded.' : `${stored.length} files uploaded.`,
        stored.map((file) => ({ url: uploadUrl(origin, file), fileName: file.fileName, mimeType: file.mimeType })),
      );
    },
  },
  {
    method: 'POST',
    path: 'stylist/',
    auth: false,
    handle: ({ state, body }) => {
      const fields = readProfileFields(body, state.data);
      const password = readString(body, 'password');
      if (password === null || password === '') return fail(422, 'Please enter a password.');
      if (password.length > 1_024) return fail(422, 'The password is too long.');
      // A missing or null list counts as empty, but any other value must be an array made up of
      // strings.
      const qualifications = fields.info.qualifications ?? [];
      if (!Array.isArray(qualifications) || !qualifications.every((url) => typeof url === 'string')) {
        return fail(422, 'Qualifications must be a list of addresses.');
      }
      const questionnaire = fields.info.questionnaire ?? [];
      // Checks only that each answer is a record; the questions and answers inside are not
      // compared with the seeded questions.
      if (!Array.isArray(questionnaire) || !questionnaire.every((answer) => asRecord(answer) !== null)) {
        return fail(422, 'The questionnaire is not valid.');
      }
      // Nothing is awaited between this check and the push below, so two requests with one address
      // cannot both pass.
      if (state.stylistByEmail(fields.email)) return fail(409, 'An account with this e-mail address already exists.');
      // The profile starts with the placeholder picture, an empty about_me and available false,
      // which the profile routes can change later. The questionnaire is cloned so that the record
      // does not share objects with the request body.
      const stylist = {
        _id: randomId(),
        firstName: fields.firstName,
        surname: fields.surname,
        email: fields.email,
        password: hashPassword(password),
        pushToken: null,
        stripeConnected: false,
        info: {
          profilePicPath: PLACEHOLDER_USER_PATH,
          about_me: '',
          dob: fields.dob,
          allergyInfo: fields.allergyInfo,
          countryId: fields.countryId,
          countryCode: fields.countryCode,
          mobileNumber: fields.mobileNumber,
          homeAddress: fields.homeAddress,
          available: false,
          socialLinks: fields.socialLinks,
          serviceCategoryIds: fields.serviceCategoryIds,
          qualifications: qualifications as string[],
          questionnaire: structuredClone(questionnaire),
          driverLicence: fields.driverLicence,
          ownVehicle: fields.ownVehicle,
          interviewDate: fields.info.interviewDate ?? null,
        },
      };
      state.data.stylists.push(stylist);
      // Answers with status 201 and the id alone, so neither the password hash nor the rest of the
      // record is sent.
      return ok('Registration successful. You can now sign in.', { _id: stylist._id }, 201);
    },
  },
];
