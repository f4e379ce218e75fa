// Re-encoding a picked photo as JPEG through expo-image-manipulator. Its browser module draws
// the picture on a canvas and encodes it there, so one file serves phones and the browser: on
// a phone the result is a file in the app's cache, in the browser a blob: address.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { JPEG_MIME_TYPE, jpegFileName } from '../api/uploads';
import { describeError } from '../errors';
import { logger } from '../log';
import type { ToJpeg } from './jpegImage.types';

export type { ToJpeg };

export const JPEG_QUALITY = 0.9;
export const NOT_CONVERTED_MESSAGE = 'The photo could not be read as a picture.';

export const toJpeg: ToJpeg = async (image) => {
  const context = ImageManipulator.manipulate(image.uri);
  try {
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return { uri: saved.uri, mimeType: JPEG_MIME_TYPE, fileName: jpegFileName(image) };
  } catch (error) {
    // The browser module rejects with the canvas itself when the picture cannot be loaded.
    logger.warn(`A photo could not be converted to JPEG: ${error instanceof Error ? describeError(error) : 'unreadable picture'}`);
    throw new Error(NOT_CONVERTED_MESSAGE);
  } finally {
    context.release();
  }
};
