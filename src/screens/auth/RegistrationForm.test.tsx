/*
 * Drives the registration form as a user would, against a fake server and a mocked photo picker,
 * and judges it by the texts on screen and the requests the server recorded. Each test first sets
 * the replies it needs, then renders, fills the form and presses Sign Up. The server and the
 * picker are shared by the whole run and are put back to their defaults before every test, as is
 * the fake clock, on which the date checks and the delayed return to the login form depend.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ImageManipulator } from 'expo-image-manipulator';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { pickImages } from '../../platform/imagePicker';
import { PickedFileRefused } from '../../platform/imagePicker.types';
import { createFakeServer, envelope, type FakeReply } from '../../test/fakeFetch';
import {
  NOW,
  PAGE_DATA,
  PASSWORD,
  PHOTOS,
  QUESTIONS,
  UK,
  type Step,
  chooseCountry,
  chooseDay,
  fillForm,
  isDisabled,
  pickDocuments,
  pressSignUp,
  renderForm,
  signUp,
  type,
} from '../../test/registration';
import { AuthFormIndex } from './authTransitions';
import { RegistrationMaxLength } from './registrationChecks';
import { RegistrationTexts as T } from './registrationTexts';
import { INCOMPLETE_PAGE_DATA } from './registrationFormModel';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';

// Jest lifts these mock calls above the imports, so the factories build what they need themselves
// or load it with requireActual instead of using imported names.
jest.mock('../../platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('expo-image-manipulator', () => jest.requireActual('../../test/imageManipulator').fakeImageManipulator());
// The shipped list has a calling code for every country; one without shows that refusal.
jest.mock('../../components/countryList', () => {
  const actual = jest.requireActual('../../components/countryList');
  // The extra country goes after the shipped ones, so the other searches still run on the real
  // list.
  return { ...actual, PICKER_COUNTRIES: [...actual.PICKER_COUNTRIES, { name: 'Nowhere Island', callingCode: [] }] };
});

/**
 * Bound to the same base address the app's requests use; the handlers below add only the path.
 */
const server = createFakeServer(ApiEnvironment.baseURL);
const picker = jest.mocked(pickImages);
const P = T.placeholders;

/**
 * Some tests call this a second time with other data after a beforeEach has set the default, and
 * count on the later reply replacing the earlier one.
 */
function pageData(data: unknown = PAGE_DATA) {
  server.on('GET', ApiEnvironment.RegisterPageInfo, envelope(true, 'Registration data.', data));
}

/**
 * The two addresses answer the two photos the picker gives by default, and they come back as the
 * qualifications of the registration body.
 */
function uploads(reply: FakeReply = envelope(true, '2 files uploaded.', [{ url: 'http://x/u/1.jpg' }, { url: 'http://x/u/2.jpg' }])) {
  server.on('POST', ApiEnvironment.UploadImage, reply);
}

function registers(reply: FakeReply = envelope(true, 'Registration successful.', { _id: 'new' })) {
  server.on('POST', ApiEnvironment.Register, reply);
}

