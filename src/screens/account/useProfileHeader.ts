import { useCallback, useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { isScreenSuccess } from '../../api/http';
import { showToast } from '../../shell/toast';
import { describeError } from '../../errors';
import { failureReason } from '../../api/noConnection';
import { useBusyFlag } from '../../hooks/useBusyFlag';
import { logger } from '../../log';
import { pickImages } from '../../platform/imagePicker';
import { PickedFileRefused } from '../../platform/imagePicker.types';
import { toJpeg } from '../../platform/jpegImage';
import { useProfileQuery, useUploadAvatar } from '../../queries/profile';
import { AppImages } from '../../theme/AppImages';
import { ProfileFieldLimits } from './profileFormModel';
import { ProfileHeaderTexts } from './profileTexts';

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

export function useProfileHeader() {
  const profile = useProfileQuery();
  const upload = useUploadAvatar();
  // The photo picked here, shown in place of the stored one from the press on; null for the stored one.
  const [picked, setPicked] = useState<ImageSourcePropType | null>(null);
  // From the press on the avatar until its upload has ended: one photo at a time.
  const photo = useBusyFlag();

  const reply = profile.data;
  const loaded = reply !== undefined && isScreenSuccess(reply.success) && reply.data ? reply.data : null;
  // Busy until the first answer, as the profile load begins when the header is created.
  const loading = profile.isLoading;

  useEffect(() => {
    if (profile.error) logger.warn(`The profile header could not load: ${describeError(profile.error)}`);
  }, [profile.error]);

  const selectPhoto = useCallback(async () => {
    if (loading) return;
    await photo.runBusy(async () => {
      try {
        let chosen;
        try {
          chosen = await pickImages({ multiple: false, crop: AVATAR_CROP });
        } catch (error) {
          if (!(error instanceof PickedFileRefused)) throw error;
          showToast({ type: 'error', text1: ProfileHeaderTexts.notAPhoto, text2: ProfileHeaderTexts.notAPhotoDetail });
          return;
        }
        const image = chosen?.[0];
        if (!image) return;
        // Shown at once; the photo shown before comes back only when the server refuses it or the upload fails.
        const previous = picked;
        setPicked({ uri: image.uri });
        const revert = (reason: string) => {
          setPicked(previous);
          showToast({ type: 'error', text1: ProfileHeaderTexts.uploadFailed, text2: reason });
        };
        try {
          // The upload declares JPEG, so it carries JPEG, whatever was picked.
          const answer = await upload.mutateAsync(await toJpeg(image));
          if (!isScreenSuccess(answer.success)) {
            logger.warn('The avatar upload was refused.');
            revert(answer.message || ProfileHeaderTexts.uploadRefused);
          }
          // A success says no more than that: the stored photo's address comes with the profile's next read.
        } catch (error) {
          // Any failure on the way, a dropped connection or a time limit included, brings the old photo back.
          logger.warn(`The avatar upload failed: ${describeError(error)}`);
          revert(failureReason(error));
        }
      } catch (error) {
        logger.warn(`The photo could not be picked: ${describeError(error)}`);
      }
    });
  }, [loading, photo, picked, upload]);

  return {
    firstName: nameText(loaded?.firstName, ProfileFieldLimits.firstName),
    surname: nameText(loaded?.surname, ProfileFieldLimits.surname),
    avatar: picked ?? (loaded ? remoteAvatar(loaded.info?.profilePicUrl) : DEFAULT_AVATAR),
    busy: loading || upload.isPending,
    uploading: upload.isPending,
    selectPhoto,
  };
}
