/*
 * Drives the whole profile screen, header and form together, against a fake server, with the
 * picker, the alert and the image conversion mocked. Each test sets the replies it needs, renders
 * the screen, acts through accessibility labels and then checks what is shown and which requests
 * were logged. The first group covers the photo and the header, the second how a loaded profile
 * fills the form, the third what Submit sends or holds back. Submit waits SUBMIT_DELAY_MS before
 * sending, so the tests that send an update switch to fake timers after loading and move the clock
 * by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ImageManipulator } from 'expo-image-manipulator';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { PickedFileRefused } from '../../platform/imagePicker.types';
import { NOT_CONVERTED_MESSAGE } from '../../platform/jpegImage';
import { UNREADABLE_PICTURE } from '../../test/imageManipulator';
import { showAlert } from '../../platform/alert';
import { pickImages } from '../../platform/imagePicker';
import { PROFILE_PHOTO, UNITED_KINGDOM, rawProfile } from '../../test/profile';
import { createFakeServer, envelope } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { AppImages } from '../../theme/AppImages';
import { ProfileFieldLimits } from './profileFormModel';
import { ProfileScreen } from './ProfileScreen';
import { ProfileFormTexts, ProfileHeaderTexts } from './profileTexts';
import { SUBMIT_DELAY_MS } from './useProfileForm';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';

const T = ProfileFormTexts;

jest.mock('../../platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Jest lifts mock calls above the imports, so the factory fetches the fake through requireActual
// instead of using an imported name.
jest.mock('expo-image-manipulator', () => jest.requireActual('../../test/imageManipulator').fakeImageManipulator());

const server = createFakeServer(ApiEnvironment.baseURL);
const picker = jest.mocked(pickImages);
const alert = jest.mocked(showAlert);
const manipulate = jest.mocked(ImageManipulator.manipulate);
/**
 * A photo address that an upload reply may carry; the avatar is expected to ignore it.
 */
const STORED = { profilePicUrl: 'http://127.0.0.1:8787/uploads/u1/photo.jpg' };

const PHOTO = PROFILE_PHOTO;
/**
 * Two countries with different codes, so that choosing the other one changes both the country id
 * and the dialling code.
 */
const COUNTRIES = [
  UNITED_KINGDOM,
  { _id: 'c-ie', country: 'Ireland', countryCode: '+353' },
];

const profile = (info: Record<string, unknown> = {}) => rawProfile(info);

function ChangePassword() {
  return <Text>Change password screen</Text>;
}

async function renderProfile() {
  // The password screen is registered too: the header's link needs a target, and one test leaves
  // for it and comes back to make the profile load again.
  return renderInApp({ routes: { ProfileScreen, ChangePasswordScreen: ChangePassword } });
}

/**
 * This helper and the next read the request log when called, so they can be polled inside waitFor
 * until a request appears.
 */
const stylistGets = () => server.requests.filter((r) => r.method === 'GET' && r.path === 'stylist');
const updates = () => server.requests.filter((r) => r.method === 'PUT' && r.path === 'stylist');
/**
 * Gives the image's source as it was passed: an object with a uri for a photo, or the bundled
 * picture when there is none.
 */
const avatarSource = () => screen.getByTestId('profile-avatar').props.source;
const valueOf = (name: string) => screen.getByLabelText(name).props.value;

// The picker and the alert are fully reset, because a result set with mockResolvedValue would
// otherwise last into the next test. The manipulator is only cleared: that forgets its calls but
// keeps the fake conversion the uploads rely on. The replies set at the end are defaults, which a
// test replaces by registering the same method and path again.
beforeEach(() => {
  server.reset();
  picker.mockReset();
  alert.mockReset();
  manipulate.mockClear();
  global.fetch = jest.fn(server.fetch);
  server.on('GET', 'customer/countries', envelope(true, 'Countries', COUNTRIES));
  server.on('GET', 'stylist', envelope(true, 'Profile', profile()));
});

// Many tests fake the clock partway through. Restoring it here also works when a test fails before
// its end, so the next one does not start with a stopped clock.
afterEach(() => {
  jest.useRealTimers();
});