beforeEach(() => {
  // The clock is fixed before anything renders, because the age check and the month the calendar
  // opens on both depend on today's date.
  jest.useFakeTimers({ now: NOW });
  server.reset();
  global.fetch = jest.fn(server.fetch);
  // mockReset also drops one-time results an earlier test left unused, and with them the default
  // result, which is why the next line sets it again.
  picker.mockReset();
  picker.mockResolvedValue(PHOTOS.slice(0, 2));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async act lets promise callbacks and state updates that follow a fired timer finish before
 * the test looks at the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('page data', () => {
  test('busy until the data comes: spinner, no answer fields; then one field per question', async () => {
    // Held before rendering, so the page data request is still waiting when the busy state is
    // checked; release then lets the answer through.
    server.hold();
    pageData();
    await renderForm({ load: false });
    expect(screen.getByTestId('custom-button-spinner')).toBeTruthy();
    expect(screen.queryByLabelText(QUESTIONS[0].question)).toBeNull();
    expect(screen.getByText(T.selectCategories)).toBeTruthy();
    server.release();
    expect(await screen.findByLabelText(QUESTIONS[1].question)).toBeTruthy();
    expect(screen.queryByTestId('custom-button-spinner')).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });

  // The arrange functions run inside the test, not when the table is built, since the reset in
  // beforeEach would wipe replies set earlier. The refused case expects the form's own text and
  // not the server's 'Down', and an unreachable server gives that same text. The second case fails
  // because the countries list is absent, not because the other two are empty.
  test.each([
    ['refused', () => server.on('GET', ApiEnvironment.RegisterPageInfo, envelope(false, 'Down')), T.toasts.pageDataRefused],
    ['missing a list', () => pageData({ questions: [], categories: [] }), INCOMPLETE_PAGE_DATA],
    ['unreachable', () => server.on('GET', ApiEnvironment.RegisterPageInfo, { drop: 'Network request failed' }), T.toasts.pageDataRefused],
  ])('%s: a toast, then back to the login form 1000 ms later', async (_case, arrange, detail) => {
    arrange();
    const { setShownForm } = await renderForm({ load: false });
    expect(await screen.findByText(detail)).toBeTruthy();
    expect(screen.getByText(T.toasts.somethingWrong)).toBeTruthy();
    // Together with the check after the advance, this shows that the return waits for the delay,
    // leaving time to read the toast.
    expect(setShownForm).not.toHaveBeenCalled();
    await advance(1000);
    expect(setShownForm).toHaveBeenCalledWith(AuthFormIndex.Login);
  });

  test('with no questions and no categories: no answer fields, and Sign Up cannot be enabled', async () => {
    pageData({ questions: [], categories: [], countries: [UK] });
    await renderForm({ load: false });
    await waitFor(() => expect(screen.queryByTestId('custom-button-spinner')).toBeNull());
    // The arguments name the steps to skip: with empty lists there is no answer field or checkbox
    // to work on.
    await fillForm('answers', 'categories');
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(isDisabled(signUp())).toBe(true);
  });
});

describe('fields', () => {
  // Runs after the outer beforeEach, so the reply is set on a server that has already been reset.
  beforeEach(() => pageData());

  test('each check shows its message on the field and clears it when passed', async () => {
    await renderForm();
    await type(P.firstName, 'Zo3');
    // Eleven digits, one more than the 770 090 0123 that a successful registration sends. At 13
    // characters it still fits the field's limit of 15, so it is the check that objects and not
    // the length limit.
    await type(P.mobileNumber, '770 090 01234');
    await type(QUESTIONS[1].question, '');
    expect(screen.getByText(`${T.checks.firstName} `)).toBeTruthy();
    expect(screen.getByText(`${T.checks.mobileNumber} `)).toBeTruthy();
    // Exactly one message: the question that was edited complains, while the untouched one stays
    // quiet.
    expect(screen.getAllByText(`${T.checks.answer} `)).toHaveLength(1);
    await type(P.firstName, 'Zoë');
    expect(screen.queryByText(`${T.checks.firstName} `)).toBeNull();
  });

  test('the password fields take at most 16 characters, as the login field does', async () => {
    await renderForm();
    // Pins the number itself; the lines after it show that the fields really carry the limit.
    expect(RegistrationMaxLength.password).toBe(16);
    expect(screen.getByLabelText(P.password).props.maxLength).toBe(16);
    expect(screen.getByLabelText(P.confirmPassword).props.maxLength).toBe(16);
    expect(screen.getByLabelText(P.mobileNumber).props.maxLength).toBe(15);
    expect(screen.getByLabelText(P.email).props.maxLength).toBe(320);
  });

  test('the confirmation is judged against the password as it stood; Sign Up then finds the mismatch', async () => {
    uploads();
    registers();
    await renderForm();
    await fillForm();
    // Changed only after the confirmation has passed. Editing the password does not judge the
    // confirmation again, so no message appears and the button stays enabled until the press
    // compares the two.
    await type(P.password, 'Changed#1');
    expect(screen.queryByText(`${T.checks.confirmPassword} `)).toBeNull();
    expect(isDisabled(signUp())).toBe(false);
    await pressSignUp(T.toasts.passwordMismatch);
    expect(screen.getByText(T.toasts.passwordMismatchDetail)).toBeTruthy();
    // The mismatch is found before the upload, so not even the documents leave the device.
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // Only the year counts. With the clock in 2026 the limit is 2026 - 18 = 2008, so 31 December
  // 2008 passes although that birthday is still to come.
  test.each([
    [2008, 'January', 1, '2008-01-01'],
    [2008, 'December', 31, '2008-12-31'],
  ])('a day in the year 18 years back passes, birthday to come or not: %s %s %s', async (year, month, day, dateString) => {
    await renderForm();
    await chooseDay(year, month, day);
    expect(screen.getByRole('button', { name: `${P.dateOfBirth}, ${dateString}` })).toBeTruthy();
  });

  test('a day in the following year is refused and the date of birth stays as it was', async () => {
    await renderForm();
    await chooseDay(1996, 'June', 15);
    // 2026 - 2009 = 17, so this is refused even on the first day of the year. The earlier accepted
    // date gives the test something that a refusal could wrongly clear.
    await chooseDay(2009, 'January', 1);
    expect(screen.getByText(T.toasts.underAge)).toBeTruthy();
    expect(screen.getByText(T.toasts.underAgeDetail)).toBeTruthy();
    expect(screen.getByRole('button', { name: `${P.dateOfBirth}, 1996-06-15` })).toBeTruthy();
  });

  test('cancelling the calendar changes nothing', async () => {
    await renderForm();
    await fireEvent.press(screen.getByRole('button', { name: P.dateOfBirth }));
    // The leading space keeps 15 and 25 June from matching as well. The day is marked but never
    // confirmed, and only Confirm may change the field.
    await fireEvent.press(screen.getByRole('button', { name: / 5 June 2026$/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(screen.getByRole('button', { name: P.dateOfBirth })).toBeTruthy();
  });
});

describe('country', () => {
  beforeEach(() => pageData());

  // The columns are the search text, the country pressed, what the field then shows and the
  // refusal, if there is one. An empty third column means the button's name is the bare
  // placeholder.
  test.each([
    ['united', 'United Kingdom', 'United Kingdom', null],
    ['france', 'France', '', T.toasts.countryNotSupported],
    ['nowhere', 'Nowhere Island', '', T.toasts.noCallingCode],
  ])('searching %j and choosing %s shows %j', async (search, name, shown, refusal) => {
    await renderForm();
    await chooseCountry(search, name);
    // The search closes after a refusal as well as after an accepted choice.
    expect(screen.queryByLabelText('Search country')).toBeNull();
    expect(screen.getByRole('button', { name: shown ? `${P.country}, ${shown}` : P.country })).toBeTruthy();
    if (refusal) {
      expect(screen.getByText(T.toasts.countryRefused)).toBeTruthy();
      expect(screen.getByText(refusal)).toBeTruthy();
    }
  });

  test('Enter in the search takes the first match', async () => {
    await renderForm();
    await fireEvent.press(screen.getByRole('button', { name: P.country }));
    // Matches inside the name, not only at its start.
    await fireEvent.changeText(screen.getByLabelText('Search country'), 'kingdom');
    await fireEvent(screen.getByLabelText('Search country'), 'submitEditing');
    expect(screen.getByRole('button', { name: `${P.country}, United Kingdom` })).toBeTruthy();
  });

  test('a refusal after an accepted choice empties the field, and Sign Up stops at the country lookup', async () => {
    uploads();
    registers();
    await renderForm();
    await fillForm();
    await chooseCountry('germany', 'Germany');
    expect(screen.getByRole('button', { name: P.country })).toBeTruthy();
    // The empty-named record still counts as chosen.
    expect(isDisabled(signUp())).toBe(false);
    // The country is looked up before the upload, so a registration that cannot be completed sends
    // no documents.
    await pressSignUp(T.toasts.noServerCountry);
    expect(screen.getByText(T.toasts.noServerCountryDetail)).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('a server list without the chosen country stops Sign Up before anything is sent', async () => {
    // United Kingdom is still accepted when chosen, because that check does not look at this list;
    // only the lookup at Sign Up does.
    pageData({ ...PAGE_DATA, countries: [{ _id: 'c-fr', country: 'France', countryCode: '+33' }] });
    uploads();
    await renderForm();
    await fillForm();
    await pressSignUp(T.toasts.noServerCountry);
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

test('documents: the first shown, the cycling button goes round, a new pick replaces all', async () => {
  pageData();
  // One result for each pick, used in this order: three photos, then a single one, then null for a
  // cancelled pick.
  picker.mockResolvedValueOnce(PHOTOS).mockResolvedValueOnce([PHOTOS[2]]).mockResolvedValueOnce(null);
  await renderForm();
  expect(screen.queryByTestId('document-photo')).toBeNull();
  await pickDocuments(PHOTOS[0].uri);
  expect(picker).toHaveBeenCalledWith({ multiple: true, crop: { width: 300, height: 300 } });
  // A function, so that each call reads the image as it is after the latest render.
  const shown = () => screen.getByTestId('document-photo').props.source.uri;
  const order = [shown()];
  for (let i = 0; i < 3; i += 1) {
    await fireEvent.press(screen.getByRole('button', { name: T.nextDocument }));
    order.push(shown());
  }
  expect(order).toEqual(['a', 'b', 'c', 'a'].map((name) => `file:///cache/${name}.jpg`));
  // Moves on to the second photo first, so the new pick arrives while the position is 1. With one
  // photo left that position would be past the end, so it has to go back to the start.
  await fireEvent.press(screen.getByRole('button', { name: T.nextDocument }));
  await pickDocuments(PHOTOS[2].uri);
  expect(screen.queryByRole('button', { name: T.nextDocument })).toBeNull();
  // A cancelled pick keeps what was there.
  await pickDocuments(null);
  expect(shown()).toBe(PHOTOS[2].uri);
});

test('documents: the shown one can be removed before Sign Up, by a control that names its position', async () => {
  pageData();
  picker.mockResolvedValueOnce(PHOTOS);
  await renderForm();
  await pickDocuments(PHOTOS[0].uri);
  const shown = () => screen.getByTestId('document-photo').props.source.uri;
  await fireEvent.press(screen.getByRole('button', { name: T.nextDocument }));
  // Positions are counted from 0 here: 1 of 3 is the second photo.
  expect(screen.getByText(T.documentShown(1, 3))).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: T.removeDocument(1) }));
  // The second is gone; the box shows the one after it, now second of two.
  expect(shown()).toBe(PHOTOS[2].uri);
  expect(screen.getByRole('button', { name: `${T.documentBox}, ${T.documentShown(1, 2)}` })).toBeTruthy();
  // Removing position 1 from the remaining a and c leaves only a, and the position has to fall
  // back to 0 for it to be shown.
  await fireEvent.press(screen.getByRole('button', { name: T.removeDocument(1) }));
  expect(shown()).toBe(PHOTOS[0].uri);
  expect(screen.queryByRole('button', { name: T.nextDocument })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: T.removeDocument(0) }));
  expect(screen.queryByTestId('document-photo')).toBeNull();
  // With the last document gone the box offers the upload again, as it did at the start.
  expect(screen.getByRole('button', { name: T.uploadDocument })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Remove document/ })).toBeNull();
});

test('a file the picker refuses says so and keeps the documents picked before', async () => {
  pageData();
  // PickedFileRefused comes from a module that is not mocked, so the rejection carries the real
  // class.
  picker.mockResolvedValueOnce(PHOTOS.slice(0, 1)).mockRejectedValueOnce(new PickedFileRefused('text/plain'));
  await renderForm();
  await pickDocuments(PHOTOS[0].uri);
  await pickDocuments();
  expect(await screen.findByText(T.toasts.notAPhoto)).toBeTruthy();
  expect(screen.getByText(T.toasts.notAPhotoDetail)).toBeTruthy();
  expect(screen.getByTestId('document-photo').props.source.uri).toBe(PHOTOS[0].uri);
});

describe('Sign Up', () => {
  beforeEach(() => pageData());

  // Each run leaves out a single step and fills in all the others, so a disabled button can only
  // be due to the missing one.
  test.each<[Step]>([['names'], ['passwords'], ['dateOfBirth'], ['country'], ['answers'], ['documents'], ['categories']])(
    'stays disabled while %s is missing',
    async (skip) => {
      await renderForm();
      await fillForm(skip);
      expect(isDisabled(signUp())).toBe(true);
    },
  );

  test('a document whose type nobody reported is converted to JPEG before it goes out; the others are sent as they are', async () => {
    uploads();
    registers();
    picker.mockResolvedValue([{ ...PHOTOS[0], mimeType: '' }, PHOTOS[1]]);
    // Forgets the calls of earlier tests but keeps the fake's behaviour, which mockReset would
    // remove.
    jest.mocked(ImageManipulator.manipulate).mockClear();
    await renderForm();
    await fillForm();
    await pressSignUp(T.toasts.registered);
    // One call, for the photo with the empty type; the second photo never reaches the converter.
    expect(jest.mocked(ImageManipulator.manipulate).mock.calls).toEqual([[PHOTOS[0].uri]]);
  });

  test('uploads the documents, then registers with every key in order, and returns to the login form', async () => {
    uploads();
    registers();
    const { setShownForm } = await renderForm();
    await fillForm();
    expect(isDisabled(signUp())).toBe(false);
    await pressSignUp(T.toasts.registered);

    const posts = server.requests.filter((r) => r.method === 'POST');
    // The order matters: the registration carries the addresses that the upload returned.
    expect(posts.map((r) => r.path)).toEqual([ApiEnvironment.UploadImage, ApiEnvironment.Register]);
    const body = posts[1].body as Record<string, unknown> & { info: Record<string, unknown> };
    // Compared as text because toEqual ignores the order of keys. That order differs even between
    // the two answers: q1 has order before ans, q2 has ans before order.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        firstName: 'Zoë',
        surname: "O'Connor",
        email: 'zoe@example.com',
        password: PASSWORD,
        info: {
          profilePic: null,
          dob: '1996-06-15',
          homeAddress: { address: '5 Mill Lane, Bristol', postcode: null, gpsLocation: { lat: null, long: null } },
          country: 'c-uk',
          countryCode: '+44',
          mobileNumber: '770 090 0123',
          allergyInfo: '',
          driverLicence: null,
          ownVehicle: null,
          interviewDate: null,
          qualifications: ['http://x/u/1.jpg', 'http://x/u/2.jpg'],
          serviceCategories: ['k-hair-1', 'k-nails'],
          socialLinks: ['facebook', 'twitter', 'youtube', 'instagram'].map((media) => ({ media, link: null })),
          questionnaire: [
            { _id: 'q1', question: 'Years of experience?', order: 1, ans: '07' },
            { _id: 'q2', question: 'Clients a week?', ans: '12', order: 2 },
          ],
        },
      }),
    );
    expect(screen.getByText(T.toasts.registered)).toBeTruthy();
    expect(screen.getByText(T.toasts.registeredDetail)).toBeTruthy();
    await advance(1000);
    expect(setShownForm).toHaveBeenCalledWith(AuthFormIndex.Login);
  });

  test('both rows of one category name send the first id, once per chosen entry', async () => {
    uploads();
    registers();
    await renderForm();
    // Categories are left out so that the two presses below are the only choices made.
    await fillForm('categories');
    const [first, second] = screen.getAllByRole('checkbox', { name: 'Hair' });
    await fireEvent.press(first);
    await fireEvent.press(second);
    await pressSignUp(T.toasts.registered);
    const register = server.requests.find((r) => r.path === ApiEnvironment.Register);
    // The id is found by name, so the second Hair row also yields the id of the first, and nothing
    // removes the duplicate.
    expect((register?.body as { info: { serviceCategories: string[] } }).info.serviceCategories).toEqual(['k-hair-1', 'k-hair-1']);
  });

  // The first case needs a successful upload to reach the registration at all, so its comma
  // expression sets both replies. The other three end at the upload and set no reply for the
  // registration.
  test.each([
    ['the registration is refused', () => (uploads(), registers(envelope(false, 'An account with this e-mail address already exists.'))), 'An account with this e-mail address already exists.'],
    ['the upload is refused', () => uploads(envelope(false, 'Only image files can be uploaded.')), 'Only image files can be uploaded.'],
    ['the upload reply has no list', () => uploads(envelope(true, 'Stored.', { url: 'x' })), T.failures.noUploadData],
    ['the connection drops', () => uploads({ drop: 'Network request failed' }), NO_CONNECTION_TEXT],
  ])('%s: an error toast, the form kept and usable again', async (_case, arrange, detail) => {
    arrange();
    const { setShownForm } = await renderForm();
    await fillForm();
    await pressSignUp(detail);
    expect(screen.getByText(T.toasts.somethingWrong)).toBeTruthy();
    // As long as a success would take to return to the login form, so the next line shows that no
    // such return was scheduled.
    await advance(1000);
    expect(setShownForm).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: `${P.country}, United Kingdom` })).toBeTruthy();
    expect(screen.getByTestId('document-photo')).toBeTruthy();
    // The form can be sent again without choosing or typing anything anew.
    expect(isDisabled(signUp())).toBe(false);
    expect(within(screen.getByTestId('registration-form')).queryByTestId('custom-button-spinner')).toBeNull();
  });

  test('busy from the press: during the upload a second press sends nothing more', async () => {
    uploads();
    registers();
    await renderForm();
    await fillForm();
    // Held only after the form is filled, so the page data has already arrived and just the upload
    // is left waiting.
    server.hold();
    await fireEvent.press(signUp());
    expect(screen.getByTestId('custom-button-spinner')).toBeTruthy();
    await fireEvent.press(signUp());
    server.release();
    await screen.findByText(T.toasts.registered);
    // Two requests in all, one upload and one registration: the second press neither sent anything
    // at once nor queued a run for later.
    expect(server.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([ApiEnvironment.UploadImage, ApiEnvironment.Register]);
  });
});
