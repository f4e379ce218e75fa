/*
 * Defines the routes that read and change a stylist's profile, replace the avatar and list the
 * countries. Handlers work on the shared sandbox state: both changing routes write to the stylist
 * record in place, and the read and the update answer with a view built from that record.
 */
import { fail, ok } from '../envelope';
import { MAX_LONG_TEXT, optionalText, readAvailability, readProfileFields } from '../profileFields';
import type { RouteSpec } from '../routeTable';
import { stylistProfileView } from '../views';
import { imageParts, storeFiles, uploadPath } from './uploads';

export const profileRoutes: RouteSpec[] = [
  {
    method: 'GET',
    path: 'stylist',
    auth: true,
    handle: ({ state, stylist, origin }) => ok('Profile fetched successfully.', stylistProfileView(stylist, state.data, origin)),
  },
  {
    method: 'PUT',
    path: 'stylist',
    auth: true,
    // Reading and checking come before the first assignment, so a request refused up to there
    // leaves the record as it was.
    handle: ({ state, stylist, body, origin }) => {
      const fields = readProfileFields(body, state.data);
      const owner = state.stylistByEmail(fields.email);
      // Finding the stylist's own record is no conflict, so a save that keeps the e-mail address
      // passes.
      if (owner && owner._id !== stylist._id) return fail(409, 'This e-mail address is already in use.');
      const aboutMe = optionalText(fields.info, 'about_me', 'About me', MAX_LONG_TEXT);
      const available = readAvailability(fields.info, stylist.info.available);
      stylist.firstName = fields.firstName;
      stylist.surname = fields.surname;
      stylist.email = fields.email;
      // Merges into info, so fields not listed here, such as profilePicPath, survive.
      Object.assign(stylist.info, {
        dob: fields.dob,
        homeAddress: fields.homeAddress,
        countryId: fields.countryId,
        countryCode: fields.countryCode,
        mobileNumber: fields.mobileNumber,
        allergyInfo: fields.allergyInfo,
        about_me: aboutMe,
        serviceCategoryIds: fields.serviceCategoryIds,
        socialLinks: fields.socialLinks,
        driverLicence: fields.driverLicence,
        ownVehicle: fields.ownVehicle,
        available,
      });
      return ok('Profile details updated successfully.', stylistProfileView(stylist, state.data, origin));
    },
  },
  {
    method: 'POST',
    path: 'uploadfile/avatar/update',
    auth: true,
    // imageParts returns an array on success and a refusal otherwise. An upload without files also
    // gives an array, so the length check catches none as well as several.
    handle: ({ state, stylist, upload }) => {
      const files = imageParts(upload, 'file_input');
      if (!Array.isArray(files)) return files;
      if (files.length !== 1) return fail(400, 'Send exactly one picture as "file_input".');
      const [stored] = storeFiles(state, files);
      stylist.info.profilePicPath = uploadPath(stored);
      // The platform answers this upload with success alone; the new address comes with the next profile read.
      return ok('Profile picture updated.');
    },
  },
  {
    method: 'GET',
    path: 'customer/countries',
    auth: false,
    handle: ({ state }) => ok('Countries fetched successfully.', structuredClone(state.data.countries)),
  },
];
