/*
 * Drives the sandbox's stylist account over HTTP, from login and registration to profile changes,
 * deletion and payment onboarding. Requests go through `call`, and `envelopeOf` gives the success,
 * message and data that most checks read; an ended session shows as HTTP status 401 instead.
 * `control` reaches a separate control API that resets the sandbox, sends pushes and sets the
 * payment state. Tests leave changed passwords, profiles and new accounts behind, yet others
 * expect the seeded values, so no test may build on what another one left.
 */
import { randomBytes } from 'node:crypto';

import { SEEDED_STYLIST_EMAIL, UK_COUNTRY_ID } from './seed';
import { call, control, envelopeOf, signIn, useSandbox } from './testSupport';

/**
 * The test.each tables are built while the tests are being collected, so values such as the
 * password and the origin are read inside the test functions and not in the tables.
 */
const sandbox = useSandbox();

/**
 * The overrides are spread last and so win over the defaults: { password: '' } blanks the password
 * and leaves the other fields as a valid login.
 */
function loginBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { email: SEEDED_STYLIST_EMAIL, password: sandbox.password, is_stylist: 'stylist', fcmDeviceToken: null, ...overrides };
}

/**
 * Returns the envelope whether or not the login succeeded, so that refusals can be examined. Tests
 * that only need a session use `signIn`, which gives them the token.
 */
async function login(overrides: Record<string, unknown> = {}) {
  return envelopeOf(await call(sandbox, 'POST', '/v2/auth/login/', { json: loginBody(overrides) }));
}

describe('login', () => {
  test('the seeded stylist signs in and gets a bearer token', async () => {
    const reply = await login();
    expect(reply.success).toBe(true);
    // The anchors make the length exact: 43 characters, each a letter, digit, underscore or dash.
    expect((reply.data as { access_token: string }).access_token).toMatch(/^[\w-]{43}$/);
  });

  // Each row spoils one field of an otherwise valid login, so the refusal can only come from that
  // field. The first column just fills the test's title. "Not Found" is matched whole, the other
  // messages by a telling part.
  test.each([
    ['an unknown e-mail', { email: 'nobody@example.com' }, /^Not Found$/],
    ['a wrong password', { password: 'not-the-password' }, /incorrect password/i],
    ['another role', { is_stylist: 'customer' }, /stylists only/i],
    ['no password', { password: '' }, /password/i],
  ])('%s is refused', async (_case, overrides, message) => {
    const reply = await login(overrides);
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(message);
  });

  // Differs from the seeded address only in its capitals; the password is the usual one.
  test('the e-mail is matched without regard to case', async () => {
    expect((await login({ email: 'Amelia@Example.com' })).success).toBe(true);
  });
});

describe('push token', () => {
  // The push is addressed by e-mail, not by device token, so the number delivered tells whether
  // the account currently holds a token that can be reached.
  async function pushToStylist(): Promise<number> {
    const result = await control(sandbox, 'POST', '/push', { email: SEEDED_STYLIST_EMAIL, notification: { title: 'New booking' } });
    return (result.body as { delivered: number }).delivered;
  }

  // Delivery needs both a subscription for the token and an account that holds it. The
  // subscription is made first and never removed, so the fall from 1 to 0 comes from the account
  // forgetting its token.
  test('login keeps the device token; reset-fcm-token forgets it', async () => {
    await control(sandbox, 'POST', '/push/subscriptions', { token: 'device-token-1' });
    const token = await signIn(sandbox, 'device-token-1');
    expect(await pushToStylist()).toBe(1);
    await call(sandbox, 'POST', '/v2/auth/reset-fcm-token/', { token });
    expect(await pushToStylist()).toBe(0);
  });

  test('a login without a device token stores none', async () => {
    await control(sandbox, 'POST', '/push/subscriptions', { token: 'device-token-2' });
    await signIn(sandbox, 'device-token-2');
    // The second login must clear the token the first one stored. If null merely left the old one
    // in place, the push would still be delivered and the count would be 1.
    await signIn(sandbox, null);
    expect(await pushToStylist()).toBe(0);
  });
});

