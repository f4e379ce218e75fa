// The registration form's rules apart from its view: what it holds, how each change moves
// it on, when Sign Up may be pressed, and what Sign Up checks before anything is sent.
// Pure functions over one state value, so the hook only owns that value and runs the requests.
import { failureReason } from '../../api/noConnection';
import type { RegisterPageData, RegistrationQuestion } from '../../api/records/registration';
import type { Country, ServiceCategory } from '../../api/records/shared';
import type { PickedImage } from '../../api/uploads';
import type { MultiSelectItem } from '../../components/MultiSelectList';
import { type RegistrationInput, categoryIdsFor, findServerCountry } from './registrationBody';
import {
  type FieldCheck,
  type PickerCountry,
  checkAnswer,
  checkConfirmation,
  checkEmail,
  checkFirstName,
  checkHomeAddress,
  checkMobileNumber,
  checkPassword,
  checkSurname,
  uncheckedField,
} from './registrationChecks';
import { RegistrationTexts } from './registrationTexts';

const T = RegistrationTexts.toasts;

export const INCOMPLETE_PAGE_DATA = 'The server sent incomplete registration data.';

/** Each photo is cropped to this size where the platform's picker crops. */
export const DOCUMENT_CROP = { width: 300, height: 300 } as const;

export type TextField = 'firstName' | 'surname' | 'email' | 'homeAddress' | 'mobileNumber' | 'password';
type HeldText = TextField | 'confirmation';

const checks: Record<TextField, (text: string) => FieldCheck> = {
  firstName: checkFirstName,
  surname: checkSurname,
  email: checkEmail,
  homeAddress: checkHomeAddress,
  mobileNumber: checkMobileNumber,
  password: checkPassword,
};

export type RegistrationFormState = {
  texts: Record<HeldText, string>;
  fieldChecks: Record<HeldText, FieldCheck>;
  /** The answers as typed, by the question's place; one not yet typed is missing here. */
  typedAnswers: readonly string[];
  typedChecks: readonly FieldCheck[];
  selectedCategories: MultiSelectItem[];
  dateOfBirth: string;
  country: PickerCountry | null;
  documents: PickedImage[] | null;
  documentShown: number;
  calendarShown: boolean;
  countryPickerShown: boolean;
  /** Set once the form is on its way out: nothing may be sent twice while it fades. */
  leaving: boolean;
};

const heldTexts: readonly HeldText[] = ['firstName', 'surname', 'email', 'homeAddress', 'mobileNumber', 'password', 'confirmation'];

export const initialRegistrationState: RegistrationFormState = {
  texts: Object.fromEntries(heldTexts.map((field) => [field, ''])) as Record<HeldText, string>,
  fieldChecks: Object.fromEntries(heldTexts.map((field) => [field, uncheckedField])) as Record<HeldText, FieldCheck>,
  typedAnswers: [],
  typedChecks: [],
  selectedCategories: [],
  dateOfBirth: '',
  country: null,
  documents: null,
  documentShown: 0,
  calendarShown: false,
  countryPickerShown: false,
  leaving: false,
};

/** What the page's answer gives the form, and why it cannot be filled in from it (null while it can). */
export function readPage(
  reply: { data: { data: RegisterPageData | null } | null } | undefined,
  error: Error | null,
): { content: RegisterPageData | null; refused: boolean; failure: string | null } {
  const refused = reply !== undefined && reply.data === null;
  const content = reply?.data?.data ?? null;
  let failure: string | null = null;
  if (error) failure = failureReason(error);
  else if (refused) failure = T.pageDataRefused;
  else if (reply !== undefined && content === null) failure = INCOMPLETE_PAGE_DATA;
  return { content, refused, failure };
}

export function withText(state: RegistrationFormState, field: TextField, text: string): RegistrationFormState {
  return { ...state, texts: { ...state.texts, [field]: text }, fieldChecks: { ...state.fieldChecks, [field]: checks[field](text) } };
}

/** Judged against the password as it stands now; changing the password later does not judge it again. */
export function withConfirmation(state: RegistrationFormState, text: string): RegistrationFormState {
  return {
    ...state,
    texts: { ...state.texts, confirmation: text },
    fieldChecks: { ...state.fieldChecks, confirmation: checkConfirmation(text, state.texts.password) },
  };
}

/** `items` with `item` at `index`, any gap before it filled with `gap`. */
function withItem<T>(items: readonly T[], index: number, item: T, gap: T): T[] {
  const next = Array.from({ length: Math.max(items.length, index + 1) }, (_, at) => (at < items.length ? items[at] : gap));
  next[index] = item;
  return next;
}

