import { encodePng } from './images';
import { UPLOAD_LIMIT_BYTES } from './multipart';
import { call, envelopeOf, signIn, useSandbox } from './testSupport';

const sandbox = useSandbox();

const PNG = Uint8Array.from(encodePng(4, 4, (x, y) => [x * 60, y * 60, 200]));

function form(field: string, files: { bytes: Uint8Array<ArrayBuffer>; type: string; name: string }[]): FormData {
  const data = new FormData();
  for (const file of files) data.append(field, new Blob([file.bytes], { type: file.type }), file.name);
  return data;
}

async function upload(data: FormData) {
  return call(sandbox, 'POST', '/v2/stylist/upload/', { form: data });
}

test('registration documents are stored and served back at their addresses with their types', async () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  const result = await upload(
    form('file_input[]', [
      { bytes: PNG, type: 'image/png', name: 'passport.png' },
      { bytes: jpeg, type: 'image/jpeg', name: 'certificate 2024.jpg' },
    ]),
  );
  const reply = envelopeOf(result);
  expect(reply.success).toBe(true);
  const [first, second] = reply.data as { url: string }[];
  expect(first.url).toMatch(new RegExp(`^${sandbox.origin}/uploads/[0-9a-f]{24}/passport\\.png$`));
  expect(second.url).toMatch(/\/certificate%202024\.jpg$/);

  for (const [url, bytes, type] of [[first.url, PNG, 'image/png'], [second.url, jpeg, 'image/jpeg']] as const) {
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(bytes));
  }
});

test('an empty form is still answered, with no addresses', async () => {
  expect(envelopeOf(await upload(new FormData()))).toMatchObject({ success: true, data: [] });
});

test.each([
  ['one file over 10 MB', [UPLOAD_LIMIT_BYTES + 1], 'File too large: the limit is 10 MB.'],
  ['a request over 10 MB in all', [6 * 1024 * 1024, 6 * 1024 * 1024], 'Upload too large: the limit is 10 MB per request.'],
])('%s is refused with 413', async (_case, sizes, message) => {
  const files = sizes.map((size, index) => ({ bytes: new Uint8Array(size), type: 'image/jpeg', name: `big-${index}.jpg` }));
  const result = await upload(form('file_input[]', files));
  expect(result.status).toBe(413);
  expect(envelopeOf(result)).toMatchObject({ status: 413, success: false, message });
});

test.each([
  ['a wrong field name', form('file_input', [{ bytes: PNG, type: 'image/png', name: 'a.png' }]), 400],
  ['a file that is not an image', form('file_input[]', [{ bytes: PNG, type: 'text/html', name: 'a.html' }]), 415],
])('%s is refused', async (_case, data, status) => {
  const result = await upload(data);
  expect(result.status).toBe(status);
  expect(envelopeOf(result).success).toBe(false);
});

test('JSON sent to the upload is refused', async () => {
  expect((await call(sandbox, 'POST', '/v2/stylist/upload/', { json: {} })).status).toBe(415);
});

test('an avatar upload becomes the profile picture; its reply says success and nothing more', async () => {
  const token = await signIn(sandbox);
  const result = await call(sandbox, 'POST', '/v2/uploadfile/avatar/update', {
    token,
    form: form('file_input', [{ bytes: PNG, type: 'image/jpeg', name: 'avatar.jpg' }]),
  });
  // The platform promises success only: the stored photo's address is the profile's to tell.
  expect(envelopeOf(result)).toEqual({ status: 200, success: true, message: 'Profile picture updated.', data: null });
  const profile = envelopeOf(await call(sandbox, 'GET', '/v2/stylist', { token })).data as { info: { profilePicUrl: string } };
  expect(profile.info.profilePicUrl).toMatch(/\/uploads\/[0-9a-f]{24}\/avatar\.jpg$/);
  expect(new Uint8Array(await (await fetch(profile.info.profilePicUrl)).arrayBuffer())).toEqual(new Uint8Array(PNG));
});

test('an unknown upload or a wrong file name is not found', async () => {
  const [stored] = envelopeOf(await upload(form('file_input[]', [{ bytes: PNG, type: 'image/png', name: 'a.png' }]))).data as { url: string }[];
  expect((await fetch(stored.url.replace(/a\.png$/, 'b.png'))).status).toBe(404);
  expect((await fetch(`${sandbox.origin}/uploads/000000000000000000000000/a.png`)).status).toBe(404);
  expect((await fetch(`${sandbox.origin}/images/nothing.png`)).status).toBe(404);
});
