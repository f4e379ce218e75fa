/*
 * Holds the account routes of a stylist: sign-in, forgotten password, push token reset, sign-out,
 * password change and account removal. Each handler that reads a body checks it first and answers
 * fail() at the first problem, so the record changes only once the checks have passed. Handlers
 * under auth: true use stylist and token without a null check, so they depend on the caller having
 * resolved them first.
 */
import { fail, ok } from '../envelope';
import { hashPassword, verifyPassword } from '../passwords';
import type { RouteSpec } from '../routeTable';
import { hasKey, readString } from '../validate';

const MAX_PUSH_TOKEN_LENGTH = 4_096;

export const authRoutes: RouteSpec[] = [
  {
    method: 'POST',
    path: 'auth/login/',
    auth: false,
    handle: ({ state, body }) => {
      const email = readString(body, 'email');
      const password = readString(body, 'password');
      // The e-mail is tested without its outer spaces, but the password is not trimmed, because
      // spaces can be part of one.
      if (email === null || email.trim() === '' || password === null || password === '') {
        return fail(422, 'Please enter your e-mail address and password.');
      }
      if (readString(body, 'is_stylist') !== 'stylist') return fail(403, 'This sign-in is for stylists only.');
      // A missing key and an explicit null both become null here, so the check below only has to
      // judge a value that was really sent. Text of 4,096 characters passes, 4,097 does not.
      const pushToken = body?.fcmDeviceToken ?? null;
      if (hasKey(body, 'fcmDeviceToken') && pushToken !== null && (typeof pushToken !== 'string' || pushToken.length > MAX_PUSH_TOKEN_LENGTH)) {
        return fail(422, 'The push token must be text or null.');
      }
      const stylist = state.stylistByEmail(email);
      // The app shows its own text for exactly this message.
      if (!stylist) return fail(404, 'Not Found');
      if (!verifyPassword(password, stylist.password)) return fail(401, 'Incorrect password. Please try again.');
      // Runs after the password check, so a failed sign-in leaves the stored token alone. Signing
      // in without a token, or with an empty one, clears the token of an earlier sign-in.
      stylist.pushToken = typeof pushToken === 'string' && pushToken !== '' ? pushToken : null;
      const accessToken = state.issueToken(stylist);
      return ok('Login successful.', {
        access_token: accessToken,
        token_type: 'Bearer',
        user: { _id: stylist._id, firstName: stylist.firstName, surname: stylist.surname, email: stylist.email },
      });
    },
  },
  {
    method: 'POST',
    path: 'auth/forgot-password/',
    auth: false,
    handle: ({ state, body }) => {
      const email = readString(body, 'email');
      if (email === null || email.trim() === '') return fail(422, 'Please enter your e-mail address.');
      const stylist = state.stylistByEmail(email);
      if (!stylist) return fail(404, 'Not Found');
      return ok(`A password reset link has been sent to ${stylist.email}.`);
    },
  },
  {
    method: 'POST',
    path: 'auth/reset-fcm-token/',
    auth: true,
    handle: ({ stylist }) => {
      stylist.pushToken = null;
      return ok('Push notifications are turned off for this device.');
    },
  },
  {
    method: 'POST',
    path: 'auth/logout/',
    auth: true,
    handle: ({ state, token }) => {
      state.revokeToken(token);
      return ok('Logged out successfully.');
    },
  },
  {
    method: 'POST',
    path: 'auth/change-password/',
    auth: true,
    handle: ({ stylist, body }) => {
      const current = readString(body, 'current_password');
      const next = readString(body, 'new_password');
      if (current === null || current === '') return fail(422, 'Please enter your current password.');
      if (next === null || next === '') return fail(422, 'Please enter a new password.');
      if (next.length > 1_024) return fail(422, 'The new password is too long.');
      // Must come before the hash is replaced. A wrong current password answers 422 here, whereas
      // sign-in answers 401.
      if (!verifyPassword(current, stylist.password)) return fail(422, 'Your current password is incorrect.');
      stylist.password = hashPassword(next);
      return ok('Password changed successfully.');
    },
  },
  {
    method: 'POST',
    path: 'stylist/remove-account',
    auth: true,
    handle: ({ state, stylist }) => {
      state.removeStylist(stylist);
      return ok('Your account has been deleted.');
    },
  },
];
