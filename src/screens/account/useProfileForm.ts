import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isScreenSuccess } from '../../api/http';
import { getCountries, getStylistProfile, updateStylistProfile } from '../../api/profile';
import { buildProfileUpdateRequest, type CategoryItem } from '../../api/records/profile';
import type { Country } from '../../api/records/shared';
import { showToast } from '../../app/toast';
import { describeError, errorText } from '../../errors';
import { useBusyFlag } from '../../hooks/useBusyFlag';
import { logger } from '../../log';
import { showAlert } from '../../platform/alert';
import { useAppSelector } from '../../state/hooks';
import { selectAuthToken } from '../../state/userSlice';
import {
  type ProfileFormState,
  checkProfileForm,
  countryChoice,
  dobText,
  fillFromProfile,
  initialFormState,
  updateFields,
} from './profileFormModel';
import { ProfileFormTexts } from './profileTexts';

export const SUBMIT_DELAY_MS = 1000;

type TextField = 'firstName' | 'surname' | 'email' | 'allergyInfo' | 'aboutMe' | 'instagramLink' | 'mobileNumber' | 'address';

/** The name as it was saved, for the header above the form. */
export type SavedName = { firstName: string; surname: string };

export type UseProfileFormOptions = {
  /** Called after the server has taken an update, with the name it was given. */
  onSaved?: (name: SavedName) => void;
};

export function useProfileForm({ onSaved }: UseProfileFormOptions = {}) {
  const authToken = useAppSelector(selectAuthToken);
  const [form, setForm] = useState<ProfileFormState>(() => initialFormState(new Date()));
  const [countries, setCountries] = useState<Country[]>([]);
  const [message, setMessage] = useState('');
  const [overlayShown, setOverlayShown] = useState(false);
  const [loading, setLoading] = useState(false);
  const update = useBusyFlag();
  // Only a completely filled form may be sent: defaults must never overwrite a stored profile.
  const loadedRef = useRef(false);
  const loadingRef = useRef(false);
  // Set from the press that starts the delay until its update has ended, so further
  // presses cannot queue a second update.
  const pendingRef = useRef(false);

  const onSavedRef = useRef(onSaved);
  useEffect(() => {
    onSavedRef.current = onSaved;
  }, [onSaved]);

  const patchForm = useCallback((patch: Partial<ProfileFormState>) => setForm((current) => ({ ...current, ...patch })), []);

  const fetchData = useCallback(async () => {
    if (loadingRef.current || loadedRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    try {
      const countryReply = await getCountries();
      if (isScreenSuccess(countryReply.success)) setCountries(countryReply.data ?? []);
      else setMessage(countryReply.message ?? '');
      const profileReply = await getStylistProfile(authToken);
      if (!isScreenSuccess(profileReply.success)) return;
      const { patch, error } = fillFromProfile(profileReply.data);
      patchForm(patch);
      if (error !== null) {
        showAlert(`${ProfileFormTexts.loadFailedTitle}${error}`);
        return;
      }
      loadedRef.current = true;
    } catch (error) {
      logger.warn(`The profile form could not load: ${describeError(error)}`);
      showAlert(`${ProfileFormTexts.loadFailedTitle}${errorText(error)}`);
    } finally {
      loadingRef.current = false;
      setLoading(false);
    }
  }, [authToken, patchForm]);

  // Loads when first shown, and again on coming back while the last load did not complete.
  useFocusEffect(
    useCallback(() => {
      void fetchData();
    }, [fetchData]),
  );

  const sendUpdate = useCallback(
    (snapshot: ProfileFormState, categoryIds: string[]) =>
      update.runBusy(async () => {
        try {
          const reply = await updateStylistProfile(authToken, buildProfileUpdateRequest(updateFields(snapshot, categoryIds)));
          if (isScreenSuccess(reply.success)) {
            showToast({ type: 'success', text1: ProfileFormTexts.updated, text2: '' });
            setMessage('');
            onSavedRef.current?.({ firstName: snapshot.firstName, surname: snapshot.surname });
          } else {
            // A refusal without a reason of the server's own still says that nothing was saved.
            setMessage(reply.message || ProfileFormTexts.updateRefused);
          }
        } catch (error) {
          logger.warn(`The profile update failed: ${describeError(error)}`);
          showAlert(ProfileFormTexts.updateFailedTitle, errorText(error));
        } finally {
          pendingRef.current = false;
        }
      }),
    [authToken, update],
  );

  const validate = useCallback(() => {
    if (pendingRef.current || loadingRef.current) return;
    if (!loadedRef.current) {
      setMessage(ProfileFormTexts.notLoaded);
      return;
    }
    const result = checkProfileForm(form);
    setMessage(result.message);
    if (!result.passed) return;
    pendingRef.current = true;
    // The fields as they were at the press go out, whatever is typed during the wait.
    const snapshot = form;
    setTimeout(() => void sendUpdate(snapshot, result.categoryIds), SUBMIT_DELAY_MS);
  }, [form, sendUpdate]);

  const setText = useCallback((field: TextField, text: string) => patchForm({ [field]: text }), [patchForm]);

  const setAvailable = useCallback((on: boolean) => patchForm({ available: on }), [patchForm]);

  const pickDob = useCallback((day: Date) => patchForm({ dob: dobText(day) }), [patchForm]);

  const chooseCountry = useCallback(
    (value: string) => {
      const choice = countryChoice(countries, value);
      if (choice === null) return;
      patchForm(choice);
      setOverlayShown(false);
    },
    [countries, patchForm],
  );

  const setSelectedCategories = useCallback((selected: CategoryItem[]) => patchForm({ selectedCategories: selected }), [patchForm]);

  return {
    form,
    countries,
    message,
    busy: loading || update.busy,
    overlayShown,
    openCountryPicker: useCallback(() => setOverlayShown(true), []),
    // Closing without a choice changes nothing.
    closeCountryPicker: useCallback(() => setOverlayShown(false), []),
    setText,
    setAvailable,
    pickDob,
    chooseCountry,
    setSelectedCategories,
    validate,
  };
}
