// Re-encoding a picked photo as JPEG through expo-image-manipulator. Its browser module draws
// the picture on a canvas and encodes it there, so one file serves phones and the browser: on
// a phone the result is a file in the app's cache; in the browser the bytes come back with the
// image, so the upload never has to fetch a blob: address (which a page's connect-src may refuse).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { JPEG_MIME_TYPE, jpegFileName } from '../api/uploads';
import { describeError } from '../errors';
import { logger } from '../log';
import type { ToJpeg } from './jpegImage.types';

export type { ToJpeg };

export const JPEG_QUALITY = 0.9;
export const NOT_CONVERTED_MESSAGE = 'The photo could not be read as a picture.';

function base64Blob(base64: string, type: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index);
  return new Blob([bytes], { type });
}

export const toJpeg: ToJpeg = async (image) => {
  const context = ImageManipulator.manipulate(image.uri);
  try {
    const rendered = await context.renderAsync();
    const inBrowser = Platform.OS === 'web';
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY, ...(inBrowser ? { base64: true } : {}) });
    const converted = { uri: saved.uri, mimeType: JPEG_MIME_TYPE, fileName: jpegFileName(image) };
    return inBrowser && saved.base64 ? { ...converted, file: base64Blob(saved.base64, JPEG_MIME_TYPE) } : converted;
  } catch (error) {
    // The browser module rejects with the canvas itself when the picture cannot be loaded.
    logger.warn(`A photo could not be converted to JPEG: ${error instanceof Error ? describeError(error) : 'unreadable picture'}`);
    throw new Error(NOT_CONVERTED_MESSAGE);
  } finally {
    context.release();
  }
};