describe('sessions and account', () => {
  test('logout ends the session', async () => {
    const token = await signIn(sandbox);
    expect(envelopeOf(await call(sandbox, 'POST', '/v2/auth/logout/', { token })).success).toBe(true);
    // The same token is tried again after logout. The check is on the HTTP status, since this
    // request is turned away for lack of a session.
    expect((await call(sandbox, 'GET', '/v2/stylist', { token })).status).toBe(401);
  });

  // Two sessions are opened because the account is removed through one and the other is then
  // tried, which shows that the removal reaches beyond the session that asked for it. The login
  // afterwards gets the same message as an unknown e-mail.
  test('deleting the account ends every session and later logins get "Not Found"; reset restores it', async () => {
    const token = await signIn(sandbox);
    const other = await signIn(sandbox);
    expect(envelopeOf(await call(sandbox, 'POST', '/v2/stylist/remove-account', { token })).success).toBe(true);
    expect((await call(sandbox, 'GET', '/v2/stylist', { token: other })).status).toBe(401);
    expect((await login()).message).toBe('Not Found');
    await control(sandbox, 'POST', '/reset');
    expect((await login()).success).toBe(true);
  });

  // No login or logout happens between the two steps, so the reset alone must have made the token
  // invalid.
  test('reset forgets tokens', async () => {
    const token = await signIn(sandbox);
    await control(sandbox, 'POST', '/reset');
    expect((await call(sandbox, 'GET', '/v2/stylist', { token })).status).toBe(401);
  });

  test('change password checks the current one, then only the new one signs in', async () => {
    // Nine random bytes become twelve base64url characters, and the suffix brings the length to
    // sixteen. The suffix also guarantees a capital, a small letter, a digit and a dash whatever
    // the random part holds.
    const newPassword = `${randomBytes(9).toString('base64url')}-Aa1`;
    const token = await signIn(sandbox);
    // The wrong attempt comes first and offers the same new password. Had it been stored, the
    // second request would fail, because it still gives the original password as the current one.
    const wrong = await call(sandbox, 'POST', '/v2/auth/change-password/', {
      token,
      json: { current_password: 'guess', new_password: newPassword },
    });
    expect(envelopeOf(wrong)).toMatchObject({ success: false, message: 'Your current password is incorrect.' });
    const right = await call(sandbox, 'POST', '/v2/auth/change-password/', {
      token,
      json: { current_password: sandbox.password, new_password: newPassword },
    });
    expect(envelopeOf(right).success).toBe(true);
    // Both halves are needed: the old password must stop working as well as the new one start.
    expect((await login()).success).toBe(false);
    expect((await login({ password: newPassword })).success).toBe(true);
  });

  // The successful message repeats the address, and the expected text spells it out, so it has to
  // be edited if the seeded e-mail changes.
  test.each([
    [SEEDED_STYLIST_EMAIL, true, 'A password reset link has been sent to amelia@example.com.'],
    ['someone@example.com', false, 'Not Found'],
  ])('forgot password for %s', async (email, success, message) => {
    const reply = envelopeOf(await call(sandbox, 'POST', '/v2/auth/forgot-password/', { json: { email } }));
    expect(reply).toMatchObject({ success, message });
  });
});

describe('registration', () => {
  // Asynchronous because the ids of the categories and the questions come from the server, fetched
  // without a token as someone not yet registered would. At least three categories must exist,
  // since the first and third are chosen. An override replaces a whole top-level field, so
  // changing one value inside `info` means spreading the old `info` into the new one.
  async function registrationBody(overrides: Record<string, unknown> = {}) {
    const page = envelopeOf(await call(sandbox, 'GET', '/v2/stylist/get-info/data/'));
    const { questions, categories } = page.data as { questions: Record<string, unknown>[]; categories: { _id: string }[] };
    return {
      firstName: 'Maya',
      surname: "O'Connor",
      email: 'maya@example.com',
      password: 'Maya-Sandbox-1',
      info: {
        profilePic: null,
        dob: '1995-08-21',
        homeAddress: { address: '5 Mill Lane, Bristol', postcode: null, gpsLocation: { lat: null, long: null } },
        country: UK_COUNTRY_ID,
        countryCode: '+44',
        mobileNumber: '7700900777',
        allergyInfo: '',
        driverLicence: null,
        ownVehicle: null,
        interviewDate: null,
        qualifications: ['http://127.0.0.1/uploads/x/certificate.jpg'],
        serviceCategories: [categories[0]._id, categories[2]._id],
        socialLinks: ['facebook', 'twitter', 'youtube', 'instagram'].map((media) => ({ media, link: null })),
        questionnaire: questions.map((question) => ({ ...question, ans: '4' })),
      },
      ...overrides,
    };
  }

  test('the page data offers questions, categories and countries with calling codes', async () => {
    const page = envelopeOf(await call(sandbox, 'GET', '/v2/stylist/get-info/data/'));
    const data = page.data as { questions: { question: string }[]; categories: { name: string }[]; countries: { country: string; countryCode: string }[] };
    expect(data.questions.length).toBeGreaterThan(0);
    // Other categories and any order are accepted; only these five names must be among them.
    expect(data.categories.map((category) => category.name)).toEqual(expect.arrayContaining(['Hair', 'Makeup', 'Nails', 'Lashes', 'Brows']));
    expect(data.countries).toEqual(expect.arrayContaining([expect.objectContaining({ country: 'United Kingdom', countryCode: '+44' })]));
  });

  // The body is sent twice unchanged, so the second refusal is due to the e-mail already being
  // taken. The sign-in in between must repeat the e-mail and password the body carries. The
  // surname has an apostrophe, which must come back as it was sent.
  test('a new stylist can sign in; the same e-mail cannot register twice', async () => {
    const body = await registrationBody();
    expect(envelopeOf(await call(sandbox, 'POST', '/v2/stylist/', { json: body }))).toMatchObject({ success: true });
    const token = await signIn(sandbox, null, 'maya@example.com', 'Maya-Sandbox-1');
    const profile = envelopeOf(await call(sandbox, 'GET', '/v2/stylist', { token })).data as { surname: string };
    expect(profile.surname).toBe("O'Connor");
    const again = envelopeOf(await call(sandbox, 'POST', '/v2/stylist/', { json: body }));
    expect(again).toMatchObject({ success: false, message: 'An account with this e-mail address already exists.' });
  });

  // The rows hold functions rather than finished bodies, because a body can only be built once the
  // server answers. Each function receives a fresh valid body and spoils one field of it.
  test.each([
    ['an unknown country', (body: Record<string, unknown>) => ({ ...body, info: { ...(body.info as object), country: 'nowhere' } }), 'Please select a supported country.'],
    ['a bad e-mail', (body: Record<string, unknown>) => ({ ...body, email: 'maya@' }), 'Please enter a valid email address.'],
    ['no categories', (body: Record<string, unknown>) => ({ ...body, info: { ...(body.info as object), serviceCategories: [] } }), 'Please select at least one service category.'],
    ['no password', (body: Record<string, unknown>) => ({ ...body, password: '' }), 'Please enter a password.'],
  ])('%s is refused', async (_case, change, message) => {
    const reply = envelopeOf(await call(sandbox, 'POST', '/v2/stylist/', { json: change(await registrationBody()) }));
    expect(reply).toMatchObject({ success: false, message });
  });
});

