// Every request the app sends, at the screen that sends it, against the ways a reply goes
// wrong: a 500 with a JSON message, a 500 with a text body, a 200 that is not JSON, a
// dropped connection, a 401 (the server no longer knows the token), no reply within the time
// limit, and a reply that comes late. A 401 to a request that carried the token signs the
// stylist out, once, with one toast, whatever the screen; where the request carried no
// token it is a refusal like any other. In each cell the busy
// state ends, the stylist sees what the screen says for that failure (or the screen
// stays usable), typed input stays, a second press while the request is out sends
// nothing, and nothing reaches the console as an error.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ComponentType } from 'react';

import { ApiEnvironment } from '../api/ApiEnvironment';
import { ApiService } from '../api/ApiService';
import { NOT_JSON_MESSAGE, REQUEST_TIME_LIMIT_MS, TIMED_OUT_MESSAGE, UPLOAD_TIME_LIMIT_MS } from '../api/http';
import { NO_CONNECTION_TEXT } from '../api/noConnection';
import { OfflineStateTexts } from '../components/offlineBarTexts';
import { SessionTexts } from '../shell/sessionTexts';
import { createPushSubscription } from '../api/pushChannel';
import { onSessionExpired } from '../api/sessionExpiry';
import { NormalText } from '../components/TextComponents';
import { DeleteAccountScreen } from '../screens/account/DeleteAccountScreen';
import { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
import { ChangePasswordTexts } from '../screens/account/changePasswordTexts';
import { PaymentInformationScreen } from '../screens/account/PaymentInformationScreen';
import { PaymentTexts } from '../screens/account/paymentTexts';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { ProfileFormTexts, ProfileHeaderTexts } from '../screens/account/profileTexts';
import { SUBMIT_DELAY_MS } from '../screens/account/useProfileForm';
import { pickImages } from '../platform/imagePicker';
import { LogoutScreen } from '../screens/account/LogoutScreen';
import { DeleteAccountTexts, LogoutTexts } from '../screens/account/accountTexts';
import { AppText } from '../screens/auth/AppText';
import { ForgotPasswordTexts, LoginTexts } from '../screens/auth/authTexts';
import { UserAuthScreen } from '../screens/auth/UserAuthScreen';
import { AuthFormIndex } from '../screens/auth/authTransitions';
import { RegistrationTexts } from '../screens/auth/registrationTexts';
import { NewsDetailScreen } from '../screens/news/NewsDetailScreen';
import { NewsFeedScreen } from '../screens/news/NewsFeedScreen';
import { NewsDetailTexts, NewsFeedTexts, REPLY_DELAY_MS } from '../screens/news/newsTexts';
import { showAlert } from '../platform/alert';
import { BookingDetailsScreen } from '../screens/bookings/BookingDetailsScreen';
import { BookingDetailsTexts } from '../screens/bookings/bookingDetailsTexts';
import { BookingsAvailableScreen } from '../screens/bookings/BookingsAvailableScreen';
import { BookingsAvailableTexts } from '../screens/bookings/bookingsAvailableTexts';
import { MyBookingsScreen } from '../screens/bookings/MyBookingsScreen';
import { MyBookingsTexts } from '../screens/bookings/myBookingsTexts';
import { okEnvelope, rawBooking } from './bookings';
import { createFakeServer, type FakeReply, type RecordedRequest } from './fakeFetch';
import { PROFILE_PHOTO, UNITED_KINGDOM, rawProfile } from './profile';
import { NOW, PAGE_DATA, PHOTOS, QUESTIONS, UK, fillForm, isDisabled, renderForm, signUp } from './registration';
import { SIGN_IN_STAND_IN, renderInApp } from './renderInApp';
import { findToast, shownToast } from './toasts';

jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-manipulator', () => jest.requireActual('./imageManipulator').fakeImageManipulator());
jest.mock('../platform/messaging', () => jest.requireActual('../notifications/__fakes__/pushPlatform').messagingModule);
jest.mock('../platform/localNotifications', () => jest.requireActual('../notifications/__fakes__/pushPlatform').localNotificationsModule);

const server = createFakeServer(ApiEnvironment.baseURL);

const SERVER_MESSAGE = 'The server is down for maintenance.';
const SERVER_BODY = { status: 500, success: false, message: SERVER_MESSAGE, data: null };
const DROPPED = 'Network request failed';

type Failure = '500 with a JSON message' | '500 with a text body' | '200 that is not JSON' | 'dropped connection' | 'no reply within the time limit';
type FaultName = Failure | '401 to the token' | 'delayed reply';

const faultReplies: Record<Exclude<Failure, 'no reply within the time limit'>, FakeReply> = {
  '500 with a JSON message': { status: 500, json: SERVER_BODY },
  '500 with a text body': { status: 500, text: 'Internal Server Error' },
  '200 that is not JSON': { status: 200, text: '<html>Service Unavailable</html>' },
  'dropped connection': { drop: DROPPED },
};
/** The server's answer to a token it no longer knows; its message also reads as a plain refusal. */
const REFUSED_TOKEN: FakeReply = { status: 401, json: { status: 401, success: false, message: SERVER_MESSAGE, data: null } };
/** How late the late reply is. */
const LATE_MS = 5000;
const FAULTS: FaultName[] = [...(Object.keys(faultReplies) as Failure[]), 'no reply within the time limit', '401 to the token', 'delayed reply'];

/** The reason most screens show beside their own failure text. */
const defaultReasons: Record<Failure, string> = {
  '500 with a JSON message': SERVER_MESSAGE,
  '500 with a text body': NOT_JSON_MESSAGE,
  '200 that is not JSON': NOT_JSON_MESSAGE,
  // In our words: the browser's or the phone's own text says nothing to a stylist.
  'dropped connection': NO_CONNECTION_TEXT,
  'no reply within the time limit': TIMED_OUT_MESSAGE,
};

type Row = {
  /** The request's number in the protocol, its method and its path (after the base address). */
  request: number;
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /** Fake timers, for screens whose dialogs or forms run on timers (with their settings, when given). */
  fakeTimers?: boolean | FakeTimersConfig;
  /** Replies to the other requests the screen sends on the way. */
  routes?: () => void;
  /** The reply when it finally comes, in the delayed cell. */
  success: FakeReply;
  /** Renders the screen and brings it to the press that sends; for a load, rendering sends. */
  open: () => Promise<unknown>;
  /** The press that sends the request; absent when the screen sends it as it opens. */
  press?: () => Promise<void>;
  /** Whether the screen shows the request as running. */
  busy: () => boolean;
  /** What the stylist sees after the failure, with the reason the screen gives. */
  failed: (reason: string, fault: Failure) => Promise<void>;
  /** A different reason than the default for some faults. */
  reasons?: Partial<Record<Failure, string>>;
  /** What the stylist sees when the late reply arrives. */
  succeeded: () => Promise<void>;
  /** How many of these requests the screen sends; one unless told. */
  sends?: number;
  /** Which screen, when two send the request. */
  at?: string;
  /** The screen shows no busy state and each press sends, as the screen means it to. */
  pressesCount?: boolean;
  /** The screen keeps its spinner after a failure by design (the retry is choosing it again). */
  keepsBusy?: boolean;
  /** Throws when typed input was lost; runs last, and may send the request again. */
  kept?: () => unknown;
  /** A multipart upload, which has the longer time limit. */
  upload?: boolean;
  /** What the screen shows for a 401, where it answers a refused token itself. */
  refusedToken?: () => Promise<void>;
};

const NO_REPLY: Failure[] = ['dropped connection', 'no reply within the time limit'];
const expectOfflineState = async (text: string) => {
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: OfflineStateTexts.tryAgain })).toBeTruthy();
};

