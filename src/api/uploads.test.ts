// The phone form of the uploads: React Native's FormData takes a { uri, type, name }
// record per file and the native transport streams the file from its path.
// (The browser form is sent to the sandbox in contract.node.test.ts.)
import { buildAvatarForm, buildRegistrationForm } from './uploads';

type NativeFormData = FormData & { getParts(): { fieldName: string; uri: string; type: string; name: string }[] };

// The test environment's FormData is Node's; the phone builds run React Native's own.
const nodeFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  globalThis.FormData = nodeFormData;
});

function parts(form: FormData) {
  return (form as NativeFormData).getParts().map(({ fieldName, uri, type, name }) => ({ fieldName, uri, type, name }));
}

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  test('registration documents: one "file_input[]" part per image in order, own type, name from the path', async () => {
    const form = await buildRegistrationForm(
      [
        { uri: 'file:///data/user/0/app/cache/ImagePicker/a1.png', mimeType: 'image/png', fileName: 'ignored.png' },
        { uri: 'file:///var/mobile/tmp/B2.heic', mimeType: 'image/heic' },
      ],
      platform,
    );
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
    const form = await buildAvatarForm({ uri: 'file:///cache/C3.png', mimeType: 'image/png', fileName }, platform);
    expect(parts(form)).toEqual([{ fieldName: 'file_input', uri: 'file:///cache/C3.png', type: 'image/jpeg', name }]);
  });
});
