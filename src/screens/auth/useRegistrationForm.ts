/*
 * Joins the registration form's pure rules to React state, the page query, the pickers and the two
 * requests behind Sign Up. Changes go through one state value by way of the model's functions, and
 * the answers, their checks and canSignUp are worked out again from it at each render. Sign Up
 * runs in a fixed order: local checks, photo conversion, upload, then registration with the
 * uploaded files' addresses. A successful registration ends in returnToLogin, which marks the form
 * as leaving before the fade starts.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showToast } from '../../shell/toast';
import type { CalendarDay } from '../../components/CalendarModal';
import type { PickerCountry } from '../../components/countryList';
import type { MultiSelectItem } from '../../components/MultiSelectList';
import { failureError, failureReason } from '../../api/noConnection';
import { describeError } from '../../errors';
import { useBusyFlag } from '../../hooks/useBusyFlag';
import { logger } from '../../log';
import { pickImages } from '../../platform/imagePicker';
import { PickedFileRefused } from '../../platform/imagePicker.types';
import { toJpeg } from '../../platform/jpegImage';
import { useRegistrationSends } from '../../queries/registration';
import { buildRegisterRequest } from './registrationBody';
import { isOldEnough, judgeCountry } from './registrationChecks';
import * as M from './registrationFormModel';
import { RegistrationTexts } from './registrationTexts';
import { useRegistrationPage } from './useRegistrationPage';

const T = RegistrationTexts.toasts;

export type UseRegistrationFormOptions = {
  /** Runs the fade back to the login form; the form is gone once it has run. */
  onReturnToLogin: () => void;
  /** The clock of the age rule; tests pass their own. */
  today?: () => Date;
};