const pressButton = async (name: string | RegExp) => {
  const button = screen.queryByRole('button', { name });
  if (button !== null) await fireEvent.press(button);
};
const isBusy = (name: string) => screen.queryByRole('button', { name })?.props.accessibilityState?.busy === true;
const shown = (label: string) => screen.queryByLabelText(label) !== null;

// Bookings
const BOOKING = 'b1';
const DETAIL = `${ApiEnvironment.StylistBooking}${BOOKING}${ApiEnvironment.mine}`;
const bookingRoute = () => server.on('GET', DETAIL, okEnvelope(rawBooking({ _id: BOOKING })));
const openDetails = async () => {
  await renderInApp({ routes: { BookingDetailsScreen }, initialParams: { bookingId: BOOKING } });
};
const MESSAGE_TEXT = 'Running five minutes late';
const openMessageBox = async () => {
  await openDetails();
  await fireEvent.changeText(await screen.findByLabelText(BookingDetailsTexts.messageLabel), MESSAGE_TEXT);
};
const AVAILABLE = 'stylist/booking';
const OFFER = rawBooking({ _id: 'o1', services: [{ _id: 'a', name: 'Balayage' }] });
const acceptQuestion = () => screen.queryByText(BookingsAvailableTexts.question);

// Sign-in and the account's end
const EMAIL = 'amelia@example.com';
const PASSWORD = 'Secret#123';
const Labels = {
  email: AppText.Components.InputField.Email,
  password: AppText.Components.InputField.PasswordLogin,
  login: AppText.Components.CustomButton.Login,
  forgot: AppText.Components.Text.ForgotPassword,
  deleteAccount: AppText.Components.CustomButton.deleteUserAccount,
};
const SIGNED_OUT = 'signed out';
const SIGNED_IN = 'signed in';
const SignedOut = () => <NormalText text={SIGNED_OUT} />;
const SignedIn = () => <NormalText text={SIGNED_IN} />;
const spinnerShown = () => screen.queryByTestId('custom-button-spinner') !== null;
/** The sign-in fields keep their text natively: what was typed shows in the retry's body. */
async function sentAgain(button: string, path: string, body: object) {
  await pressButton(button);
  await waitFor(() => expect(server.requests.filter((request) => request.path === path)).toHaveLength(2));
  expect(server.requests.filter((request) => request.path === path)[1].body).toMatchObject(body);
}
const openSignIn = async () => {
  await renderInApp({ routes: { UserAuthScreen, DashboardScreen: SignedIn }, token: null });
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
};
const renderAccountScreen = (name: 'LogoutScreen' | 'DeleteAccountScreen') =>
  renderInApp({ routes: { [name]: name === 'LogoutScreen' ? LogoutScreen : DeleteAccountScreen, UserAuthScreen: SignedOut } });

// News
const NEWS_ID = 'post-1';
const NEWS_DETAIL = `news-feeds/${NEWS_ID}`;
const newsPost = (fields: Record<string, unknown> = {}) => ({
  _id: NEWS_ID,
  title: 'Summer Bridal Season',
  imageUrl: 'https://img.example.com/1.png',
  dateCreated: '2025-03-04T23:30:00.000Z',
  liked: 0,
  likeCount: 10,
  commentCount: 1,
  likes: [],
  content: '<p>Bring your kit.</p>',
  comments: [{ _id: 'c1', avatar: null, firstName: 'Jade', surname: 'Smith', dateCreated: '2025-03-05T10:00:00.000Z', comment: 'Lovely', replies: [] }],
  ...fields,
});
const feedRoute = () => server.on('GET', 'news-feeds', okEnvelope([newsPost()]));
const newsDetailRoute = () => server.on('GET', NEWS_DETAIL, okEnvelope(newsPost()));
const openFeed = () => renderInApp({ routes: { NewsFeedScreen, NewsDetailsScreen: SignedIn } });
const feedBusy = () => screen.getByTestId('news-feed-screen').props['aria-busy'] === true;
const detailBusy = () => screen.getByTestId('news-detail-screen').props['aria-busy'] === true;
const openNewsDetail = async () => {
  await renderInApp({ routes: { NewsDetailsScreen: NewsDetailScreen as ComponentType<object> }, initialParams: { newsId: NEWS_ID } });
};
const openNewsDetailLoaded = async () => {
  await openNewsDetail();
  await screen.findByText(NewsDetailTexts.topComments);
  await waitFor(() => expect(detailBusy()).toBe(false));
};
const COMMENT_TEXT = 'Great tips';
const REPLY_TEXT = 'Agreed!';
const replyField = () => screen.getByPlaceholderText(NewsDetailTexts.replyPlaceholder);
const alerts = jest.mocked(showAlert);