describe('profile header', () => {
  // With no profile both names are empty and the template leaves just the space between them,
  // hence the expected ' '. The photo then falls back to the bundled avatar.
  test.each([
    ['a profile', envelope(true, 'Profile', profile()), 'Amelia Hart', { uri: PHOTO }],
    ['a refusal', envelope(false, 'Not allowed'), ' ', AppImages.FemaleAvatar],
    ['a dropped connection', { drop: 'Network request failed' } as const, ' ', AppImages.FemaleAvatar],
  ])('after %s the header shows its name line and photo', async (_case, reply, name, source) => {
    server.on('GET', 'stylist', reply);
    await renderProfile();
    // The button becomes enabled once the header is no longer busy, whether the read succeeded or
    // failed, which makes it the signal used throughout that the header has settled.
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    expect(screen.getByText(name, { exact: true })).toBeTruthy();
    expect(avatarSource()).toEqual(source);
  });

  test('the avatar takes no press while the profile loads', async () => {
    // Held requests stay unanswered, so the screen remains in its loading state for as long as the
    // press needs.
    server.hold();
    await renderProfile();
    await fireEvent.press(screen.getByLabelText(ProfileHeaderTexts.changePhoto));
    expect(picker).not.toHaveBeenCalled();
    await act(async () => server.release());
    // The form is allowed to fill before the test ends, so no state update is left to arrive
    // afterwards.
    await waitFor(() => expect(valueOf(ProfileFormTexts.names.mobile)).toBe('7700900456'));
  });

  test('a picked photo is converted to JPEG and uploaded as "file_input"', async () => {
    picker.mockResolvedValue([{ uri: 'file:///cache/crop-1.png', mimeType: 'image/png', fileName: 'crop-1.png' }]);
    server.on('POST', 'uploadfile/avatar/update', envelope(true, 'Profile picture updated.'));
    await renderProfile();
    // A press on a disabled button is ignored, so pressing before the load has ended would never
    // open the picker.
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    await fireEvent.press(screen.getByLabelText(ProfileHeaderTexts.changePhoto));
    await waitFor(() => expect(server.requests.some((r) => r.path === 'uploadfile/avatar/update')).toBe(true));
    // One picture is asked for, cropped to a square, which suits the round avatar.
    expect(picker).toHaveBeenCalledWith({ multiple: false, crop: { width: 300, height: 300 } });
    const upload = server.requests.find((r) => r.path === 'uploadfile/avatar/update');
    // An exact comparison: the bearer token is the only header the app sets on the upload, and any
    // added one would fail here.
    expect(upload?.headers).toEqual({ Authorization: 'Bearer test-bearer' });
    // The conversion gets the address of the picked file itself, a PNG in this case.
    expect(manipulate).toHaveBeenCalledWith('file:///cache/crop-1.png');
  });

  // The platform answers the upload with success alone; whatever else a reply carries is not read.
  test.each([
    ['success with nothing else', { json: { success: true } }],
    ['the envelope with a null data', envelope(true, 'Profile picture updated.')],
    ['success without a message', { json: { status: 200, success: true, data: null } }],
    ['success as 1, with data the app never reads', { json: { success: 1, data: { something: 'else' } } }],
    ['success with a stored address', envelope(true, 'Profile picture updated.', STORED)],
  ])('an upload answered with %s keeps the picked photo, and the profile is read again', async (_case, reply) => {
    picker.mockResolvedValue([{ uri: 'file:///cache/crop-1.png', mimeType: 'image/png', fileName: 'crop-1.png' }]);
    server.on('POST', 'uploadfile/avatar/update', reply);
    await renderProfile();
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    // The count before the upload is the baseline; the second read further down can then only come
    // from the finished upload.
    expect(stylistGets()).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText(ProfileHeaderTexts.changePhoto));
    await waitFor(() => expect(server.requests.some((r) => r.path === 'uploadfile/avatar/update')).toBe(true));
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    // The stored photo's address comes with the next read of the profile.
    await waitFor(() => expect(stylistGets()).toHaveLength(2));
    // The avatar still shows the local file, even in the row whose reply carries a stored address.
    expect(avatarSource()).toEqual({ uri: 'file:///cache/crop-1.png' });
    expect(screen.queryByText(ProfileHeaderTexts.uploadFailed)).toBeNull();
  });

  test('a cancelled picker changes nothing and sends nothing', async () => {
    // The picker reports a cancelled choice as null rather than as an empty list or an error.
    picker.mockResolvedValue(null);
    await renderProfile();
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    await fireEvent.press(screen.getByLabelText(ProfileHeaderTexts.changePhoto));
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(avatarSource()).toEqual({ uri: PHOTO });
  });

  // A server message is shown as it stands. Without one, as with a bare success false or {}, the
  // general refusal text takes its place, and a lost request gives the no-connection text. Note
  // that {} counts as a refusal: success has to be stated.
  test.each([
    ['refused', envelope(false, 'Only image files can be uploaded.'), 'Only image files can be uploaded.'],
    ['refused without a reason', { status: 400, json: { success: false } }, ProfileHeaderTexts.uploadRefused],
    ['refused with success 0', { json: { success: 0, message: 'Not kept.' } }, 'Not kept.'],
    ['answered {}', { json: {} }, ProfileHeaderTexts.uploadRefused],
    ['lost on the way', { drop: 'Network request failed' } as const, NO_CONNECTION_TEXT],
  ])('an upload %s brings the previous photo back and says why', async (_case, reply, reason) => {
    picker.mockResolvedValue([{ uri: 'file:///cache/crop-2.jpg', mimeType: 'image/jpeg', fileName: null }]);
    server.on('POST', 'uploadfile/avatar/update', reply);
    await renderProfile();
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    await fireEvent.press(screen.getByLabelText(ProfileHeaderTexts.changePhoto));
    // The title and the reason are separate texts, so each is looked up on its own.
    expect(await screen.findByText(ProfileHeaderTexts.uploadFailed)).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    // The picked photo is shown before the server has agreed to it, so a failure must put the
    // earlier address back.
    expect(avatarSource()).toEqual({ uri: PHOTO });
    expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled();
  });

  test('a photo that cannot be converted is not sent, and the previous one comes back', async () => {
    // The marker in the file name is what makes the fake conversion fail.
    picker.mockResolvedValue([{ uri: `file:///cache/${UNREADABLE_PICTURE}.png`, mimeType: 'image/png', fileName: 'x.png' }]);
    await renderProfile();
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    await fireEvent.press(screen.getByLabelText(ProfileHeaderTexts.changePhoto));
    expect(await screen.findByText(NOT_CONVERTED_MESSAGE)).toBeTruthy();
    // Conversion comes before sending, so a failure there leaves no POST in the log.
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(avatarSource()).toEqual({ uri: PHOTO });
  });

  test('while a photo is on its way the avatar says it is busy, and takes no second pick', async () => {
    picker.mockResolvedValue([{ uri: 'file:///cache/crop-3.png', mimeType: 'image/png', fileName: 'crop-3.png' }]);
    server.on('POST', 'uploadfile/avatar/update', envelope(true, 'Profile picture updated.', STORED));
    await renderProfile();
    const avatar = () => screen.getByLabelText(ProfileHeaderTexts.changePhoto);
    await waitFor(() => expect(avatar()).toBeEnabled());
    // Set after the profile has loaded and limited to POST, so the upload alone hangs.
    server.hold((request) => request.method === 'POST');
    await fireEvent.press(avatar());
    await waitFor(() => expect(avatar().props.accessibilityState).toMatchObject({ busy: true, disabled: true }));
    expect(screen.getByTestId('profile-avatar-busy')).toBeTruthy();
    // This press falls on a disabled button; the picker's count of one shows that it had no
    // effect.
    await fireEvent.press(avatar());
    expect(picker).toHaveBeenCalledTimes(1);
    await act(async () => server.release());
    await waitFor(() => expect(avatar().props.accessibilityState).toMatchObject({ busy: false, disabled: false }));
    expect(screen.queryByTestId('profile-avatar-busy')).toBeNull();
    // A further press after the release shows that the block ends with the upload and does not
    // outlast it.
    await fireEvent.press(avatar());
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(2));
  });

  test('a file the picker refuses says so and changes nothing', async () => {
    // Refusing a file is a rejection with its own error type, which gets its own title and detail
    // instead of the upload's failure text.
    picker.mockRejectedValue(new PickedFileRefused('application/pdf'));
    await renderProfile();
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    await fireEvent.press(screen.getByLabelText(ProfileHeaderTexts.changePhoto));
    expect(await screen.findByText(ProfileHeaderTexts.notAPhoto)).toBeTruthy();
    expect(screen.getByText(ProfileHeaderTexts.notAPhotoDetail)).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(avatarSource()).toEqual({ uri: PHOTO });
  });

  test('"Change Password" leads to the change password screen', async () => {
    await renderProfile();
    // The link has no disabled state, but the header block takes no touches while busy, so the
    // press has to wait for the load.
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    await fireEvent.press(screen.getByLabelText(ProfileHeaderTexts.changePassword));
    expect(await screen.findByText('Change password screen')).toBeTruthy();
  });
});

