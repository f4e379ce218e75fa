// The picker over a double of expo-image-picker: which files it takes, and what it says of the rest.
import * as ExpoImagePicker from 'expo-image-picker';

import { captureLog } from '../test/logCapture';
import { pickImages } from './imagePicker';
import { PickedFileRefused } from './imagePicker.types';

// Jest moves this call above the imports, so `pickImages` gets the double too.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const library = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
/**
 * The given fields come last and override the defaults; an asset without `mimeType` makes the
 * picker fall back to the name.
 */
const asset = (fields: Record<string, unknown>) => ({ uri: 'file:///cache/a.jpg', width: 300, height: 300, ...fields });
const picked = (...assets: Record<string, unknown>[]) =>
  library.mockResolvedValue({ canceled: false, assets: assets.map(asset) } as unknown as ExpoImagePicker.ImagePickerResult);

const logs = captureLog();

// A reset also drops the stubbed result, so no test inherits the answer of the one before.
beforeEach(() => library.mockReset());

test('raster photos are taken with their type; a missing type is read from the name, or left for conversion', async () => {
  // Each asset takes a different path: the picker's own type, then the ".HEIC" ending of the
  // address in lower case, then "" because "three" has no extension. An empty type is exempt from
  // the raster check.
  picked(
    { uri: 'blob:x/1', mimeType: 'image/png', fileName: 'one.png' },
    { uri: 'file:///cache/two.HEIC' },
    { uri: 'file:///cache/three', fileName: null },
  );
  expect(await pickImages({ multiple: true })).toEqual([
    { uri: 'blob:x/1', mimeType: 'image/png', fileName: 'one.png', file: undefined },
    { uri: 'file:///cache/two.HEIC', mimeType: 'image/heic', fileName: null, file: undefined },
    { uri: 'file:///cache/three', mimeType: '', fileName: null, file: undefined },
  ]);
});

// Each row holds a function rather than a ready stub, because `beforeEach` would wipe a stub set
// while the table is built. One PDF refuses the whole pick, the good photo included. For the text
// file, the type is cut out of the error message, up to its first full stop.
test.each([
  ['an SVG picture', () => picked({ mimeType: 'image/svg+xml', fileName: 'logo.svg' }), 'image/svg+xml'],
  ['a video', () => picked({ mimeType: 'video/mp4', fileName: 'clip.mp4' }), 'video/mp4'],
  ['a photo beside a PDF', () => picked({ mimeType: 'image/jpeg' }, { mimeType: 'application/pdf' }), 'application/pdf'],
  [
    'a text file the browser module throws on',
    () => library.mockRejectedValue(new Error('Unsupported file type: text/plain. Only images and videos are supported.')),
    'text/plain',
  ],
])('%s is refused, so the screen can say so', async (_case, arrange, fileType) => {
  arrange();
  // Not awaited here, so both checks read the same rejection and the picker opens once.
  const outcome = pickImages({ multiple: true });
  await expect(outcome).rejects.toBeInstanceOf(PickedFileRefused);
  await expect(outcome).rejects.toMatchObject({ fileType });
});

test('a cancelled picker gives nothing; a failing one gives nothing and is logged', async () => {
  library.mockResolvedValue({ canceled: true, assets: null } as ExpoImagePicker.ImagePickerResult);
  expect(await pickImages({ multiple: false })).toBeNull();
  // This message lacks the "Unsupported file type:" opening, so it is logged and gives null
  // instead of a refusal.
  library.mockRejectedValue(new Error('No permission'));
  expect(await pickImages({ multiple: false })).toBeNull();
  expect(logs.map((line) => line.text).join('\n')).toContain('No permission');
});
