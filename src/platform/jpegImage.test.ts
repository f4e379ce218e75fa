// The JPEG conversion over the Jest double of expo-image-manipulator.
import { ImageManipulator } from 'expo-image-manipulator';

import { UNREADABLE_PICTURE, convertedUri, fakeImageManipulator } from '../test/imageManipulator';
import { JPEG_QUALITY, NOT_CONVERTED_MESSAGE, toJpeg } from './jpegImage';

jest.mock('expo-image-manipulator', () => jest.requireActual('../test/imageManipulator').fakeImageManipulator());

const fake = jest.requireMock<ReturnType<typeof fakeImageManipulator>>('expo-image-manipulator');

test('a photo comes back as a JPEG file named after the picked one', async () => {
  const uri = 'file:///cache/ImagePicker/portrait.png';
  expect(await toJpeg({ uri, mimeType: 'image/png', fileName: 'portrait.png' })).toEqual({
    uri: convertedUri(uri),
    mimeType: 'image/jpeg',
    fileName: 'portrait.jpg',
  });
  expect(fake.saved).toEqual([{ uri, options: { format: 'jpeg', compress: JPEG_QUALITY } }]);
});

test('a picture that cannot be read fails with our text, and the work is released', async () => {
  await expect(toJpeg({ uri: `file:///cache/${UNREADABLE_PICTURE}.png`, mimeType: 'image/png' })).rejects.toThrow(NOT_CONVERTED_MESSAGE);
  const context = jest.mocked(ImageManipulator.manipulate).mock.results.at(-1)?.value as { release: jest.Mock };
  expect(context.release).toHaveBeenCalled();
});