describe('profile', () => {
  // Covers just the fields the tests read by name. The country is either a full record or an empty
  // string, so its id cannot be taken without checking first.
  type Profile = {
    firstName: string;
    email: string;
    info: Record<string, unknown> & { country: { _id: string } | ''; serviceCategories: { _id: string; name: string }[] };
    info_data: { categories: { _id: string; name: string }[] };
  };

  // Turns a profile as read into an update as sent: the country record becomes its id and the
  // category is given by id alone. The two override arguments work at different levels, `info` for
  // single fields inside info and `overrides` for top-level ones. The surname always differs from
  // the seeded one, so a stored update can be told from an ignored one. At least four categories
  // must exist.
  function updateBody(profile: Profile, overrides: Record<string, unknown> = {}, info: Record<string, unknown> = {}) {
    return {
      firstName: profile.firstName,
      surname: 'Hart-Jones',
      email: profile.email,
      info: {
        dob: 'Fri Apr 17 1992 00:00:00 GMT+0000 (Coordinated Universal Time)',
        homeAddress: { address: '1 New Street, London', postcode: null, gpsLocation: { lat: null, long: null } },
        country: profile.info.country === '' ? '' : profile.info.country._id,
        countryCode: '+44',
        mobileNumber: '7700900999',
        allergyInfo: 'None',
        about_me: 'Bridal specialist.',
        driverLicence: null,
        ownVehicle: null,
        serviceCategories: [profile.info_data.categories[3]._id],
        socialLinks: [
          { media: 'facebook', link: null },
          { media: 'twitter', link: null },
          { media: 'youtube', link: null },
          { media: 'instagram', link: 'https://instagram.com/amelia' },
        ],
        available: '0',
        ...info,
      },
      ...overrides,
    };
  }

  test('the seeded profile carries every field the profile screens read', async () => {
    const token = await signIn(sandbox);
    const profile = envelopeOf(await call(sandbox, 'GET', '/v2/stylist', { token })).data as Profile;
    expect(profile).toMatchObject({ firstName: 'Amelia', surname: 'Hart', email: SEEDED_STYLIST_EMAIL });
    // Extra fields are allowed here, but those listed must match. The picture's address is built
    // from the sandbox's own origin.
    expect(profile.info).toMatchObject({
      profilePicUrl: `${sandbox.origin}/images/stylist-amelia.png`,
      countryCode: '+44',
      country: { _id: UK_COUNTRY_ID, country: 'United Kingdom', countryCode: '+44' },
      available: true,
      homeAddress: { address: expect.any(String) },
    });
    // Unlike the check above, this one is exact: three categories, in this order.
    expect(profile.info.serviceCategories.map((category) => category.name)).toEqual(['Hair', 'Makeup', 'Brows']);
    expect(profile.info_data.categories.length).toBeGreaterThanOrEqual(5);
  });

  test('an update is stored and read back', async () => {
    const token = await signIn(sandbox);
    const before = envelopeOf(await call(sandbox, 'GET', '/v2/stylist', { token })).data as Profile;
    const reply = envelopeOf(await call(sandbox, 'PUT', '/v2/stylist', { token, json: updateBody(before) }));
    expect(reply).toMatchObject({ success: true, message: 'Profile details updated successfully.' });
    const after = envelopeOf(await call(sandbox, 'GET', '/v2/stylist', { token })).data as Profile;
    expect(after).toMatchObject({ surname: 'Hart-Jones' });
    // The update sends available as the string '0' and it is read back as the boolean false. The
    // seeded value is true, so the change shows.
    expect(after.info).toMatchObject({ mobileNumber: '7700900999', available: false, about_me: 'Bridal specialist.' });
    // The id that was sent comes back as the full category record, and it replaces the three
    // seeded categories rather than joining them.
    expect(after.info.serviceCategories).toEqual([before.info_data.categories[3]]);
    expect(after.info.socialLinks).toContainEqual({ media: 'instagram', link: 'https://instagram.com/amelia' });
  });

  // The second column changes top-level fields and the third changes fields inside info, matching
  // the last two parameters of `updateBody`.
  test.each([
    ['a bad e-mail', { email: 'amelia.example.com' }, {}, 'Please enter a valid email address.'],
    ['no country', {}, { country: '' }, 'Please select a supported country.'],
    ['an unknown category', {}, { serviceCategories: ['65f0ff000000000000000001'] }, 'Unknown service category.'],
    ['a date that is no date', {}, { dob: 'yesterday-ish' }, 'Date of birth is not a valid date.'],
    ['a mobile number of letters', {}, { mobileNumber: 'call me' }, 'Please enter a valid mobile number.'],
  ])('%s is refused and nothing changes', async (_case, overrides, info, message) => {
    const token = await signIn(sandbox);
    const before = envelopeOf(await call(sandbox, 'GET', '/v2/stylist', { token })).data as Profile;
    const reply = envelopeOf(await call(sandbox, 'PUT', '/v2/stylist', { token, json: updateBody(before, overrides, info) }));
    expect(reply).toMatchObject({ success: false, message });
    // The rest of the body holds valid changes, such as the new surname, so comparing the whole
    // profile shows that a refused update is not stored in part.
    expect(envelopeOf(await call(sandbox, 'GET', '/v2/stylist', { token })).data).toEqual(before);
  });
});

