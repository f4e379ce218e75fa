import { useCallback, useEffect, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { isScreenSuccess } from '../../api/http';
import { getStylistProfile, uploadAvatar } from '../../api/profile';
import { showToast } from '../../app/toast';
import { describeError, errorText } from '../../errors';
import { logger } from '../../log';
import { pickImages } from '../../platform/imagePicker';
import { PickedFileRefused } from '../../platform/imagePicker.types';
import { toJpeg } from '../../platform/jpegImage';
import { useAppSelector } from '../../state/hooks';
import { selectAuthToken } from '../../state/userSlice';
import { AppImages } from '../../theme/AppImages';
import { ProfileFieldLimits } from './profileFormModel';
import { ProfileHeaderTexts } from './profileTexts';
import type { SavedName } from './useProfileForm';

const AVATAR_CROP = { width: 300, height: 300 };
const DEFAULT_AVATAR = AppImages.FemaleAvatar;

/** The photo's address as an image source; the default avatar when there is none. */
function remoteAvatar(url: string | null | undefined): ImageSourcePropType {
  return url ? { uri: url } : DEFAULT_AVATAR;
}

/** A name from the server as the name line takes it: a megabyte of it would stall the header. */
function nameText(value: string | null | undefined, limit: number): string {
  return (value ?? '').slice(0, limit);
}

export type UseProfileHeaderOptions = {
  /** The name the form has just saved; shown in place of the one loaded when the header was created. */
  savedName?: SavedName | null;
};

export function useProfileHeader({ savedName = null }: UseProfileHeaderOptions = {}) {
  const authToken = useAppSelector(selectAuthToken);
  const [firstName, setFirstName] = useState('');
  const [surname, setSurname] = useState('');
  const [avatar, setAvatarState] = useState<ImageSourcePropType>(DEFAULT_AVATAR);
  const avatarRef = useRef<ImageSourcePropType>(DEFAULT_AVATAR);
  // Busy from the start: the profile load begins when the header is created.
  const [busy, setBusy] = useState(true);
  const [uploading, setUploading] = useState(false);
  // Read by presses in the same frame as a state change, which still see the old state.
  const busyRef = useRef(true);
  // From the press on the avatar until its upload has ended: one photo at a time.
  const photoRef = useRef(false);

  const setAvatar = (source: ImageSourcePropType) => {
    avatarRef.current = source;
    setAvatarState(source);
  };
  const begin = () => {
    busyRef.current = true;
    setBusy(true);
  };
  const end = () => {
    busyRef.current = false;
    setBusy(false);
  };

  useEffect(() => {
    getStylistProfile(authToken)
      .then((reply) => {
        if (isScreenSuccess(reply.success) && reply.data) {
          setFirstName(nameText(reply.data.firstName, ProfileFieldLimits.firstName));
          setSurname(nameText(reply.data.surname, ProfileFieldLimits.surname));
          setAvatar(remoteAvatar(reply.data.info?.profilePicUrl));
        } else {
          setFirstName('');
          setSurname('');
          setAvatar(DEFAULT_AVATAR);
        }
      })
      .catch((error: unknown) => logger.warn(`The profile header could not load: ${describeError(error)}`))
      .finally(end);
    // Loaded once, when the header is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectPhoto = useCallback(async () => {
    if (busyRef.current || photoRef.current) return;
    photoRef.current = true;
    try {
      let picked;
      try {
        picked = await pickImages({ multiple: false, crop: AVATAR_CROP });
      } catch (error) {
        if (!(error instanceof PickedFileRefused)) throw error;
        showToast({ type: 'error', text1: ProfileHeaderTexts.notAPhoto, text2: ProfileHeaderTexts.notAPhotoDetail });
        return;
      }
      const image = picked?.[0];
      if (!image) return;
      // Shown at once; the photo shown before comes back unless the server says it keeps the new one.
      const previous = avatarRef.current;
      setAvatar({ uri: image.uri });
      const revert = (reason: string) => {
        setAvatar(previous);
        showToast({ type: 'error', text1: ProfileHeaderTexts.uploadFailed, text2: reason });
      };
      begin();
      setUploading(true);
      try {
        // The upload declares JPEG, so it carries JPEG, whatever was picked.
        const reply = await uploadAvatar(authToken, await toJpeg(image));
        if (!isScreenSuccess(reply.success)) {
          logger.warn('The avatar upload was refused.');
          revert(reply.message || ProfileHeaderTexts.uploadRefused);
        } else if (reply.data === null) {
          logger.warn('The avatar upload was answered without the stored photo.');
          revert(ProfileHeaderTexts.uploadNotStored);
        }
      } catch (error) {
        // Any failure on the way, a dropped connection or a time limit included, brings the old photo back.
        logger.warn(`The avatar upload failed: ${describeError(error)}`);
        revert(errorText(error));
      } finally {
        setUploading(false);
        end();
      }
    } catch (error) {
      logger.warn(`The photo could not be picked: ${describeError(error)}`);
    } finally {
      photoRef.current = false;
    }
  }, [authToken]);

  return {
    firstName: savedName ? savedName.firstName : firstName,
    surname: savedName ? savedName.surname : surname,
    avatar,
    busy,
    uploading,
    selectPhoto,
  };
}
