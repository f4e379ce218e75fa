import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { RegistrationQuestion } from '../../api/records/registration';
import type { Country, ServiceCategory } from '../../api/records/shared';
import type { PickedImage } from '../../api/uploads';
import { showToast } from '../../shell/toast';
import type { CalendarDay } from '../../components/CalendarModal';
import type { PickerCountry } from '../../components/countryList';
import type { MultiSelectItem } from '../../components/MultiSelectList';
import { describeError } from '../../errors';
import { failureError, failureReason } from '../../api/noConnection';
import { useBusyFlag } from '../../hooks/useBusyFlag';
import { logger } from '../../log';
import { pickImages } from '../../platform/imagePicker';
import { PickedFileRefused } from '../../platform/imagePicker.types';
import { toJpeg } from '../../platform/jpegImage';
import { useRegisterPageInfoQuery, useRegistrationSends } from '../../queries/registration';
import { buildRegisterRequest, categoryIdsFor, findServerCountry } from './registrationBody';
import {
  type FieldCheck,
  checkAnswer,
  checkConfirmation,
  checkEmail,
  checkFirstName,
  checkHomeAddress,
  checkMobileNumber,
  checkPassword,
  checkSurname,
  isOldEnough,
  judgeCountry,
  uncheckedField,
} from './registrationChecks';
import { RegistrationTexts } from './registrationTexts';

const T = RegistrationTexts.toasts;

/** Each photo is cropped to this size where the platform's picker crops. */
export const DOCUMENT_CROP = { width: 300, height: 300 } as const;

export const INCOMPLETE_PAGE_DATA = 'The server sent incomplete registration data.';

type TextField = 'firstName' | 'surname' | 'email' | 'homeAddress' | 'mobileNumber' | 'password';

const checks: Record<TextField, (text: string) => FieldCheck> = {
  firstName: checkFirstName,
  surname: checkSurname,
  email: checkEmail,
  homeAddress: checkHomeAddress,
  mobileNumber: checkMobileNumber,
  password: checkPassword,
};

const emptyTexts: Record<TextField | 'confirmation', string> = {
  firstName: '',
  surname: '',
  email: '',
  homeAddress: '',
  mobileNumber: '',
  password: '',
  confirmation: '',
};

const uncheckedTexts: Record<TextField | 'confirmation', FieldCheck> = {
  firstName: uncheckedField,
  surname: uncheckedField,
  email: uncheckedField,
  homeAddress: uncheckedField,
  mobileNumber: uncheckedField,
  password: uncheckedField,
  confirmation: uncheckedField,
};

/** `items` with `item` at `index`, any gap before it filled with `gap`. */
function withItem<T>(items: readonly T[], index: number, item: T, gap: T): T[] {
  const next = Array.from({ length: Math.max(items.length, index + 1) }, (_, at) => (at < items.length ? items[at] : gap));
  next[index] = item;
  return next;
}

export type UseRegistrationFormOptions = {
  /** Runs the fade back to the login form; the form is gone once it has run. */
  onReturnToLogin: () => void;
  /** The clock of the age rule; tests pass their own. */
  today?: () => Date;
};

const NO_QUESTIONS: RegistrationQuestion[] = [];
const NO_CATEGORIES: ServiceCategory[] = [];
const NO_COUNTRIES: Country[] = [];