// Password and payment account
const Passwords = AppText.Components.InputField;
const PASSWORD_FIELDS = [
  [Passwords.Password, 'old-pass-1'],
  [Passwords.NewPassword, 'new-pass-1'],
  [Passwords.ConfirmPassword, 'new-pass-1'],
] as const;
const changePasswordButton = AppText.Components.CustomButton.ChangePassword;
let currentRouteName: () => string | undefined = () => undefined;
const STATUS = 'stylist/is-stipe-connected';

// Profile
const COUNTRIES = [UNITED_KINGDOM];
const stylistProfile = rawProfile({ socialLinks: [{ media: 'instagram', link: null }] }, [{ _id: 'k1', name: 'Hair' }]);
const countriesRoute = () => server.on('GET', 'customer/countries', okEnvelope(COUNTRIES, 'Countries'));
const profileRoute = () => server.on('GET', 'stylist', okEnvelope(stylistProfile, 'Profile'));
const NEW_MOBILE = '7700900123';
const mobileValue = () => screen.getByLabelText(ProfileFormTexts.names.mobile).props.value;
const profileBusy = () => screen.queryAllByLabelText('Loading').length > 0;
const openProfile = () => renderInApp({ routes: { ProfileScreen } });
const openProfileLoaded = async () => {
  await openProfile();
  await waitFor(() => expect(mobileValue()).toBe('7700900456'));
  await waitFor(() => expect(profileBusy()).toBe(false));
};
const avatarSource = () => screen.getByTestId('profile-avatar').props.source;
const picker = jest.mocked(pickImages);

// Registration
type FakeTimersConfig = NonNullable<Parameters<typeof jest.useFakeTimers>[0]>;
const Toasts = RegistrationTexts.toasts;
let toAuthForm: jest.Mock = jest.fn();
const pageDataRoute = () => server.on('GET', ApiEnvironment.RegisterPageInfo, okEnvelope(PAGE_DATA, 'Registration data.'));
const uploadsRoute = () => server.on('POST', ApiEnvironment.UploadImage, okEnvelope([{ url: 'http://x/u/1.jpg' }], '1 file uploaded.'));
const registrationRoute = () => server.on('POST', ApiEnvironment.Register, okEnvelope({ _id: 'new' }, 'Registration successful.'));
const registrationSpinner = () => screen.queryByTestId('custom-button-spinner') !== null;
const openFilledForm = async () => {
  picker.mockResolvedValue(PHOTOS.slice(0, 1));
  toAuthForm = (await renderForm()).setShownForm;
  await fillForm();
};
const registrationFailed = async (reason: string) => {
  await findToast('error', Toasts.somethingWrong, reason);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(toAuthForm).not.toHaveBeenCalled();
  expect(isDisabled(signUp())).toBe(false);
};
/** The choices stay on the form; the typed fields keep their text natively, so a retry sends it. */
const registrationKept = async () => {
  expect(screen.getByRole('button', { name: `${RegistrationTexts.placeholders.country}, ${UK.country}` })).toBeTruthy();
  expect(screen.getByTestId('document-photo').props.source.uri).toBe(PHOTOS[0].uri);
  uploadsRoute();
  registrationRoute();
  await fireEvent.press(signUp());
  await findToast('success', Toasts.registered, Toasts.registeredDetail);
  const registrations = server.requests.filter((request) => request.path === ApiEnvironment.Register);
  expect(registrations[registrations.length - 1].body).toMatchObject({
    firstName: 'Zoë',
    email: 'zoe@example.com',
    info: { mobileNumber: '770 090 0123', questionnaire: [{ ans: '07' }, { ans: '12' }] },
  });
};
const REGISTRATION_TIMERS: FakeTimersConfig = { now: NOW, doNotFake: ['performance'] };