describe('profile form load', () => {
  test('the header and the form share one GET stylist; the form fills once the countries have answered', async () => {
    // Starts as an empty function and is replaced when the request for the countries arrives,
    // which gives the test control over when that reply comes.
    let answerCountries: () => void = () => {};
    server.on('GET', 'customer/countries', () => new Promise((resolve) => {
      answerCountries = () => resolve(envelope(true, 'Countries', COUNTRIES));
    }));
    await renderProfile();
    // Calling answerCountries before this request is out would run the empty function and leave
    // the form waiting for good.
    await waitFor(() => expect(server.requests.some((r) => r.path === 'customer/countries')).toBe(true));
    // The header's request is out, and has answered; the form waits for the countries.
    expect(stylistGets()).toHaveLength(1);
    // The country list is requested without the bearer token, unlike the upload and the update.
    expect(server.requests.find((r) => r.path === 'customer/countries')?.headers.Authorization).toBeUndefined();
    await waitFor(() => expect(screen.getByText('Amelia Hart', { exact: true })).toBeTruthy());
    // The name is already on screen while the field is empty: the header does not wait for the
    // countries, the form does.
    expect(valueOf(ProfileFormTexts.names.mobile)).toBe('');
    await act(async () => answerCountries());
    await waitFor(() => expect(valueOf(ProfileFormTexts.names.mobile)).toBe('7700900456'));
    expect(stylistGets()).toHaveLength(1);
  });

  test('before the profile arrives: +44, today as the date of birth, switch off, no categories', async () => {
    // The fixed time makes today's date predictable: 09:00 UTC is 2 June in every zone from UTC-9
    // to UTC+14. The three functions left real keep promises and pending renders moving while the
    // clock stands still.
    jest.useFakeTimers({ now: new Date('2025-06-02T09:00:00Z'), doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    server.hold();
    await renderProfile();
    expect(valueOf(ProfileFormTexts.names.countryCode)).toBe('+44');
    expect(screen.getByText('02/06/2025')).toBeTruthy();
    expect(screen.getByLabelText(ProfileFormTexts.availability).props.value).toBe(false);
    expect(screen.queryByText(ProfileFormTexts.selectCategories)).toBeTruthy();
    // The category switches come with the profile, so none is there yet, only the line asking to
    // select.
    expect(screen.queryByLabelText('Hair')).toBeNull();
    await act(async () => server.release());
    await waitFor(() => expect(valueOf(ProfileFormTexts.names.mobile)).toBe('7700900456'));
  });

  test('a profile without a date of birth fills what comes before it and says what is missing', async () => {
    // The form fills in steps and stops at the missing date. The e-mail and the about me text come
    // before that step and are filled; the mobile number comes after it and stays empty.
    server.on('GET', 'stylist', envelope(true, 'Profile', profile({ dob: null })));
    await renderProfile();
    await waitFor(() => expect(alert).toHaveBeenCalledWith(`${ProfileFormTexts.loadFailedTitle}The profile has no date of birth.`));
    expect(valueOf(ProfileFormTexts.names.email)).toBe('amelia@example.com');
    expect(valueOf(ProfileFormTexts.names.aboutMe)).toBe('Bridal hair.');
    expect(valueOf(ProfileFormTexts.names.mobile)).toBe('');
  });

  test('a profile whose texts are null fills them as empty, says nothing, and can be saved', async () => {
    const nulls = { allergyInfo: null, countryCode: null, mobileNumber: null, homeAddress: { address: null }, about_me: null };
    // The names and the e-mail sit at the top level of the profile and the other fields under
    // info, so the nulls have to be placed at both levels.
    server.on('GET', 'stylist', envelope(true, 'Profile', { ...profile(nulls), firstName: null, surname: null, email: null }));
    server.on('PUT', 'stylist', envelope(true, 'Profile details updated successfully.'));
    await renderProfile();
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    await waitFor(() => expect(stylistGets()).toHaveLength(1));
    await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
    for (const name of [T.names.firstName, T.names.email, T.names.mobile, T.names.address, T.names.allergy, T.names.aboutMe]) {
      // The name is compared along with the value, so a failure tells which field was wrong.
      expect([name, valueOf(name)]).toEqual([name, '']);
    }
    // The code is the exception among the nulls: it falls back to +44 rather than to an empty
    // text.
    expect(valueOf(T.names.countryCode)).toBe('+44');
    expect(alert).not.toHaveBeenCalled();

    // The clock is faked once loading is over, so that from here the submit delay passes only when
    // the test moves it.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const typed: [string, string][] = [
      [T.names.firstName, 'Amelia'], [T.names.email, 'amelia@example.com'], [T.names.address, '1 Mill Lane'],
      [T.names.mobile, '7700900111'], [T.names.aboutMe, 'Colour.'],
    ];
    for (const [name, text] of typed) await fireEvent.changeText(screen.getByLabelText(name), text);
    await fireEvent.press(screen.getByRole('button', { name: T.submit }));
    await act(async () => jest.advanceTimersByTime(SUBMIT_DELAY_MS));
    await waitFor(() => expect(updates()).toHaveLength(1));
    // The surname and the allergy text were left alone: neither stops the save, and both go out as
    // empty strings instead of null.
    expect(updates()[0].body).toMatchObject({ firstName: 'Amelia', surname: '', info: { allergyInfo: '', countryCode: '+44', about_me: 'Colour.' } });
  });

  test('a megabyte of text from the server shows its beginning, with a line saying the rest is kept', async () => {
    // Two characters repeated 500,000 times give 1,000,000, far past what the fields are asserted
    // to show.
    const huge = 'ab'.repeat(500_000);
    server.on('GET', 'stylist', envelope(true, 'Profile', { ...profile({ about_me: huge, allergyInfo: huge }), surname: huge }));
    await renderProfile();
    await waitFor(() => expect(valueOf(T.names.aboutMe)).toHaveLength(ProfileFieldLimits.aboutMe));
    expect(valueOf(T.names.allergy)).toHaveLength(ProfileFieldLimits.allergyInfo);
    expect(valueOf(T.names.surname)).toHaveLength(ProfileFieldLimits.surname);
    expect(screen.getByLabelText(T.names.aboutMe).props.maxLength).toBe(ProfileFieldLimits.aboutMe);
    // Three fields were given the long text, so the note about the rest appears three times.
    expect(screen.getAllByText(T.shownInPart)).toHaveLength(3);
  });

  test('a profile without a country shows the placeholder and "" code gives +44', async () => {
    // An empty string is treated like a missing value in both places: the country shows its
    // placeholder and the code becomes +44.
    server.on('GET', 'stylist', envelope(true, 'Profile', profile({ country: '', countryCode: '' })));
    await renderProfile();
    await waitFor(() => expect(valueOf(ProfileFormTexts.names.mobile)).toBe('7700900456'));
    expect(screen.getByText(ProfileFormTexts.placeholders.country)).toBeTruthy();
    expect(valueOf(ProfileFormTexts.names.countryCode)).toBe('+44');
  });

  test('a refused country list leaves its message on the line', async () => {
    server.on('GET', 'customer/countries', envelope(false, 'Countries are resting'));
    await renderProfile();
    expect(await screen.findByText('Countries are resting')).toBeTruthy();
  });
});

describe('profile form submit', () => {
  // Waits for the form and the header separately, since the form also depends on the countries. It
  // recognises a filled form by the default mobile number, so a test with another number cannot
  // use it.
  async function renderLoaded() {
    const result = await renderProfile();
    await waitFor(() => expect(valueOf(ProfileFormTexts.names.mobile)).toBe('7700900456'));
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    return result;
  }

  // Needs fake timers to be on already, because advancing the clock has no effect on real ones.
  // Moving it inside act lets the delayed send and its renders run before the checks.
  async function pressSubmitAndWait() {
    await fireEvent.press(screen.getByRole('button', { name: ProfileFormTexts.submit }));
    await act(async () => jest.advanceTimersByTime(SUBMIT_DELAY_MS));
  }

  beforeEach(() => {
    server.on('PUT', 'stylist', envelope(true, 'Profile details updated successfully.'));
  });

  // What the server holds goes back whole from every field the stylist did not type in.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, (body: { info: Record<string, unknown> } & Record<string, unknown>) => unknown, unknown]>([
    ['an about me of 12,000 characters', { about_me: 'Calm. '.repeat(2_000) }, {}, (body) => body.info.about_me, 'Calm. '.repeat(2_000)],
    ['allergy information of 10,500 characters', { allergyInfo: 'Nuts. '.repeat(1_750) }, {}, (body) => body.info.allergyInfo, 'Nuts. '.repeat(1_750)],
    [
      'an Instagram address of 2,100 characters',
      { socialLinks: [{ media: 'instagram', link: `https://instagram.com/${'a'.repeat(2_078)}` }] },
      {},
      (body) => (body.info.socialLinks as { media: string; link: string }[])[3].link,
      `https://instagram.com/${'a'.repeat(2_078)}`,
    ],
    ['a mobile number of 24 characters', { mobileNumber: '+44 7700 900 456 ext 123' }, {}, (body) => body.info.mobileNumber, '+44 7700 900 456 ext 123'],
    ['a surname with a right-to-left override', {}, { surname: 'Hart\u202e' }, (body) => body.surname, 'Hart\u202e'],
  ])('untouched, %s is sent back exactly as it came', async (_case, info, top, read, stored) => {
    // The second column goes under info and the third replaces top-level keys such as the surname,
    // matching where the server keeps them.
    server.on('GET', 'stylist', envelope(true, 'Profile', { ...profile(info), ...top }));
    await renderProfile();
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    // The first name serves as the sign that the form has filled, because one row replaces the
    // mobile number that renderLoaded waits for.
    await waitFor(() => expect(valueOf(ProfileFormTexts.names.firstName)).toBe('Amelia'));
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Another field typed in: the untouched one still goes back as it came.
    await fireEvent.changeText(screen.getByLabelText(ProfileFormTexts.names.firstName), 'Mia');
    await pressSubmitAndWait();
    await waitFor(() => expect(updates()).toHaveLength(1));
    const body = updates()[0].body as { info: Record<string, unknown> } & Record<string, unknown>;
    // Compared with the full stored text, not with what the field displays: 'Calm. ' has 6
    // characters, so 2,000 repeats must come back as all 12,000. Sending the displayed part would
    // cut the stylist's stored text on each save.
    expect(read(body)).toBe(stored);
    expect(body.firstName).toBe('Mia');
  });

  test('the update carries every key in order, with the fields as they were at the press', async () => {
    await renderLoaded();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await fireEvent.changeText(screen.getByLabelText(ProfileFormTexts.names.mobile), '7700900123');
    await fireEvent(screen.getByLabelText(ProfileFormTexts.availability), 'valueChange', false);
    await fireEvent(screen.getByLabelText('Nails'), 'valueChange', true);
    // The button's name also contains the chosen country, so only its beginning is matched.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${ProfileFormTexts.names.country}`) }));
    // One choice changes two values in the update: the country id becomes c-ie and the code +353.
    await fireEvent.press(screen.getByLabelText('Ireland'));
    await fireEvent.press(screen.getByRole('button', { name: ProfileFormTexts.submit }));
    // Typed during the wait: not part of this update.
    await fireEvent.changeText(screen.getByLabelText(ProfileFormTexts.names.firstName), 'Later');
    // Nothing leaves at the press itself. The values are fixed then, though, which is why 'Later'
    // must not show up in the body below.
    expect(updates()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(SUBMIT_DELAY_MS));
    await waitFor(() => expect(updates()).toHaveLength(1));
    // Comparing the JSON text also checks the order of the keys and that empty values are sent as
    // null instead of being left out; an object comparison would ignore the order.
    expect(JSON.stringify(updates()[0].body)).toBe(JSON.stringify({
      firstName: 'Amelia',
      surname: 'Hart',
      email: 'amelia@example.com',
      info: {
        dob: '1992-04-17T00:00:00.000Z',
        homeAddress: { address: '22 Bermondsey Street', postcode: null, gpsLocation: { lat: null, long: null } },
        country: 'c-ie',
        countryCode: '+353',
        mobileNumber: '7700900123',
        allergyInfo: 'Latex-free',
        about_me: 'Bridal hair.',
        driverLicence: null,
        ownVehicle: null,
        serviceCategories: ['k1', 'k2'],
        socialLinks: [
          { media: 'facebook', link: null },
          { media: 'twitter', link: null },
          { media: 'youtube', link: null },
          { media: 'instagram', link: null },
        ],
        available: '0',
      },
    }));
    expect(updates()[0].headers.Authorization).toBe('Bearer test-bearer');
    expect(await screen.findByText(ProfileFormTexts.updated)).toBeTruthy();
  });

  test('presses while an update waits or is out send nothing more', async () => {
    await renderLoaded();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const submit = screen.getByRole('button', { name: ProfileFormTexts.submit });
    await fireEvent.press(submit);
    await fireEvent.press(submit);
    // Held before the delay runs out, so the update is sent but gets no answer, and the next press
    // meets a request in flight.
    server.hold();
    await act(async () => jest.advanceTimersByTime(SUBMIT_DELAY_MS));
    await fireEvent.press(submit);
    // Twice the delay gives any update queued by the extra presses time to go out, so the count of
    // one below means something.
    await act(async () => jest.advanceTimersByTime(SUBMIT_DELAY_MS * 2));
    server.release();
    await waitFor(() => expect(screen.getByText(ProfileFormTexts.updated)).toBeTruthy());
    expect(updates()).toHaveLength(1);
    // Once the update has ended, Submit sends again.
    await pressSubmitAndWait();
    // The guard has to be lifted when an update ends, or the form could be saved just once.
    await waitFor(() => expect(updates()).toHaveLength(2));
  });

  test('a failing check shows its message and sends nothing', async () => {
    await renderLoaded();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Seven digits, too short for the number check; the message appears and no request is made.
    await fireEvent.changeText(screen.getByLabelText(ProfileFormTexts.names.mobile), '7700900');
    await pressSubmitAndWait();
    expect(screen.getByText(ProfileFormTexts.invalidNumber)).toBeTruthy();
    expect(updates()).toHaveLength(0);
  });

  test.each([
    ['no about me', T.names.aboutMe, '', T.missing.aboutMe],
    ['no address', T.names.address, '', T.missing.address],
    ['no first name', T.names.firstName, '', T.missing.firstName],
  ])('with %s Submit says which field stops it and sends nothing', async (_case, field, text, message) => {
    await renderLoaded();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Each required field is emptied after a full load, so the one named in the message is the
    // only thing wrong.
    await fireEvent.changeText(screen.getByLabelText(field), text);
    await pressSubmitAndWait();
    expect(screen.getByText(message)).toBeTruthy();
    expect(updates()).toHaveLength(0);
  });

  // Success has to be stated here too: {} counts as a refusal. An empty message is treated like
  // none, so the general text is shown and never a blank line.
  test.each([
    ['{}', { json: {} }, T.updateRefused],
    ['{"success": false}', { status: 400, json: { success: false } }, T.updateRefused],
    ['a refusal with an empty message', envelope(false, ''), T.updateRefused],
    ['a refusal with a message', envelope(false, 'Try again after lunch.'), 'Try again after lunch.'],
  ])('an update answered %s says it was not saved', async (_case, reply, message) => {
    server.on('PUT', 'stylist', reply);
    await renderLoaded();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await pressSubmitAndWait();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(T.updated)).toBeNull();
  });

  test('after a save the header shows the name that was saved; a refused save leaves it', async () => {
    await renderLoaded();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    server.on('PUT', 'stylist', envelope(false, 'Not now'));
    await fireEvent.changeText(screen.getByLabelText(T.names.firstName), 'Mia');
    await pressSubmitAndWait();
    expect(await screen.findByText('Not now')).toBeTruthy();
    // The field already holds 'Mia' while the header still says Amelia: it shows the profile as
    // read, not what is being typed.
    expect(screen.getByText('Amelia Hart', { exact: true })).toBeTruthy();

    // The server keeps what it takes: the profile read after the save names the new name.
    server.on('PUT', 'stylist', () => {
      server.on('GET', 'stylist', envelope(true, 'Profile', { ...profile(), firstName: 'Mia', surname: 'Stone' }));
      return envelope(true, 'Profile details updated successfully.');
    });
    // The first name is not typed again: 'Mia' is still in the field, since a refused save keeps
    // the entries.
    await fireEvent.changeText(screen.getByLabelText(T.names.surname), 'Stone');
    await pressSubmitAndWait();
    expect(await screen.findByText(T.updated)).toBeTruthy();
    expect(await screen.findByText('Mia Stone', { exact: true })).toBeTruthy();
  });

  // The rows hold functions, not results, because the elements they look up exist only once the
  // list is open.
  test.each([
    ['a press outside it', async () => fireEvent.press(screen.getByRole('button', { name: T.closeCountryList }))],
    // Escape in the browser and Back on Android both reach the modal layer as its request to close.
    ['Escape or Back', async () => fireEvent(screen.getByLabelText('Ireland'), 'requestClose')],
  ])('the country list closes on %s and changes nothing', async (_case, close) => {
    await renderLoaded();
    await fireEvent.press(screen.getByRole('button', { name: `${T.names.country}: United Kingdom` }));
    expect(screen.getByLabelText('Ireland')).toBeTruthy();
    await close();
    await waitFor(() => expect(screen.queryByLabelText('Ireland')).toBeNull());
    // Closing without a choice must leave both the country and its code as they were.
    expect(screen.getByRole('button', { name: `${T.names.country}: United Kingdom` })).toBeTruthy();
    expect(valueOf(T.names.countryCode)).toBe('+44');
  });

  test('a refused update shows the server\'s message', async () => {
    server.on('PUT', 'stylist', envelope(false, 'This e-mail address is already in use.'));
    await renderLoaded();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await pressSubmitAndWait();
    expect(await screen.findByText('This e-mail address is already in use.')).toBeTruthy();
  });

  test.each([
    ['refused', envelope(false, 'Not now')],
    ['lost', { drop: 'Network request failed' } as const],
  ])('a %s profile is never overwritten with the defaults; coming back loads again', async (_case, reply) => {
    server.on('GET', 'stylist', reply);
    const { navigation } = await renderProfile();
    await waitFor(() => expect(stylistGets()).toHaveLength(1));
    // The header settles after a failed read too, so Submit can be tried with the form still
    // holding its defaults.
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await pressSubmitAndWait();
    // Sending now would replace the real profile with defaults such as today's date as the date of
    // birth, so Submit is stopped with a message.
    expect(screen.getByText(ProfileFormTexts.notLoaded)).toBeTruthy();
    expect(updates()).toHaveLength(0);
    // Real time is needed again before the navigation and the new load that follow.
    jest.useRealTimers();

    server.on('GET', 'stylist', envelope(true, 'Profile', profile()));
    // Leaving and returning is what starts another read after a failed one; the count of two at
    // the end shows that it happens once.
    await act(async () => navigation.navigate('ChangePasswordScreen'));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(valueOf(ProfileFormTexts.names.mobile)).toBe('7700900456'));
    expect(stylistGets()).toHaveLength(2);
  });
});
