// The JPEG conversion over the Jest double of expo-image-manipulator.
import { ImageManipulator } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { UNREADABLE_PICTURE, convertedUri, fakeImageManipulator } from '../test/imageManipulator';
import { JPEG_QUALITY, NOT_CONVERTED_MESSAGE, toJpeg } from './jpegImage';

// The helper is loaded inside the factory because Jest runs this call ahead of the imports, when
// an imported name is not yet ready.
jest.mock('expo-image-manipulator', () => jest.requireActual('../test/imageManipulator').fakeImageManipulator());

const fake = jest.requireMock<ReturnType<typeof fakeImageManipulator>>('expo-image-manipulator');

test('a photo comes back as a JPEG file named after the picked one', async () => {
  const uri = 'file:///cache/ImagePicker/portrait.png';
  expect(await toJpeg({ uri, mimeType: 'image/png', fileName: 'portrait.png' })).toEqual({
    uri: convertedUri(uri),
    mimeType: 'image/jpeg',
    fileName: 'portrait.jpg',
  });
  // An exact match: on a phone no `base64` option is passed, as the result is already a file.
  expect(fake.saved).toEqual([{ uri, options: { format: 'jpeg', compress: JPEG_QUALITY } }]);
});

test('in the browser the JPEG bytes travel with the image, so the upload needs no fetch of a blob: address', async () => {
  // `toJpeg` reads the platform on each call, so replacing it here is enough to take the browser
  // branch.
  const browser = jest.replaceProperty(Platform, 'OS', 'web');
  const converted = await toJpeg({ uri: 'blob:http://127.0.0.1/p1', mimeType: 'image/png', fileName: 'p1.png' });
  expect(converted).toMatchObject({ mimeType: 'image/jpeg', fileName: 'p1.jpg' });
  expect(fake.saved.at(-1)?.options).toEqual({ format: 'jpeg', compress: JPEG_QUALITY, base64: true });
  const bytes = new Uint8Array(await (converted.file as Blob).arrayBuffer());
  // The base64 text is decoded to one byte per character, so values above 0x7f must come through
  // unchanged.
  expect([...bytes]).toEqual([0xff, 0xd8, 0xff]);
  expect((converted.file as Blob).type).toBe('image/jpeg');
  browser.restore();
});

test('a picture that cannot be read fails with our text, and the work is released', async () => {
  // Whatever the module rejects with, the caller gets this one fixed message.
  await expect(toJpeg({ uri: `file:///cache/${UNREADABLE_PICTURE}.png`, mimeType: 'image/png' })).rejects.toThrow(NOT_CONVERTED_MESSAGE);
  // The latest `manipulate` result is the context of the conversion that just failed. Its release
  // sits in a `finally`, so it runs on failure as well as success.
  const context = jest.mocked(ImageManipulator.manipulate).mock.results.at(-1)?.value as { release: jest.Mock };
  expect(context.release).toHaveBeenCalled();
});