const rows: Row[] = [
  {
    request: 2,
    method: 'GET',
    path: ApiEnvironment.RegisterPageInfo,
    fakeTimers: REGISTRATION_TIMERS,
    success: okEnvelope(PAGE_DATA, 'Registration data.'),
    open: async () => {
      toAuthForm = (await renderForm({ load: false })).setShownForm;
    },
    busy: registrationSpinner,
    // Without the page data the form cannot be filled: the toast, then back to the login form,
    // the form staying busy while it fades out.
    keepsBusy: true,
    failed: async () => {
      await findToast('error', Toasts.somethingWrong, Toasts.pageDataRefused);
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(toAuthForm).toHaveBeenCalledWith(AuthFormIndex.Login);
    },
    succeeded: async () => {
      expect(await screen.findByLabelText(QUESTIONS[0].question)).toBeTruthy();
    },
  },
  {
    request: 5,
    method: 'POST',
    path: ApiEnvironment.UploadImage,
    upload: true,
    fakeTimers: REGISTRATION_TIMERS,
    routes: () => (pageDataRoute(), registrationRoute()),
    success: okEnvelope([{ url: 'http://x/u/1.jpg' }], '1 file uploaded.'),
    open: openFilledForm,
    press: () => fireEvent.press(signUp()),
    busy: registrationSpinner,
    failed: registrationFailed,
    succeeded: async () => {
      await findToast('success', Toasts.registered, Toasts.registeredDetail);
    },
    kept: registrationKept,
  },
  {
    request: 4,
    method: 'POST',
    path: ApiEnvironment.Register,
    fakeTimers: REGISTRATION_TIMERS,
    routes: () => (pageDataRoute(), uploadsRoute()),
    success: okEnvelope({ _id: 'new' }, 'Registration successful.'),
    open: openFilledForm,
    press: () => fireEvent.press(signUp()),
    busy: registrationSpinner,
    failed: registrationFailed,
    succeeded: async () => {
      await findToast('success', Toasts.registered, Toasts.registeredDetail);
    },
    kept: registrationKept,
  },
  {
    request: 18,
    method: 'GET',
    path: 'stylist',
    fakeTimers: true,
    routes: countriesRoute,
    success: okEnvelope(stylistProfile, 'Profile'),
    open: openProfile,
    // The header and the form share one request.
    busy: profileBusy,
    // A refusal shows when the stylist submits; a failure to read the answer shows in an alert.
    failed: async (reason, fault) => {
      await waitFor(() => expect(profileBusy()).toBe(false));
      if (fault === '500 with a JSON message') {
        await pressButton(ProfileFormTexts.submit);
        expect(await screen.findByText(ProfileFormTexts.notLoaded)).toBeTruthy();
      } else {
        await waitFor(() => expect(alerts).toHaveBeenCalledWith(`${ProfileFormTexts.loadFailedTitle}${reason}`));
      }
      expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled();
    },
    succeeded: async () => {
      await waitFor(() => expect(mobileValue()).toBe('7700900456'));
    },
  },
  {
    request: 19,
    method: 'POST',
    path: 'uploadfile/avatar/update',
    upload: true,
    fakeTimers: true,
    routes: () => (countriesRoute(), profileRoute()),
    success: okEnvelope(null, 'Profile picture updated.'),
    open: async () => {
      picker.mockResolvedValue([{ uri: 'file:///cache/crop-1.jpg', mimeType: 'image/jpeg', fileName: 'crop-1.jpg' }]);
      await openProfileLoaded();
    },
    press: async () => {
      await pressButton(ProfileHeaderTexts.changePhoto);
      await act(async () => {});
    },
    busy: profileBusy,
    // The photo shown before comes back, and the toast says why.
    failed: async (reason) => {
      await findToast('error', ProfileHeaderTexts.uploadFailed, reason);
      expect(avatarSource()).toEqual({ uri: PROFILE_PHOTO });
    },
    succeeded: async () => {
      await waitFor(() => expect(profileBusy()).toBe(false));
      expect(avatarSource()).toEqual({ uri: 'file:///cache/crop-1.jpg' });
    },
  },
  {
    request: 20,
    method: 'GET',
    path: 'customer/countries',
    fakeTimers: true,
    routes: profileRoute,
    success: okEnvelope(COUNTRIES, 'Countries'),
    open: openProfile,
    busy: profileBusy,
    // A refusal stays on the form's message line; a failure to read the answer shows in an alert.
    failed: async (reason, fault) => {
      if (fault === '500 with a JSON message') expect(await screen.findByText(SERVER_MESSAGE)).toBeTruthy();
      else await waitFor(() => expect(alerts).toHaveBeenCalledWith(`${ProfileFormTexts.loadFailedTitle}${reason}`));
      await waitFor(() => expect(profileBusy()).toBe(false));
    },
    succeeded: async () => {
      await waitFor(() => expect(mobileValue()).toBe('7700900456'));
    },
  },
  {
    request: 21,
    method: 'PUT',
    path: 'stylist',
    fakeTimers: true,
    routes: () => (countriesRoute(), profileRoute()),
    success: okEnvelope(null, 'Profile details updated successfully.'),
    open: async () => {
      await openProfileLoaded();
      await fireEvent.changeText(screen.getByLabelText(ProfileFormTexts.names.mobile), NEW_MOBILE);
    },
    // The update goes out after a short wait from the press.
    press: async () => {
      await pressButton(ProfileFormTexts.submit);
      await act(async () => {
        jest.advanceTimersByTime(SUBMIT_DELAY_MS);
      });
    },
    busy: profileBusy,
    // A refusal stays on the form's message line; a failure to read the answer shows in an alert.
    failed: async (reason, fault) => {
      if (fault === '500 with a JSON message') expect(await screen.findByText(SERVER_MESSAGE)).toBeTruthy();
      else await waitFor(() => expect(alerts).toHaveBeenCalledWith(ProfileFormTexts.updateFailedTitle, reason));
    },
    succeeded: async () => {
      await findToast('success', ProfileFormTexts.updated);
    },
    kept: () => expect(mobileValue()).toBe(NEW_MOBILE),
  },
  {
    request: 17,
    method: 'POST',
    path: ApiEnvironment.ChangePassword,
    success: okEnvelope(null, 'Password changed.'),
    open: async () => {
      await renderInApp({ routes: { ChangePasswordScreen } });
      for (const [placeholder, text] of PASSWORD_FIELDS) await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    },
    press: () => pressButton(changePasswordButton),
    busy: spinnerShown,
    failed: async (reason) => {
      await findToast('error', ChangePasswordTexts.failed, reason);
      await waitFor(() => expect(screen.getByRole('button', { name: changePasswordButton })).toBeEnabled());
    },
    succeeded: async () => {
      await findToast('success', ChangePasswordTexts.changed);
    },
    kept: () => {
      for (const [placeholder, text] of PASSWORD_FIELDS) expect(screen.getByPlaceholderText(placeholder).props.value).toBe(text);
    },
  },
  {
    request: 24,
    method: 'GET',
    path: STATUS,
    success: okEnvelope(null, 'Stripe account is connected.'),
    open: async () => {
      const rendered = await renderInApp({ routes: { MyBookingsScreen: SignedIn, PaymentInformationScreen } });
      currentRouteName = () => rendered.currentRoute()?.name;
      await act(async () => rendered.navigation.navigate('PaymentInformationScreen'));
    },
    // The form offers nothing to act on until the answer; a failure goes back to where the stylist was.
    busy: () => currentRouteName() === 'PaymentInformationScreen' && screen.queryByText(/Stripe account is/) === null,
    failed: async (reason) => {
      await findToast('error', PaymentTexts.failed, reason);
      await waitFor(() => expect(currentRouteName()).toBe('MyBookingsScreen'));
    },
    succeeded: async () => {
      expect(await screen.findByText('Stripe account is connected.')).toBeTruthy();
    },
  },
  {
    request: 25,
    method: 'GET',
    path: 'news-feeds',
    success: okEnvelope([newsPost()]),
    open: openFeed,
    busy: feedBusy,
    // Never loaded, a load with no reply says so in place of the feed, with a way to try again.
    failed: async (reason, fault) => {
      if (NO_REPLY.includes(fault)) return expectOfflineState(OfflineStateTexts.newsFeed);
      expect(await screen.findByText(reason)).toBeTruthy();
      expect(screen.getByTestId('news-feed-error')).toBeTruthy();
    },
    succeeded: async () => {
      expect(await screen.findByText('10 Likes')).toBeTruthy();
    },
  },
  {
    request: 26,
    at: 'the feed',
    // The feed shows no busy state for a like, and each press is a like of its own.
    pressesCount: true,
    method: 'POST',
    path: 'news-feeds/like',
    routes: feedRoute,
    success: okEnvelope(null, 'Post liked.'),
    open: async () => {
      await openFeed();
      await screen.findByText('10 Likes');
    },
    press: () => pressButton(new RegExp(`^${NewsFeedTexts.likeLabel} Summer Bridal Season, `)),
    busy: () => false,
    failed: async (reason) => {
      expect(await screen.findByText(reason)).toBeTruthy();
      expect(screen.getByText('10 Likes')).toBeTruthy();
    },
    succeeded: async () => {
      expect(await screen.findByText('11 Likes')).toBeTruthy();
    },
  },
  {
    request: 26,
    at: 'a post',
    method: 'POST',
    path: 'news-feeds/like',
    fakeTimers: true,
    routes: newsDetailRoute,
    success: okEnvelope(null, 'Post liked.'),
    open: openNewsDetailLoaded,
    press: () => pressButton(`${NewsDetailTexts.likeLabel} Summer Bridal Season`),
    busy: detailBusy,
    // A like that is not taken shows nothing; the post stays as it was, still to be liked.
    failed: async () => {
      await waitFor(() => expect(detailBusy()).toBe(false));
      expect(screen.getByRole('button', { name: `${NewsDetailTexts.likeLabel} Summer Bridal Season` })).toBeTruthy();
    },
    succeeded: async () => {
      await waitFor(() => expect(server.requests.filter((request) => request.path === NEWS_DETAIL)).toHaveLength(2));
    },
  },
  {
    request: 27,
    method: 'GET',
    path: NEWS_DETAIL,
    fakeTimers: true,
    success: okEnvelope(newsPost()),
    open: openNewsDetail,
    busy: detailBusy,
    // Nothing is shown for a post that cannot be loaded; the screen and its way back stay.
    failed: async () => {
      await waitFor(() => expect(detailBusy()).toBe(false));
      expect(screen.getByRole('header', { name: NewsDetailTexts.heading })).toBeTruthy();
      expect(screen.queryByText('Summer Bridal Season')).toBeNull();
    },
    succeeded: async () => {
      expect(await screen.findByText('Summer Bridal Season')).toBeTruthy();
    },
  },
  {
    request: 28,
    method: 'POST',
    path: 'news-feeds/comment',
    fakeTimers: true,
    routes: newsDetailRoute,
    success: okEnvelope(null, 'Comment added successfully.'),
    open: async () => {
      await openNewsDetailLoaded();
      await fireEvent.changeText(screen.getByLabelText(NewsDetailTexts.commentLabel), COMMENT_TEXT);
    },
    press: () => pressButton(NewsDetailTexts.post),
    busy: detailBusy,
    // The server's refusal shows in an alert; with no readable answer nothing is shown.
    failed: async (_reason, fault) => {
      if (fault === '500 with a JSON message') await waitFor(() => expect(alerts).toHaveBeenCalledWith(SERVER_MESSAGE));
      else await waitFor(() => expect(detailBusy()).toBe(false));
    },
    succeeded: async () => {
      await waitFor(() => expect(screen.getByLabelText(NewsDetailTexts.commentLabel).props.value).toBe(''));
    },
    kept: () => expect(screen.getByLabelText(NewsDetailTexts.commentLabel).props.value).toBe(COMMENT_TEXT),
  },
  {
    request: 29,
    method: 'POST',
    path: 'news-feeds/commentReply',
    fakeTimers: true,
    routes: newsDetailRoute,
    success: okEnvelope(null, 'Reply added successfully.'),
    open: async () => {
      await openNewsDetailLoaded();
      await fireEvent.press(screen.getByRole('button', { name: `${NewsDetailTexts.replyToLabel} Jade Smith` }));
      await fireEvent.changeText(replyField(), REPLY_TEXT);
    },
    // The reply goes out after a short wait from the press.
    press: async () => {
      await pressButton(NewsDetailTexts.sendReply);
      await act(async () => {
        jest.advanceTimersByTime(REPLY_DELAY_MS);
      });
    },
    busy: detailBusy,
    // A reply that is not taken shows nothing; the box keeps the text for another try.
    failed: async () => {
      await waitFor(() => expect(detailBusy()).toBe(false));
      expect(screen.getByRole('button', { name: NewsDetailTexts.sendReply })).toBeTruthy();
    },
    succeeded: async () => {
      expect(await screen.findByText('Reply added successfully.')).toBeTruthy();
    },
    kept: () => expect(replyField().props.value).toBe(REPLY_TEXT),
  },
  {
    request: 1,
    method: 'POST',
    path: ApiEnvironment.Login,
    fakeTimers: true,
    success: okEnvelope({ access_token: 'bearer-new' }, 'Logged in'),
    open: async () => {
      await openSignIn();
      await fireEvent.changeText(screen.getByLabelText(Labels.email), EMAIL);
      await fireEvent.changeText(screen.getByLabelText(Labels.password), PASSWORD);
    },
    press: () => pressButton(Labels.login),
    busy: spinnerShown,
    failed: async (reason) => {
      await findToast('error', LoginTexts.failed, reason);
      expect(screen.getByRole('button', { name: Labels.login }).props.accessibilityState?.disabled).not.toBe(true);
    },
    succeeded: async () => {
      await findToast('success', LoginTexts.welcome);
      expect(screen.getByText(SIGNED_IN)).toBeTruthy();
    },
    kept: () => sentAgain(Labels.login, ApiEnvironment.Login, { email: EMAIL, password: PASSWORD }),
  },
  {
    request: 3,
    method: 'POST',
    path: ApiEnvironment.ForgotPassword,
    fakeTimers: true,
    success: okEnvelope(null, 'Reset link sent to your inbox'),
    open: async () => {
      await openSignIn();
      await fireEvent.press(screen.getByText(Labels.forgot));
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      await fireEvent.changeText(screen.getByLabelText(Labels.email), EMAIL);
    },
    press: () => pressButton(ForgotPasswordTexts.submit),
    busy: spinnerShown,
    failed: async (reason) => {
      await findToast('error', ForgotPasswordTexts.refused, reason);
      expect(screen.getByTestId('forgot-password-form')).toBeTruthy();
    },
    succeeded: async () => {
      await findToast('success', ForgotPasswordTexts.sent, 'Reset link sent to your inbox');
    },
    kept: () => sentAgain(ForgotPasswordTexts.submit, ApiEnvironment.ForgotPassword, { email: EMAIL }),
  },
  {
    request: 14,
    method: 'POST',
    path: ApiEnvironment.RemoveAccount,
    // Nothing was deleted: the screen asks for a new sign-in itself.
    refusedToken: async () => {
      await findToast('info', DeleteAccountTexts.signInAgain);
      expect(await screen.findByText(SIGNED_OUT)).toBeTruthy();
    },
    fakeTimers: true,
    success: okEnvelope(null, 'Account removed'),
    open: async () => {
      await renderAccountScreen('DeleteAccountScreen');
      await fireEvent.press(screen.getByRole('checkbox'));
    },
    press: () => pressButton(Labels.deleteAccount),
    busy: spinnerShown,
    failed: async (reason) => {
      await findToast('error', DeleteAccountTexts.refused, reason);
      expect(screen.getByRole('button', { name: Labels.deleteAccount }).props.accessibilityState?.disabled).not.toBe(true);
    },
    succeeded: async () => {
      await findToast('success', DeleteAccountTexts.deleted);
      expect(screen.getByText(SIGNED_OUT)).toBeTruthy();
    },
    kept: () => expect(screen.getByRole('checkbox').props.accessibilityState?.checked).toBe(true),
  },
  {
    request: 15,
    method: 'POST',
    path: ApiEnvironment.ResetFcmToken,
    // A token the server no longer knows is signed out there already: the screen signs out.
    refusedToken: async () => {
      expect(await screen.findByText(SIGNED_OUT)).toBeTruthy();
    },
    fakeTimers: true,
    routes: () => server.on('POST', ApiEnvironment.Logout, okEnvelope(null, 'Logged out')),
    success: okEnvelope(null, 'Token reset'),
    open: () => renderAccountScreen('LogoutScreen'),
    busy: () => screen.queryByText(SIGNED_OUT) === null,
    // The screen keeps its spinner after a failure: choosing Logout again is the retry.
    keepsBusy: true,
    failed: async (reason, fault) => {
      // Any JSON answer lets the sign-out go on: the push token is forgotten either way.
      if (fault === '500 with a JSON message') expect(await screen.findByText(SIGNED_OUT)).toBeTruthy();
      else await findToast('error', LogoutTexts.failed, reason);
    },
    succeeded: async () => {
      expect(await screen.findByText(SIGNED_OUT)).toBeTruthy();
    },
  },
  {
    request: 16,
    method: 'POST',
    path: ApiEnvironment.Logout,
    refusedToken: async () => {
      expect(await screen.findByText(SIGNED_OUT)).toBeTruthy();
    },
    fakeTimers: true,
    routes: () => server.on('POST', ApiEnvironment.ResetFcmToken, okEnvelope(null, 'Token reset')),
    success: okEnvelope(null, 'Logged out'),
    open: () => renderAccountScreen('LogoutScreen'),
    busy: () => screen.queryByText(SIGNED_OUT) === null,
    keepsBusy: true,
    failed: async (reason) => {
      await findToast('error', LogoutTexts.failed, reason);
      expect(screen.getByText(LogoutTexts.title)).toBeTruthy();
    },
    succeeded: async () => {
      expect(await screen.findByText(SIGNED_OUT)).toBeTruthy();
    },
  },
  {
    request: 6,
    method: 'GET',
    path: ApiEnvironment.MyBookings,
    success: okEnvelope([rawBooking({ _id: 'mine' })]),
    open: () => renderInApp({ routes: { MyBookingsScreen } }),
    busy: () => shown(MyBookingsTexts.loading),
    reasons: {
      '500 with a JSON message': `Request failed with status 500: ${SERVER_MESSAGE}`,
      '500 with a text body': 'Request failed with status 500: Internal Server Error',
    },
    failed: async (reason) => {
      await findToast('error', MyBookingsTexts.failed, reason);
      expect(screen.getByRole('button', { name: MyBookingsTexts.refresh })).toBeTruthy();
    },
    succeeded: async () => {
      expect(await screen.findByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: Haircut`) })).toBeTruthy();
    },
  },
  {
    request: 7,
    method: 'GET',
    path: DETAIL,
    success: okEnvelope(rawBooking({ _id: BOOKING })),
    open: openDetails,
    busy: () => shown(BookingDetailsTexts.loading),
    failed: async (reason) => {
      await findToast('error', BookingDetailsTexts.failed, reason);
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    },
    succeeded: async () => {
      expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
    },
  },
  {
    request: 8,
    method: 'POST',
    path: `${ApiEnvironment.SendMessage}${BOOKING}`,
    routes: bookingRoute,
    success: okEnvelope(null, 'Message sent.'),
    open: openMessageBox,
    press: () => pressButton(BookingDetailsTexts.send),
    busy: () => shown(BookingDetailsTexts.sending),
    failed: async (reason) => {
      await findToast('error', BookingDetailsTexts.messageFailed, reason);
      expect(screen.getByRole('button', { name: BookingDetailsTexts.send })).toBeTruthy();
    },
    succeeded: async () => {
      await findToast('success', BookingDetailsTexts.messageSent);
    },
    kept: () => expect(screen.getByLabelText(BookingDetailsTexts.messageLabel).props.value).toBe(MESSAGE_TEXT),
  },
  {
    request: 9,
    method: 'PUT',
    path: `${ApiEnvironment.StylistBooking}${BOOKING}`,
    routes: bookingRoute,
    success: okEnvelope(null, 'Booking marked as completed.'),
    open: async () => {
      await openDetails();
      await screen.findByRole('button', { name: 'Booking Completed' });
    },
    press: () => pressButton('Booking Completed'),
    busy: () => isBusy('Booking Completed'),
    failed: async (reason) => {
      await findToast('error', BookingDetailsTexts.completionRefused, reason);
      expect(await screen.findByRole('button', { name: 'Booking Completed' })).toBeTruthy();
    },
    succeeded: async () => {
      await findToast('success', BookingDetailsTexts.completed);
    },
  },
  {
    request: 22,
    method: 'GET',
    path: AVAILABLE,
    fakeTimers: true,
    success: okEnvelope([OFFER]),
    open: () => renderInApp({ routes: { BookingsAvailableScreen } }),
    busy: () => shown(BookingsAvailableTexts.loading),
    // A load with no reply is not "no bookings": it says it could not be loaded, and why.
    failed: async (reason, fault) => {
      if (NO_REPLY.includes(fault)) {
        await expectOfflineState(OfflineStateTexts.availableBookings);
        expect(screen.queryByText(BookingsAvailableTexts.empty)).toBeNull();
        return;
      }
      await findToast('error', BookingsAvailableTexts.failed, reason);
      expect(screen.getByText(BookingsAvailableTexts.empty)).toBeTruthy();
      expect(screen.getByRole('button', { name: BookingsAvailableTexts.refresh })).toBeTruthy();
    },
    succeeded: async () => {
      expect(await screen.findByText('Service: Balayage')).toBeTruthy();
    },
  },
  {
    request: 23,
    method: 'POST',
    path: `${ApiEnvironment.StylistBooking}accept/o1`,
    fakeTimers: true,
    routes: () => server.on('GET', AVAILABLE, okEnvelope([OFFER])),
    success: okEnvelope(null, 'Booking accepted successfully.'),
    open: async () => {
      await renderInApp({ routes: { BookingsAvailableScreen } });
      await fireEvent.press(await screen.findByRole('button', { name: /^Accept Balayage/ }));
    },
    press: () => pressButton(BookingsAvailableTexts.yes),
    busy: () => shown(BookingsAvailableTexts.sending),
    // The dialog shows the server's refusal; with no answer it stays open for another try, saying
    // why where no reply came, silent where the reply could not be read.
    failed: async (reason, fault) => {
      if (fault === '500 with a JSON message') expect(await screen.findByText(SERVER_MESSAGE)).toBeTruthy();
      else if (fault === 'dropped connection' || fault === 'no reply within the time limit') expect(await screen.findByText(reason)).toBeTruthy();
      else expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
      expect(acceptQuestion()).toBeTruthy();
      expect(screen.getByRole('button', { name: BookingsAvailableTexts.yes })).toBeTruthy();
    },
    succeeded: async () => {
      expect(await screen.findByText('Booking accepted successfully.')).toBeTruthy();
    },
  },
];

const requestsTo = (row: Row) => server.requests.filter((request) => request.method === row.method && request.path === row.path);

let consoleErrors: jest.SpyInstance;
const uncaught: unknown[] = [];
const onUncaught = (reason: unknown) => uncaught.push(reason);

beforeAll(() => process.on('unhandledRejection', onUncaught));
afterAll(() => process.off('unhandledRejection', onUncaught));

beforeEach(() => {
  server.reset();
  uncaught.length = 0;
  alerts.mockClear();
  picker.mockReset();
  global.fetch = jest.fn(server.fetch);
  consoleErrors = jest.spyOn(console, 'error');
});

afterEach(() => {
  consoleErrors.mockRestore();
  jest.useRealTimers();
});

test('the tables cover each of the 29 requests, each screen that sends one once', () => {
  const keys = rows.map((row) => `${row.request} ${row.at ?? ''}`);
  expect(new Set(keys).size).toBe(keys.length);
  const covered = new Set<unknown>([...rows.map((row) => row.request), ...clientRows.map((row) => row.request)]);
  expect([...covered].sort((a, b) => Number(a) - Number(b))).toEqual(Array.from({ length: 29 }, (_, index) => index + 1));
});

/** Lets every reply and callback already due run, on real or fake timers alike. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
  });
}

/** What a 401 to a request that carried the token leaves: the sign-in form, one toast, no token. */
async function expectSignedOutOnce(store: { getState(): { user: { authToken: string | null } } }) {
  expect(await screen.findByText(SIGN_IN_STAND_IN)).toBeTruthy();
  await findToast('info', SessionTexts.expired);
  expect(store.getState().user.authToken).toBeNull();
  // Whatever else was out (the profile's header and form ask together) says nothing more.
  await settle();
  expect(shownToast()).toEqual({ type: 'info', texts: [SessionTexts.expired] });
  expect(alerts).not.toHaveBeenCalled();
}

describe.each(rows.map((row) => [`request ${row.request}: ${row.method} ${row.path}${row.at ? ` at ${row.at}` : ''}`, row] as const))('%s', (_name, row) => {
  test.each(FAULTS)('%s', async (fault) => {
    const timeLimit = fault === 'no reply within the time limit';
    // The time limit is met on fake timers, whatever the screen's own timers.
    const fakeTimers = row.fakeTimers ?? (timeLimit ? true : undefined);
    if (fakeTimers) jest.useFakeTimers(fakeTimers === true ? { doNotFake: ['performance'] } : fakeTimers);
    row.routes?.();
    const reply: FakeReply | null =
      fault === 'delayed reply' ? row.success : fault === '401 to the token' ? REFUSED_TOKEN : timeLimit ? null : faultReplies[fault];
    // No reply at all: the request is held and never released.
    if (reply !== null) server.on(row.method, row.path, reply);
    let rendered: Awaited<ReturnType<typeof renderInApp>> | undefined;
    const open = async () => {
      const result = await row.open();
      if (result && typeof result === 'object' && 'store' in result) rendered = result as typeof rendered;
    };

    // The reply is held while the request is out, so the busy state and a second press can be seen.
    const isTarget = (request: RecordedRequest) => request.method === row.method && request.path === row.path;
    // When the request went out, on the test's clock: a press may wait a moment before it sends.
    let sentAt = 0;
    if (row.press) {
      await open();
      server.hold(isTarget);
      await row.press();
      await waitFor(() => expect(requestsTo(row)).toHaveLength(row.sends ?? 1));
      sentAt = Date.now();
      expect(row.busy()).toBe(!row.pressesCount);
      if (!row.pressesCount) await row.press();
    } else {
      server.hold(isTarget);
      await open();
      await waitFor(() => expect(requestsTo(row)).toHaveLength(row.sends ?? 1));
      expect(row.busy()).toBe(true);
    }
    expect(requestsTo(row)).toHaveLength(row.sends ?? 1);
    // On fake timers the late reply is five seconds late: no timer of the screen gives up on it meanwhile.
    if (fault === 'delayed reply' && row.fakeTimers) {
      await act(async () => {
        jest.advanceTimersByTime(LATE_MS);
      });
      expect(row.busy()).toBe(!row.pressesCount);
    }
    if (timeLimit) {
      const limit = row.upload ? UPLOAD_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS;
      await act(async () => {
        await jest.advanceTimersByTimeAsync(limit - 1 - (row.press ? Date.now() - sentAt : 0));
      });
      // Still waiting just before the limit.
      expect(row.busy()).toBe(!row.pressesCount);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      // The request given up on may now be let go: its answer no longer counts.
      await act(async () => server.release());
    } else {
      await act(async () => server.release());
    }

    const carriedToken = requestsTo(row).every((request) => 'Authorization' in request.headers);
    const endsSession = fault === '401 to the token' && carriedToken && !row.refusedToken;
    if (fault === 'delayed reply') await row.succeeded();
    else if (endsSession) await expectSignedOutOnce(rendered?.store ?? { getState: () => ({ user: { authToken: null } }) });
    else if (fault === '401 to the token' && row.refusedToken) await row.refusedToken();
    // Without the token a 401 is a refusal like any other, with the server's message.
    else if (fault === '401 to the token') await row.failed(SERVER_MESSAGE, '500 with a JSON message');
    else await row.failed(row.reasons?.[fault] ?? defaultReasons[fault], fault);
    const leftTheScreen = fault === '401 to the token' && carriedToken;
    if (!leftTheScreen && !(row.keepsBusy && fault !== 'delayed reply')) expect(row.busy()).toBe(false);
    expect(requestsTo(row)).toHaveLength(row.sends ?? 1);
    if (fault !== 'delayed reply' && !leftTheScreen) await row.kept?.();
    expect(consoleErrors).not.toHaveBeenCalled();
    expect(uncaught).toEqual([]);
  });
});

// No screen sends these: the feed and a post use the paths without the trailing slash
// (25, 26, 28, 29), and the browser's push subscription runs inside the sign-in's push set-up,
// which logs a failure and signs in without it. They are checked where they are made: the
// service client gives the failure text and never throws; the subscription rejects with an
// Error, once, and a late reply still subscribes.
type ClientRow = {
  request: number | string;
  method: 'POST' | 'GET';
  path: string;
  success: FakeReply;
  send: () => Promise<{ exception: string | null }>;
};

const clientRows: ClientRow[] = [
  { request: 10, method: 'GET', path: ApiEnvironment.NewsFeed, success: okEnvelope([]), send: () => new ApiService().getNewsFeed('test-bearer') },
  { request: 11, method: 'POST', path: ApiEnvironment.NewsFeedsLike, success: okEnvelope(null), send: () => new ApiService().newsFeedLike(NEWS_ID, 'test-bearer') },
  {
    request: 12,
    method: 'POST',
    path: ApiEnvironment.NewsFeedsComment,
    success: okEnvelope(null),
    send: () => new ApiService().newsFeedComment(NEWS_ID, COMMENT_TEXT, 'test-bearer'),
  },
  {
    request: 13,
    method: 'POST',
    path: ApiEnvironment.NewsFeedsCommentReply,
    success: okEnvelope(null),
    send: () => new ApiService().newsFeedCommentReply(NEWS_ID, 'c1', REPLY_TEXT, 'test-bearer'),
  },
];

/** Sends with the reply the fault gives; for the time limit, none comes and the clock runs on. */
async function sendAgainst<T>(fault: FaultName, success: FakeReply, path: string, method: string, send: () => Promise<T>): Promise<T> {
  const timeLimit = fault === 'no reply within the time limit';
  if (timeLimit) jest.useFakeTimers({ doNotFake: ['performance'] });
  else server.on(method, path, fault === 'delayed reply' ? success : fault === '401 to the token' ? REFUSED_TOKEN : faultReplies[fault]);
  server.hold();
  const outcome = send();
  outcome.catch(() => undefined);
  await waitFor(() => expect(server.requests).toHaveLength(1));
  if (timeLimit) await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
  else server.release();
  return outcome;
}

describe.each(clientRows.map((row) => [`request ${row.request}: ${row.method} ${row.path}, from the service client`, row] as const))('%s', (_name, row) => {
  test.each(FAULTS)('%s', async (fault) => {
    // The app listens for ended sessions from its start; a 401 ends this one and the call never answers.
    const expired = jest.fn();
    const stopListening = onSessionExpired(expired);
    try {
      const outcome = sendAgainst(fault, row.success, row.path, row.method, row.send);
      if (fault === '401 to the token') {
        await waitFor(() => expect(expired).toHaveBeenCalledTimes(1));
        let answered = false;
        void outcome.then(() => (answered = true));
        await settle();
        expect(answered).toBe(false);
      } else {
        const result = await outcome;
        // The value keeps the failure's own text; screens word it for the stylist.
        expect(result.exception).toBe(fault === 'delayed reply' ? null : fault === 'dropped connection' ? DROPPED : defaultReasons[fault]);
        expect(expired).not.toHaveBeenCalled();
      }
    } finally {
      stopListening();
    }
    expect(consoleErrors).not.toHaveBeenCalled();
  });
});

describe('the push subscription of the browser', () => {
  const SUBSCRIPTIONS = `${ApiEnvironment.imageBaseURL}__sandbox/push/subscriptions`;
  const reasons: Record<Exclude<FaultName, 'delayed reply'>, RegExp> = {
    '500 with a JSON message': /status 500/,
    '500 with a text body': /status 500/,
    '200 that is not JSON': /./,
    'dropped connection': new RegExp(DROPPED),
    'no reply within the time limit': new RegExp(TIMED_OUT_MESSAGE),
    // It carries no token: a refusal like any other.
    '401 to the token': /status 401/,
  };

  test.each(FAULTS)('%s', async (fault) => {
    const outcome = sendAgainst(fault, { json: { id: 'sub-1' } }, SUBSCRIPTIONS, 'POST', () => createPushSubscription('installation-id'));
    if (fault === 'delayed reply') await expect(outcome).resolves.toBe('sub-1');
    else await expect(outcome).rejects.toThrow(reasons[fault]);
    expect(server.requests).toHaveLength(1);
    expect(consoleErrors).not.toHaveBeenCalled();
  });
});
