import { useCallback, useEffect, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { NO_REASON_MESSAGE, isScreenSuccess } from '../../api/http';
import { getStylistProfile, uploadAvatar } from '../../api/profile';
import { showToast } from '../../app/toast';
import { describeError, errorText } from '../../errors';
import { logger } from '../../log';
import { pickImages } from '../../platform/imagePicker';
import { useAppSelector } from '../../state/hooks';
import { selectAuthToken } from '../../state/userSlice';
import { AppImages } from '../../theme/AppImages';
import { ProfileHeaderTexts } from './profileTexts';

const AVATAR_CROP = { width: 300, height: 300 };
const DEFAULT_AVATAR = AppImages.FemaleAvatar;

/** The photo's address as an image source; the default avatar when there is none. */
function remoteAvatar(url: string | null | undefined): ImageSourcePropType {
  return url ? { uri: url } : DEFAULT_AVATAR;
}

export function useProfileHeader() {
  const authToken = useAppSelector(selectAuthToken);
  const [firstName, setFirstName] = useState('');
  const [surname, setSurname] = useState('');
  const [avatar, setAvatarState] = useState<ImageSourcePropType>(DEFAULT_AVATAR);
  const avatarRef = useRef<ImageSourcePropType>(DEFAULT_AVATAR);
  // Busy from the start: the profile load begins when the header is created.
  const [busy, setBusy] = useState(true);
  // Read by presses in the same frame as a state change, which still see the old state.
  const busyRef = useRef(true);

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
          setFirstName(reply.data.firstName ?? '');
          setSurname(reply.data.surname ?? '');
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
    if (busyRef.current) return;
    const picked = await pickImages({ multiple: false, crop: AVATAR_CROP });
    const image = picked?.[0];
    if (!image) return;
    // Shown at once; the photo shown before comes back if the server does not keep the new one.
    const previous = avatarRef.current;
    setAvatar({ uri: image.uri });
    const revert = (reason: string) => {
      setAvatar(previous);
      showToast({ type: 'error', text1: ProfileHeaderTexts.uploadFailed, text2: reason });
    };
    begin();
    try {
      const reply = await uploadAvatar(authToken, image);
      if (!isScreenSuccess(reply.success)) {
        logger.warn('The avatar upload was refused.');
        revert(reply.message ?? NO_REASON_MESSAGE);
      }
    } catch (error) {
      logger.warn(`The avatar upload failed: ${describeError(error)}`);
      revert(errorText(error));
    } finally {
      end();
    }
  }, [authToken]);

  return { firstName, surname, avatar, busy, selectPhoto };
}
