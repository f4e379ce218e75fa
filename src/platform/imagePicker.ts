// The photo library through expo-image-picker. Its web implementation opens the
// browser's file dialog, so one file serves phones and the browser; on the web the
// picked File travels with the image, so the upload sends its bytes. Only raster photos
// are taken: the browser's dialog for "image/*" also offers SVG files, and lets the
// stylist switch to any file at all.
import * as ExpoImagePicker from 'expo-image-picker';

import { isRasterMimeType } from '../api/uploads';
import { logger } from '../log';
import { describeError } from '../errors';
import { PickedFileRefused, type PickImages, type PickImagesOptions, type PickedImage } from './imagePicker.types';

export type { PickImagesOptions, PickedImage };
export { PickedFileRefused };

const TYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The media type a name's extension gives, or "" when it says nothing we know. */
function typeFromName(name: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return (extension && TYPE_BY_EXTENSION[extension]) || '';
}

// The library's browser module throws this for a file that is neither a picture nor a video.
const UNSUPPORTED_FILE = /^Unsupported file type: (.*?)\./;

export const pickImages: PickImages = async ({ multiple, crop }) => {
  let result: ExpoImagePicker.ImagePickerResult;
  try {
    result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      // The platform's crop screen handles one photo at a time.
      allowsEditing: crop !== undefined && !multiple,
      aspect: crop ? [crop.width, crop.height] : undefined,
      quality: 1,
    });
  } catch (error) {
    const unsupported = error instanceof Error ? UNSUPPORTED_FILE.exec(error.message) : null;
    if (unsupported) throw new PickedFileRefused(unsupported[1]);
    logger.warn(`The image picker failed: ${describeError(error)}`);
    return null;
  }
  if (result.canceled || result.assets.length === 0) return null;
  const images = result.assets.map(
    (asset): PickedImage => ({
      uri: asset.uri,
      // "" when neither the picker nor the name tells: the photo is converted before it is sent.
      mimeType: asset.mimeType ?? typeFromName(asset.fileName ?? asset.uri),
      fileName: asset.fileName ?? null,
      file: asset.file,
    }),
  );
  const refused = images.find((image) => image.mimeType !== '' && !isRasterMimeType(image.mimeType));
  if (refused) throw new PickedFileRefused(refused.mimeType);
  return images;
};
