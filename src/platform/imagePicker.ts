// The photo library through expo-image-picker. Its web implementation opens the
// browser's file dialog, so one file serves phones and the browser; on the web the
// picked File travels with the image, so the upload sends its bytes.
import * as ExpoImagePicker from 'expo-image-picker';

import { logger } from '../log';
import { describeError } from '../errors';
import type { PickImages, PickImagesOptions, PickedImage } from './imagePicker.types';

export type { PickImagesOptions, PickedImage };

export const pickImages: PickImages = async ({ multiple, crop }) => {
  try {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      // The platform's crop screen handles one photo at a time.
      allowsEditing: crop !== undefined && !multiple,
      aspect: crop ? [crop.width, crop.height] : undefined,
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return result.assets.map(
      (asset): PickedImage => ({
        uri: asset.uri,
        mimeType: asset.mimeType ?? 'image/jpeg',
        fileName: asset.fileName ?? null,
        file: asset.file,
      }),
    );
  } catch (error) {
    logger.warn(`The image picker failed: ${describeError(error)}`);
    return null;
  }
};
