// The phone form of the uploads: React Native's FormData takes a { uri, type, name }
// record per file and the native transport streams the file from its path.
// (The browser form is sent to the sandbox in contract.node.test.ts.)
import { MAX_UPLOAD_NAME_LENGTH, buildAvatarForm, buildRegistrationForm, isRasterMimeType, jpegFileName, safeUploadName } from './uploads';

/**
 * getParts belongs to React Native's FormData and is absent from the standard type, so the tests
 * reach it through this cast.
 */
type NativeFormData = FormData & { getParts(): { fieldName: string; uri: string; type: string; name: string }[] };

// The test environment's FormData is Node's; the phone builds run React Native's own.
const nodeFormData = globalThis.FormData;
// The form builders look up the global FormData each time they are called, not when their module
// loads, so swapping it here is early enough even though the import ran first.
beforeAll(() => {
  globalThis.FormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  globalThis.FormData = nodeFormData;
});

/**
 * Keeps just the four fields under test. React Native adds headers to each part, and toEqual would
 * fail on them.
 */
function parts(form: FormData) {
  return (form as NativeFormData).getParts().map(({ fieldName, uri, type, name }) => ({ fieldName, uri, type, name }));
}

// Both phone platforms take the same branch in appendImage, the one for anything but 'web', so one
// set of expectations serves both.
describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  test('registration documents: one "file_input[]" part per image in order, own type, name from the path', async () => {
    const form = await buildRegistrationForm(
      [
        { uri: 'file:///data/user/0/app/cache/ImagePicker/a1.png', mimeType: 'image/png', fileName: 'ignored.png' },
        { uri: 'file:///var/mobile/tmp/B2.heic', mimeType: 'image/heic' },
      ],
      platform,
    );
    // The first image reports "ignored.png" yet goes out as "a1.png": for registration the
    // reported name counts only when the address is data: or blob:.
    expect(parts(form)).toEqual([
      { fieldName: 'file_input[]', uri: 'file:///data/user/0/app/cache/ImagePicker/a1.png', type: 'image/png', name: 'a1.png' },
      { fieldName: 'file_input[]', uri: 'file:///var/mobile/tmp/B2.heic', type: 'image/heic', name: 'B2.heic' },
    ]);
  });

  test('no documents give an empty form', async () => {
    expect(parts(await buildRegistrationForm([], platform))).toEqual([]);
  });

  test.each([
    ['the reported name', 'portrait.png', 'portrait.png'],
    ['the path when no name was reported', null, 'C3.png'],
  ])('avatar: one "file_input" part declared as JPEG, named by %s', async (_case, fileName, name) => {
    // The image says PNG on purpose: the avatar form declares JPEG whatever type it is given. The
    // ".jpg" fallback stays unused here, since both names already carry an extension.
    const form = await buildAvatarForm({ uri: 'file:///cache/C3.png', mimeType: 'image/png', fileName }, platform);
    expect(parts(form)).toEqual([{ fieldName: 'file_input', uri: 'file:///cache/C3.png', type: 'image/jpeg', name }]);
  });
});

describe('what the uploads say they are', () => {
  // Separators are replaced before leading dots are stripped, so "../../etc/passwd.png" becomes
  // ".._.._etc_passwd.png" and then "_.._etc_passwd.png". The limit of 64 includes the extension:
  // ".jpeg" leaves room for 59 characters, ".png" for 60.
  test.each([
    ['a plain name', 'portrait.png', 'portrait.png'],
    ['path separators', '../../etc/passwd.png', '_.._etc_passwd.png'],
    ['a Windows path', 'C:\\Users\\amelia\\me.jpg', 'C__Users_amelia_me.jpg'],
    ['control characters', 'me\u0000\r\n\u001b[31m.png', 'me[31m.png'],
    ['a right-to-left override', 'Invoice \u202Egnp.exe', 'Invoice gnp.exe'],
    ['leading dots', '...hidden.png', 'hidden.png'],
    ['nothing left', '\u0000/', '_'],
    ['an empty name', '', 'photo'],
    ['no name at all', null, 'photo'],
    ['a long name, its extension kept', `${'a'.repeat(200)}.jpeg`, `${'a'.repeat(59)}.jpeg`],
    ['a long name of emoji, no pair split', `${'😀'.repeat(100)}.png`, `${'😀'.repeat(60)}.png`],
  ])('a file name with %s goes out cleaned', (_case, name, expected) => {
    expect(safeUploadName(name)).toBe(expected);
    // Counted in code points, as the cut is made. The emoji name has 64 of them but 124 UTF-16
    // units, so its plain length would exceed the limit.
    expect(Array.from(safeUploadName(name)).length).toBeLessThanOrEqual(MAX_UPLOAD_NAME_LENGTH);
  });

  // The old extension comes off before ".jpg" goes on, so the 100-letter name is cut to 60 letters
  // plus the four of ".jpg".
  test.each([
    [{ uri: 'file:///cache/IMG_0042.HEIC', fileName: null }, 'IMG_0042.jpg'],
    [{ uri: 'blob:http://127.0.0.1/0b1c', fileName: 'look.webp' }, 'look.jpg'],
    [{ uri: 'blob:http://127.0.0.1/0b1c', fileName: null }, 'photo.jpg'],
    [{ uri: 'file:///c/x', fileName: `${'n'.repeat(100)}.png` }, `${'n'.repeat(60)}.jpg`],
  ])('a photo converted to JPEG is named %j -> %s', (image, expected) => {
    expect(jpegFileName(image)).toBe(expected);
  });

  // SVG shows why a check for the "image/" prefix would not do: the type must be on the list,
  // compared in lower case.
  test.each([
    ['image/jpeg', true],
    ['IMAGE/PNG', true],
    ['image/heic', true],
    ['image/svg+xml', false],
    ['text/plain', false],
    ['application/pdf', false],
    ['video/mp4', false],
    ['', false],
  ])('%s is a raster photo: %s', (mimeType, raster) => {
    expect(isRasterMimeType(mimeType)).toBe(raster);
  });
});