export function useRegistrationForm({ onReturnToLogin, today = () => new Date() }: UseRegistrationFormOptions) {
  // From the press on, the photos' conversion included, which no request covers yet.
  const { busy: submitting, runBusy } = useBusyFlag();
  const sends = useRegistrationSends();
  const [state, setState] = useState(M.initialRegistrationState);
  // Lets the actions below be built once and still reach the latest callback and clock.
  const props = useRef({ onReturnToLogin, today });
  // Runs after every render. The void keeps the assigned object from being returned, since React
  // takes an effect's return value for its cleanup function.
  useEffect(() => void (props.current = { onReturnToLogin, today }));
  const { page, loadingPage, unusable } = useRegistrationPage(onReturnToLogin);
  // Blocks Sign Up for any of four reasons; leaving and unusable go on blocking it after the
  // requests have ended.
  const inert = loadingPage || submitting || state.leaving || unusable;
  // Filled out to one entry per question: with three questions and only the second answered '40',
  // typedAnswers is ['', '40'] and this gives ['', '40', ''].
  const answers = useMemo(() => M.answersFor(state.typedAnswers, page.questions), [state.typedAnswers, page.questions]);
  const answerChecks = useMemo(() => M.answerChecksFor(state.typedChecks, page.questions), [state.typedChecks, page.questions]);
  const canSignUp = M.canSignUp(state, answerChecks);

  // The form's changes, the same functions for the form's whole life.
  const actions = useMemo(() => {
    // Merges into the state current at the time of the update, so two calls in one handler both
    // take effect.
    const set = (patch: Partial<M.RegistrationFormState>) => setState((current) => ({ ...current, ...patch }));
    return {
      onChangeText: (field: M.TextField, text: string) => setState((current) => M.withText(current, field, text)),
      onConfirmationChange: (text: string) => setState((current) => M.withConfirmation(current, text)),
      onAnswerChange: (index: number, text: string) => setState((current) => M.withAnswer(current, index, text)),
      openCalendar: () => set({ calendarShown: true }),
      cancelCalendar: () => set({ calendarShown: false }),
      onConfirmDay: (day: CalendarDay) => {
        // Closed before the day is judged, so the calendar goes away whether the day is taken,
        // refused or unreadable. In the last two cases the earlier date of birth stays.
        set({ calendarShown: false });
        try {
          if (isOldEnough(day.dateString, props.current.today())) set({ dateOfBirth: day.dateString });
          else showToast({ type: 'info', text1: T.underAge, text2: T.underAgeDetail });
        } catch (error) {
          logger.warn('registration: the chosen day could not be read', describeError(error));
        }
      },
      openCountryPicker: () => set({ countryPickerShown: true }),
      closeCountryPicker: () => set({ countryPickerShown: false }),
      onSelectCountry: (picked: PickerCountry) => {
        const judgement = judgeCountry(picked);
        if (!judgement.accepted) showToast({ type: 'info', text1: T.countryRefused, text2: judgement.reason });
        // Stored after a refusal too, so the judged country replaces the earlier choice either
        // way.
        set({ country: judgement.country });
      },
      pickDocuments: () =>
        pickImages({ multiple: true, crop: M.DOCUMENT_CROP }).then(
          (picked) => setState((current) => M.withDocuments(current, picked)),
          (error: unknown) => {
            // What was picked before stays.
            if (error instanceof PickedFileRefused) showToast({ type: 'error', text1: T.notAPhoto, text2: T.notAPhotoDetail });
            else logger.warn('registration: the documents could not be picked', describeError(error));
          },
        ),
      showNextDocument: () => setState(M.withNextDocument),
      removeShownDocument: () => setState(M.withoutShownDocument),
      onCategoriesChange: (selected: MultiSelectItem[]) => set({ selectedCategories: selected }),
      returnToLogin: () => {
        // Set first, so the form is already inert while the login form fades in.
        set({ leaving: true });
        props.current.onReturnToLogin();
      },
    };
  }, []);

  const { returnToLogin } = actions;
  const signUp = useCallback(() => {
    // Only as the button would take a press, Enter included; then busy from the press on, upload included.
    if (!canSignUp || inert) return;
    void runBusy(async () => {
      try {
        // Catches what the field checks let through: confirm 'pw', then change the password to
        // 'pw2', and the confirmation still counts as valid until the two texts are compared here.
        const checked = M.checkBeforeSending(state, page.countries);
        if (checked.stop !== null) return showToast(checked.stop);
        // A photo whose type nobody reported goes out as JPEG, converted, rather than under a guessed label.
        const upload = await sends.uploadDocuments(await Promise.all((state.documents ?? []).map((image) => (image.mimeType === '' ? toJpeg(image) : image))));
        const uploaded = upload.data?.data;
        // Thrown, not returned, so the catch below shows the reason and no registration goes out
        // without its documents.
        if (upload.data === null) throw failureError(upload);
        // A reply that arrived but carries no file list; an empty list would pass this test.
        if (!uploaded) throw new Error(RegistrationTexts.failures.noUploadData);
        // Brings along the server and picker countries found by the check, so the lookup is not
        // repeated.
        const sending = { ...checked, qualifications: uploaded.map((file) => file.url) };
        const result = await sends.register(buildRegisterRequest(M.registrationInput(state, sending, page)));
        if (result.data === null) return showToast({ type: 'error', text1: T.somethingWrong, text2: failureReason(result) });
        showToast({ type: 'success', text1: T.registered, text2: T.registeredDetail });
        returnToLogin();
      } catch (error) {
        logger.warn('registration: the attempt failed', describeError(error));
        showToast({ type: 'error', text1: T.somethingWrong, text2: failureReason(error) });
      }
    });
  }, [canSignUp, inert, runBusy, state, page, sends, returnToLogin]);

  const categoryItems = useMemo(() => M.categoryItemsFor(page.categories), [page.categories]);
  // Values are row positions as text, matching categoryItems, because two categories may share a
  // name.
  const selectedCategoryValues = useMemo(() => state.selectedCategories.map((entry) => entry.value), [state.selectedCategories]);
  // Narrower than inert: a form that is only leaving or unusable does not count as busy.
  const busy = loadingPage || submitting;
  return { ...state, ...actions, busy, loadingPage, inert, questions: page.questions, answers, answerChecks, categoryItems, selectedCategoryValues, canSignUp, signUp };
}
