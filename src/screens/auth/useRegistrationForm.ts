import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiService } from '../../api/ApiService';
import type { RegistrationQuestion } from '../../api/records/registration';
import type { Country, ServiceCategory } from '../../api/records/shared';
import type { PickedImage } from '../../api/uploads';
import { showToast } from '../../app/toast';
import type { CalendarDay } from '../../components/CalendarModal';
import type { PickerCountry } from '../../components/countryList';
import type { MultiSelectItem } from '../../components/MultiSelectList';
import { describeError, errorText } from '../../errors';
import { useBusyFlag } from '../../hooks/useBusyFlag';
import { logger } from '../../log';
import { pickImages } from '../../platform/imagePicker';
import { PickedFileRefused } from '../../platform/imagePicker.types';
import { toJpeg } from '../../platform/jpegImage';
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

export type UseRegistrationFormOptions = {
  /** Runs the fade back to the login form; the form is gone once it has run. */
  onReturnToLogin: () => void;
  /** The clock of the age rule; tests pass their own. */
  today?: () => Date;
};

export function useRegistrationForm({ onReturnToLogin, today = () => new Date() }: UseRegistrationFormOptions) {
  const { busy: submitting, runBusy } = useBusyFlag();
  // Busy from the first draw: the page data is asked for at once.
  const [loadingPage, setLoadingPage] = useState(true);
  // Set once the form is on its way out: nothing may be sent twice while it fades.
  const [leaving, setLeaving] = useState(false);

  const [texts, setTexts] = useState(emptyTexts);
  const [fieldChecks, setFieldChecks] = useState(uncheckedTexts);
  const [questions, setQuestions] = useState<RegistrationQuestion[]>([]);
  const [answers, setAnswers] = useState<string[]>([]);
  const [answerChecks, setAnswerChecks] = useState<FieldCheck[]>([]);
  const [categories, setCategories] = useState<ServiceCategory[]>([]);
  const [countries, setCountries] = useState<Country[]>([]);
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

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const result = await new ApiService().getRegisterPageInfo();
        if (!live) return;
        if (result.data === null) {
          // The form stays busy while it fades out.
          showToast({ type: 'error', text1: T.somethingWrong, text2: T.pageDataRefused });
          returnToLogin();
          return;
        }
        const page = result.data.data;
        if (page === null) throw new Error(INCOMPLETE_PAGE_DATA);
        setQuestions(page.questions);
        setAnswers(page.questions.map(() => ''));
        setAnswerChecks(page.questions.map(() => uncheckedField));
        setCategories(page.categories);
        setCountries(page.countries);
        setLoadingPage(false);
      } catch (error) {
        if (!live) return;
        setLoadingPage(false);
        showToast({ type: 'error', text1: T.somethingWrong, text2: errorText(error) });
        returnToLogin();
      }
    })();
    return () => {
      live = false;
    };
  }, [returnToLogin]);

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
    setAnswers((current) => current.map((answer, at) => (at === index ? text : answer)));
    setAnswerChecks((current) => current.map((answerCheck, at) => (at === index ? checkAnswer(text) : answerCheck)));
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
          const service = new ApiService();
          // A photo whose type nobody reported goes out as JPEG, converted, rather than under a guessed label.
          const upload = await service.uploadImages(await Promise.all((documents ?? []).map((image) => (image.mimeType === '' ? toJpeg(image) : image))));
          if (upload.data === null) throw new Error(upload.exception ?? RegistrationTexts.failures.noUploadData);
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
          const result = await service.register(body);
          if (result.data === null) {
            showToast({ type: 'error', text1: T.somethingWrong, text2: result.exception ?? '' });
            return;
          }
          showToast({ type: 'success', text1: T.registered, text2: T.registeredDetail });
          returnToLogin();
        } catch (error) {
          logger.warn('registration: the attempt failed', describeError(error));
          showToast({ type: 'error', text1: T.somethingWrong, text2: errorText(error) });
        }
      }),
    [runBusy, texts, country, countries, documents, dateOfBirth, selectedCategories, categories, questions, answers, returnToLogin],
  );

  const categoryItems = useMemo<MultiSelectItem[]>(
    // Two categories may share a name: rows are told apart by position.
    () => categories.map((category, index) => ({ label: category.name, value: String(index) })),
    [categories],
  );

  return {
    busy: loadingPage || submitting,
    loadingPage,
    inert: loadingPage || submitting || leaving,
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