export function useRegistrationForm({ onReturnToLogin, today = () => new Date() }: UseRegistrationFormOptions) {
  // From the press on, the photos' conversion included, which no request covers yet.
  const { busy: submitting, runBusy } = useBusyFlag();
  const page = useRegisterPageInfoQuery();
  const sends = useRegistrationSends();
  const reply = page.data;
  // A refused page leaves nothing to fill in: it stays busy while the form fades out.
  const refused = reply !== undefined && reply.data === null;
  const content = reply !== undefined && reply.data !== null ? reply.data.data : null;
  // Busy from the first draw, as the page data is asked for at once.
  const loadingPage = page.isPending || refused;
  // An answer the form cannot be filled from: the form is on its way out.
  const unusable = page.isError || refused || (reply !== undefined && content === null);
  // Set once the form is on its way out: nothing may be sent twice while it fades.
  const [leaving, setLeaving] = useState(false);

  const [texts, setTexts] = useState(emptyTexts);
  const [fieldChecks, setFieldChecks] = useState(uncheckedTexts);
  const questions = content?.questions ?? NO_QUESTIONS;
  const categories = content?.categories ?? NO_CATEGORIES;
  const countries = content?.countries ?? NO_COUNTRIES;
  // The answers as typed, one per question of the page; one not yet typed is empty.
  const [typedAnswers, setTypedAnswers] = useState<readonly string[]>([]);
  const [typedChecks, setTypedChecks] = useState<readonly FieldCheck[]>([]);
  const answers = useMemo(() => questions.map((_, index) => typedAnswers[index] ?? ''), [questions, typedAnswers]);
  const answerChecks = useMemo(() => questions.map((_, index) => typedChecks[index] ?? uncheckedField), [questions, typedChecks]);
  const [selectedCategories, setSelectedCategories] = useState<MultiSelectItem[]>([]);
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [calendarShown, setCalendarShown] = useState(false);
  const [country, setCountry] = useState<PickerCountry | null>(null);
  const [countryPickerShown, setCountryPickerShown] = useState(false);
  const [documents, setDocuments] = useState<PickedImage[] | null>(null);
  const [documentShown, setDocumentShown] = useState(0);

  const onReturnRef = useRef(onReturnToLogin);
  useEffect(() => {
    onReturnRef.current = onReturnToLogin;
  }, [onReturnToLogin]);

  const returnToLogin = useCallback(() => {
    setLeaving(true);
    onReturnRef.current();
  }, []);

  // What the page's answer means, once per answer: a refusal, or a page without its
  // lists, sends the stylist back to the login form with a toast (the form is inert
  // from then on, as `unusable` says).
  useEffect(() => {
    let reason: string;
    if (page.error) reason = failureReason(page.error);
    else if (reply !== undefined && reply.data === null) reason = T.pageDataRefused;
    else if (reply !== undefined && reply.data.data === null) reason = INCOMPLETE_PAGE_DATA;
    else return;
    showToast({ type: 'error', text1: T.somethingWrong, text2: reason });
    onReturnRef.current();
  }, [page.error, reply]);

  const onChangeText = useCallback((field: TextField, text: string) => {
    setTexts((current) => ({ ...current, [field]: text }));
    setFieldChecks((current) => ({ ...current, [field]: checks[field](text) }));
  }, []);

  const onConfirmationChange = useCallback(
    (text: string) => {
      setTexts((current) => ({ ...current, confirmation: text }));
      // Against the password as it stands now; changing the password later does not re-run this.
      setFieldChecks((current) => ({ ...current, confirmation: checkConfirmation(text, texts.password) }));
    },
    [texts.password],
  );

  const onAnswerChange = useCallback((index: number, text: string) => {
    setTypedAnswers((current) => withItem(current, index, text, ''));
    setTypedChecks((current) => withItem(current, index, checkAnswer(text), uncheckedField));
  }, []);

  const onConfirmDay = useCallback(
    (day: CalendarDay) => {
      setCalendarShown(false);
      try {
        if (!isOldEnough(day.dateString, today())) {
          showToast({ type: 'info', text1: T.underAge, text2: T.underAgeDetail });
          return;
        }
        setDateOfBirth(day.dateString);
      } catch (error) {
        logger.warn('registration: the chosen day could not be read', describeError(error));
      }
    },
    [today],
  );

  const onSelectCountry = useCallback((picked: PickerCountry) => {
    const judgement = judgeCountry(picked);
    if (!judgement.accepted) showToast({ type: 'info', text1: T.countryRefused, text2: judgement.reason });
    setCountry(judgement.country);
  }, []);

  const pickDocuments = useCallback(async () => {
    let picked: PickedImage[] | null;
    try {
      picked = await pickImages({ multiple: true, crop: DOCUMENT_CROP });
    } catch (error) {
      // What was picked before stays.
      if (error instanceof PickedFileRefused) showToast({ type: 'error', text1: T.notAPhoto, text2: T.notAPhotoDetail });
      else logger.warn('registration: the documents could not be picked', describeError(error));
      return;
    }
    if (picked === null || picked.length === 0) return;
    setDocumentShown(0);
    setDocuments(picked);
  }, []);

  const showNextDocument = useCallback(() => {
    setDocumentShown((index) => (documents && documents.length > 0 ? (index + 1) % documents.length : 0));
  }, [documents]);

  /** Takes the shown document out of the list; the box shows the next one, or its prompt when none is left. */
  const removeShownDocument = useCallback(() => {
    if (!documents || documents.length === 0) return;
    const remaining = documents.filter((_, index) => index !== documentShown);
    setDocuments(remaining.length > 0 ? remaining : null);
    setDocumentShown(remaining.length > 0 ? Math.min(documentShown, remaining.length - 1) : 0);
  }, [documents, documentShown]);

  const canSignUp =
    fieldChecks.firstName.valid &&
    fieldChecks.surname.valid &&
    fieldChecks.email.valid &&
    fieldChecks.homeAddress.valid &&
    fieldChecks.mobileNumber.valid &&
    fieldChecks.password.valid &&
    fieldChecks.confirmation.valid &&
    dateOfBirth !== '' &&
    // A refused choice leaves an empty-named country, which still counts here; Sign Up then stops at the lookup.
    country !== null &&
    answerChecks.every((answerCheck) => answerCheck.valid) &&
    documents !== null &&
    documents.length > 0 &&
    selectedCategories.length > 0;

  const signUp = useCallback(
    () =>
      // Busy from the press on, upload included, so a second press cannot upload and register again.
      runBusy(async () => {
        try {
          if (texts.password !== texts.confirmation) {
            showToast({ type: 'info', text1: T.passwordMismatch, text2: T.passwordMismatchDetail });
            return;
          }
          const serverCountry = country ? findServerCountry(countries, country) : null;
          if (country === null || serverCountry === null) {
            showToast({ type: 'info', text1: T.noServerCountry, text2: T.noServerCountryDetail });
            return;
          }
          // A photo whose type nobody reported goes out as JPEG, converted, rather than under a guessed label.
          const upload = await sends.uploadDocuments(await Promise.all((documents ?? []).map((image) => (image.mimeType === '' ? toJpeg(image) : image))));
          if (upload.data === null) throw failureError(upload);
          const uploaded = upload.data.data;
          if (uploaded === null) throw new Error(RegistrationTexts.failures.noUploadData);
          const body = buildRegisterRequest({
            firstName: texts.firstName,
            surname: texts.surname,
            email: texts.email,
            password: texts.password,
            dateOfBirth,
            homeAddress: texts.homeAddress,
            mobileNumber: texts.mobileNumber,
            serverCountry,
            pickerCountry: country,
            qualifications: uploaded.map((file) => file.url),
            categoryIds: categoryIdsFor(
              selectedCategories.map((entry) => entry.label),
              categories,
            ),
            questions,
            answers,
          });
          const result = await sends.register(body);
          if (result.data === null) {
            showToast({ type: 'error', text1: T.somethingWrong, text2: failureReason(result) });
            return;
          }
          showToast({ type: 'success', text1: T.registered, text2: T.registeredDetail });
          returnToLogin();
        } catch (error) {
          logger.warn('registration: the attempt failed', describeError(error));
          showToast({ type: 'error', text1: T.somethingWrong, text2: failureReason(error) });
        }
      }),
    [runBusy, texts, country, countries, sends, documents, dateOfBirth, selectedCategories, categories, questions, answers, returnToLogin],
  );

  const categoryItems = useMemo<MultiSelectItem[]>(
    // Two categories may share a name: rows are told apart by position.
    () => categories.map((category, index) => ({ label: category.name, value: String(index) })),
    [categories],
  );

  return {
    busy: loadingPage || submitting,
    loadingPage,
    inert: loadingPage || submitting || leaving || unusable,
    texts,
    fieldChecks,
    onChangeText,
    onConfirmationChange,
    questions,
    answers,
    answerChecks,
    onAnswerChange,
    dateOfBirth,
    calendarShown,
    openCalendar: useCallback(() => setCalendarShown(true), []),
    cancelCalendar: useCallback(() => setCalendarShown(false), []),
    onConfirmDay,
    country,
    countryPickerShown,
    openCountryPicker: useCallback(() => setCountryPickerShown(true), []),
    closeCountryPicker: useCallback(() => setCountryPickerShown(false), []),
    onSelectCountry,
    documents,
    documentShown,
    pickDocuments,
    showNextDocument,
    removeShownDocument,
    categoryItems,
    selectedCategoryValues: useMemo(() => selectedCategories.map((entry) => entry.value), [selectedCategories]),
    onCategoriesChange: setSelectedCategories,
    canSignUp,
    signUp,
    returnToLogin,
  };
}
