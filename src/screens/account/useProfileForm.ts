import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { isScreenSuccess } from '../../api/http';
import { failureReason, isNoConnection } from '../../api/noConnection';
import { buildProfileUpdateRequest, type CategoryItem } from '../../api/records/profile';
import type { Country } from '../../api/records/shared';
import { showToast } from '../../shell/toast';
import { describeError } from '../../errors';
import { useBusyFlag, waitThen } from '../../hooks/useBusyFlag';
import { logger } from '../../log';
import { showAlert } from '../../platform/alert';
import { useProfileFormReads, useUpdateProfile } from '../../queries/profile';
import {
  type LimitedField,
  type ProfileFormState,
  checkProfileForm,
  countryChoice,
  dobText,
  fillFromProfile,
  initialFormState,
  typedText,
  updateFields,
} from './profileFormModel';
import { ProfileFormTexts } from './profileTexts';

export const SUBMIT_DELAY_MS = 1000;

export function useProfileForm() {
  const reads = useProfileFormReads();
  const updateProfile = useUpdateProfile();
  const { mutateAsync } = updateProfile;
  const [form, setForm] = useState<ProfileFormState>(() => initialFormState(new Date()));
  const [countries, setCountries] = useState<Country[]>([]);
  const [message, setMessage] = useState('');
  const [overlayShown, setOverlayShown] = useState(false);
  const [loading, setLoading] = useState(false);
  // Only a completely filled form may be sent: defaults must never overwrite a stored profile.
  const [loaded, setLoaded] = useState(false);
  // From the press that starts the delay until its update has ended, so further presses
  // cannot queue a second update during the wait (the busy flag is set only after it).
  const pending = useBusyFlag();

  const patchForm = useCallback((patch: Partial<ProfileFormState>) => setForm((current) => ({ ...current, ...patch })), []);

  /** The profile read before, when a read of it now finds no connection; else undefined. */
  const heldWhileOffline = useCallback(
    async (since: number) => {
      try {
        await reads.profile(since);
        return undefined;
      } catch (error) {
        return isNoConnection(error) ? reads.held() : undefined;
      }
    },
    [reads],
  );

  // Two loads at once (a quick second focus) share their requests: the cache joins them.
  const fetchData = useCallback(async () => {
    if (loaded) return;
    const since = Date.now();
    setLoading(true);
    try {
      const countryReply = await reads.countries();
      if (isScreenSuccess(countryReply.success)) setCountries(countryReply.data ?? []);
      else setMessage(countryReply.message ?? '');
      const profileReply = await reads.profile(since);
      if (!isScreenSuccess(profileReply.success)) return;
      const { patch, error } = fillFromProfile(profileReply.data);
      patchForm(patch);
      if (error !== null) {
        showAlert(`${ProfileFormTexts.loadFailedTitle}${error}`);
        return;
      }
      setLoaded(true);
    } catch (error) {
      logger.warn(`The profile form could not load: ${describeError(error)}`);
      // When the profile itself cannot be read for want of a connection, the profile read before
      // is shown (under the offline bar) instead; the form stays unloaded, so nothing half-read
      // is sent, and the next visit loads again.
      const held = isNoConnection(error) ? await heldWhileOffline(since) : undefined;
      if (held && isScreenSuccess(held.success) && held.data) {
        patchForm(fillFromProfile(held.data).patch);
        return;
      }
      showAlert(`${ProfileFormTexts.loadFailedTitle}${failureReason(error)}`);
    } finally {
      setLoading(false);
    }
  }, [heldWhileOffline, loaded, patchForm, reads]);

  // Loads when first shown, and again on coming back while the last load did not complete.
  useFocusEffect(
    useCallback(() => {
      void fetchData();
    }, [fetchData]),
  );

  const sendUpdate = useCallback(
    async (snapshot: ProfileFormState, categoryIds: string[]) => {
      try {
        const reply = await mutateAsync(buildProfileUpdateRequest(updateFields(snapshot, categoryIds)));
        if (isScreenSuccess(reply.success)) {
          showToast({ type: 'success', text1: ProfileFormTexts.updated, text2: '' });
          setMessage('');
        } else {
          // A refusal without a reason of the server's own still says that nothing was saved.
          setMessage(reply.message || ProfileFormTexts.updateRefused);
        }
      } catch (error) {
        logger.warn(`The profile update failed: ${describeError(error)}`);
        showAlert(ProfileFormTexts.updateFailedTitle, failureReason(error));
      }
    },
    [mutateAsync],
  );

  const validate = useCallback(() => {
    if (pending.isBusy() || loading) return;
    if (!loaded) {
      setMessage(ProfileFormTexts.notLoaded);
      return;
    }
    const result = checkProfileForm(form);
    setMessage(result.message);
    if (!result.passed) return;
    // The fields as they were at the press go out, whatever is typed during the wait.
    const snapshot = form;
    void pending.runBusy(() => waitThen(SUBMIT_DELAY_MS, () => sendUpdate(snapshot, result.categoryIds)));
  }, [form, loaded, loading, pending, sendUpdate]);

  // `text` is what the field now shows: the change is made in the whole text the field holds.
  const setText = useCallback(
    (field: LimitedField, text: string) =>
      setForm((current) => ({ ...current, [field]: typedText(current[field], text, field), edited: { ...current.edited, [field]: true } })),
    [],
  );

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
    busy: loading || updateProfile.isPending,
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