/** Only the answer at `index` and its check change; the others keep theirs. */
export function withAnswer(state: RegistrationFormState, index: number, text: string): RegistrationFormState {
  return {
    ...state,
    typedAnswers: withItem(state.typedAnswers, index, text, ''),
    typedChecks: withItem(state.typedChecks, index, checkAnswer(text), uncheckedField),
  };
}

/** One answer per question of the page, as typed; one not yet typed is empty. */
export function answersFor(typed: readonly string[], questions: readonly RegistrationQuestion[]): string[] {
  return questions.map((_, index) => typed[index] ?? '');
}

/** One check per question of the page; an answer not yet typed has not passed. */
export function answerChecksFor(typed: readonly FieldCheck[], questions: readonly RegistrationQuestion[]): FieldCheck[] {
  return questions.map((_, index) => typed[index] ?? uncheckedField);
}

/** A new pick replaces every document picked before and shows its first; an empty pick changes nothing. */
export function withDocuments(state: RegistrationFormState, picked: PickedImage[] | null): RegistrationFormState {
  return picked === null || picked.length === 0 ? state : { ...state, documents: picked, documentShown: 0 };
}

/** From the last photo back round to the first. */
export function withNextDocument(state: RegistrationFormState): RegistrationFormState {
  const count = state.documents?.length ?? 0;
  return { ...state, documentShown: count > 0 ? (state.documentShown + 1) % count : 0 };
}

/** The shown document taken out; the box shows the one after it, the last one, or its prompt when none is left. */
export function withoutShownDocument(state: RegistrationFormState): RegistrationFormState {
  if (!state.documents || state.documents.length === 0) return state;
  const remaining = state.documents.filter((_, index) => index !== state.documentShown);
  return remaining.length > 0
    ? { ...state, documents: remaining, documentShown: Math.min(state.documentShown, remaining.length - 1) }
    : { ...state, documents: null, documentShown: 0 };
}

/** Whether Sign Up takes a press: every check passed and every choice made. */
export function canSignUp(state: RegistrationFormState, answerChecks: readonly FieldCheck[]): boolean {
  const checked = state.fieldChecks;
  return (
    heldTexts.every((field) => checked[field].valid) &&
    state.dateOfBirth !== '' &&
    // A refused choice leaves an empty-named country, which still counts here; Sign Up then stops at the lookup.
    state.country !== null &&
    answerChecks.every((answerCheck) => answerCheck.valid) &&
    state.documents !== null &&
    state.documents.length > 0 &&
    state.selectedCategories.length > 0
  );
}

/** The rows of the category list; two categories may share a name, so rows are told apart by position. */
export function categoryItemsFor(categories: readonly ServiceCategory[]): MultiSelectItem[] {
  return categories.map((category, index) => ({ label: category.name, value: String(index) }));
}

export type SignUpCheck =
  | { stop: { type: 'info'; text1: string; text2: string } }
  | { stop: null; serverCountry: Country; pickerCountry: PickerCountry };

/** What Sign Up checks before anything goes out, in this order; a stop is the toast that says why. */
export function checkBeforeSending(state: RegistrationFormState, countries: readonly Country[]): SignUpCheck {
  if (state.texts.password !== state.texts.confirmation) {
    return { stop: { type: 'info', text1: T.passwordMismatch, text2: T.passwordMismatchDetail } };
  }
  const serverCountry = state.country ? findServerCountry(countries, state.country) : null;
  if (state.country === null || serverCountry === null) {
    return { stop: { type: 'info', text1: T.noServerCountry, text2: T.noServerCountryDetail } };
  }
  return { stop: null, serverCountry, pickerCountry: state.country };
}

/** What the registration body is built from, once the documents are uploaded. */
export function registrationInput(
  state: RegistrationFormState,
  sending: { serverCountry: Country; pickerCountry: PickerCountry; qualifications: string[] },
  page: RegisterPageData,
): RegistrationInput {
  const { texts } = state;
  return {
    firstName: texts.firstName,
    surname: texts.surname,
    email: texts.email,
    password: texts.password,
    dateOfBirth: state.dateOfBirth,
    homeAddress: texts.homeAddress,
    mobileNumber: texts.mobileNumber,
    ...sending,
    categoryIds: categoryIdsFor(
      state.selectedCategories.map((entry) => entry.label),
      page.categories,
    ),
    questions: page.questions,
    answers: answersFor(state.typedAnswers, page.questions),
  };
}