describe('payment onboarding', () => {
  // Follows the whole path: the status reply says not connected but still carries an address, that
  // page is opened, its form is posted, and the status is asked again.
  test('not connected until the onboarding page is finished', async () => {
    const token = await signIn(sandbox);
    const first = envelopeOf(await call(sandbox, 'GET', '/v2/stylist/is-stipe-connected', { token }));
    expect(first).toMatchObject({ success: false, message: 'Stripe account is not connected.' });
    const { url } = first.data as { url: string };
    expect(url).toMatch(new RegExp(`^${sandbox.origin}/onboarding/[\\w-]+$`));

    const page = await fetch(url);
    const html = await page.text();
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('Connect your payment account');
    expect(html).toContain('Finish');

    // The form goes to the same address the page came from. Neither request carries a bearer
    // token, so the last part of the address is what links the form to the stylist.
    const finished = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'holder=Amelia+Hart&type=Individual' });
    expect(await finished.text()).toContain('Your payment account is connected. You can return to the app.');
    const after = envelopeOf(await call(sandbox, 'GET', '/v2/stylist/is-stipe-connected', { token }));
    expect(after).toMatchObject({ success: true, message: 'Stripe account is connected.' });
  });

  test('the control API sets connected and not connected', async () => {
    const token = await signIn(sandbox);
    // Asks the server anew on each call, so every check sees the state left by the control request
    // just before it.
    const status = async () => envelopeOf(await call(sandbox, 'GET', '/v2/stylist/is-stipe-connected', { token })).success;
    // No e-mail is given here, yet the signed-in stylist becomes connected; the next request names
    // the stylist.
    await control(sandbox, 'POST', '/payment-account', { connected: true });
    expect(await status()).toBe(true);
    await control(sandbox, 'POST', '/payment-account', { connected: false, email: SEEDED_STYLIST_EMAIL });
    expect(await status()).toBe(false);
    // Must be a real boolean: the string 'yes' is refused with 400 rather than taken as true. An
    // e-mail without an account gives 404.
    expect((await control(sandbox, 'POST', '/payment-account', { connected: 'yes' })).status).toBe(400);
    expect((await control(sandbox, 'POST', '/payment-account', { connected: true, email: 'nobody@example.com' })).status).toBe(404);
  });

  test('an unknown onboarding session gets no page', async () => {
    expect((await fetch(`${sandbox.origin}/onboarding/not-a-session`)).status).toBe(404);
  });
});
