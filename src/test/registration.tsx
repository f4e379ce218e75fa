// The registration form as its tests and the fault matrix drive it: the page data the
// server sends, the documents the picker gives, and the steps a stylist takes to fill it.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { PickedImage } from '../api/uploads';
import { ToastHost } from '../shell/ToastHost';
import { createAuthFades, type AuthSubFormProps } from '../screens/auth/authTransitions';
import { RegistrationForm } from '../screens/auth/RegistrationForm';
import { RegistrationTexts as T } from '../screens/auth/registrationTexts';
import { StoreProviders } from './StoreProviders';
import { createTestStore } from './testStore';

const P = T.placeholders;

export const QUESTIONS = [
  { _id: 'q1', question: 'Years of experience?', order: 1 },
  { _id: 'q2', question: 'Clients a week?', ans: '', order: 2 },
];
export const CATEGORIES = [
  { _id: 'k-hair-1', name: 'Hair' },
  { _id: 'k-nails', name: 'Nails' },
  { _id: 'k-hair-2', name: 'Hair' },
];
export const UK = { _id: 'c-uk', country: 'United Kingdom', countryCode: '+44' };
export const PAGE_DATA = { questions: QUESTIONS, categories: CATEGORIES, countries: [{ _id: 'c-fr', country: 'France', countryCode: '+33' }, UK] };
export const PHOTOS: PickedImage[] = ['a', 'b', 'c'].map((name) => ({ uri: `file:///cache/${name}.jpg`, mimeType: 'image/jpeg' }));
export const PASSWORD = 'Secret#123';
// Fixed so that the age rule and the calendar's month do not move with the date the tests run.
export const NOW = new Date(2026, 5, 10, 12, 0, 0);

export async function renderForm({ load = true } = {}) {
  const setShownForm = jest.fn();
  const props = { navigation: {}, setShownForm, ...createAuthFades() } as unknown as AuthSubFormProps;
  // Signed out, under the store and the query cache, as the sign-in container holds it.
  await render(
    <StoreProviders store={createTestStore(null)}>
      <RegistrationForm {...props} />
      <ToastHost />
    </StoreProviders>,
  );
  if (load) await screen.findByLabelText(QUESTIONS[0].question);
  return { setShownForm };
}

export const signUp = () => screen.getByRole('button', { name: T.signUp });
export const isDisabled = (element: ReturnType<typeof screen.getByRole>) => element.props.accessibilityState?.disabled === true;
export const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Through the calendar as a stylist would: the year chooser, the month arrows, the day, Confirm. */
export async function chooseDay(year: number, month: string, day: number) {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${P.dateOfBirth}`) }));
  await fireEvent.press(screen.getByRole('button', { name: / choose year$/ }));
  await fireEvent.press(screen.getByRole('button', { name: String(year) }));
  const steps = MONTHS.indexOf(month) - NOW.getMonth();
  for (let i = 0; i < Math.abs(steps); i += 1) {
    await fireEvent.press(screen.getByRole('button', { name: steps > 0 ? 'Next month' : 'Previous month' }));
  }
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(` ${day} ${month} ${year}$`) }));
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}

export async function chooseCountry(search: string, name: string) {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${P.country}`) }));
  await fireEvent.changeText(screen.getByLabelText('Search country'), search);
  // A row is named by its country and calling code: "United Kingdom +44".
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}( \\+\\d+)?$`) }));
}

/** Picks through the mocked picker; waits for the photo the pick shows. */
export async function pickDocuments(expectedUri: string | null = null) {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^(${T.uploadDocument}|${T.documentBox})`) }));
  if (expectedUri === null) {
    await act(async () => {});
    return;
  }
  await waitFor(() => expect(screen.getByTestId('document-photo').props.source.uri).toBe(expectedUri));
}

export type Step = 'names' | 'passwords' | 'dateOfBirth' | 'country' | 'answers' | 'documents' | 'categories';

export async function fillForm(...skipped: Step[]) {
  const skip = (step: Step) => skipped.includes(step);
  if (!skip('names')) {
    await type(P.firstName, 'Zoë');
    await type(P.surname, "O'Connor");
    await type(P.email, 'zoe@example.com');
    await type(P.homeAddress, '5 Mill Lane, Bristol');
    await type(P.mobileNumber, '770 090 0123');
  }
  if (!skip('passwords')) {
    await type(P.password, PASSWORD);
    await type(P.confirmPassword, PASSWORD);
  }
  if (!skip('dateOfBirth')) await chooseDay(1996, 'June', 15);
  if (!skip('country')) await chooseCountry('united', 'United Kingdom');
  if (!skip('answers')) {
    await type(QUESTIONS[0].question, '07');
    await type(QUESTIONS[1].question, '12');
  }
  if (!skip('documents')) await pickDocuments(PHOTOS[0].uri);
  if (!skip('categories')) {
    const [firstHair] = screen.getAllByRole('checkbox', { name: 'Hair' });
    await fireEvent.press(firstHair);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Nails' }));
  }
}

/** Presses Sign Up and waits for the toast that ends the attempt. */
export async function pressSignUp(endsWith: string) {
  await fireEvent.press(signUp());
  return screen.findByText(endsWith);
}

