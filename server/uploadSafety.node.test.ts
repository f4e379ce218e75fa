// What the upload routes take, from whom, and how long what they keep stays reachable,
// over real HTTP.
import { encodePng } from './images';
import { FOREIGN_UPLOAD_MESSAGE } from './app';
import { EMPTY_FILE_MESSAGE, NOT_AN_IMAGE_MESSAGE } from './routes/uploads';
import { UK_COUNTRY_ID } from './seed';
import { api, call, envelopeOf, signIn, useSandbox } from './testSupport';
import { UPLOAD_STORE_LIMIT_FILES } from './uploadStore';

/**
 * Reset before each test, so files, new stylists and changed avatars do not carry over.
 */
const sandbox = useSandbox();

/**
 * Also compared byte for byte with what the server sends back in the test of stored names.
 */
const PNG = Uint8Array.from(encodePng(2, 2, () => [200, 80, 120]));
const AVATAR_PATH = '/v2/uploadfile/avatar/update';
const DOCUMENTS_PATH = '/v2/stylist/upload/';

/**
 * append keeps earlier entries under the same field, where set would replace them, so several
 * files travel in one request.
 */
function form(field: string, files: { bytes: Uint8Array<ArrayBuffer>; type: string; name: string }[]): FormData {
  const data = new FormData();
  for (const file of files) data.append(field, new Blob([file.bytes], { type: file.type }), file.name);
  return data;
}

/**
 * One file per name, all with the same bytes. The documents route is sent 'file_input[]', while
 * the avatar tests use 'file_input' without brackets.
 */
const documents = (names: string[], bytes = PNG, type = 'image/png') => form('file_input[]', names.map((name) => ({ bytes, type, name })));

async function currentAvatar(token: string): Promise<string> {
  const profile = envelopeOf(await call(sandbox, 'GET', '/v2/stylist', { token })).data as { info: { profilePicUrl: string } };
  return profile.info.profilePicUrl;
}

describe('the Origin of an upload', () => {
  // The look-alike starts with a loopback address but is a longer host name, so a plain prefix
  // check would let it in. 'null' is the literal text a browser sends for a page with an opaque
  // origin. The two accepted rows use different ports.
  test.each([
    ['another site', 'https://salon-offers.example', 403],
    ['a page with no origin of its own', 'null', 403],
    ['a loopback look-alike', 'http://127.0.0.1.example.com', 403],
    ['the web app on this machine', 'http://localhost:8081', 200],
    ['the web app by loopback address', 'http://127.0.0.1:18080', 200],
  ])('from %s: status %d', async (_case, origin, status) => {
    // No token goes along: documents are uploaded before the stylist has an account, so the Origin
    // is what separates these rows.
    const result = await call(sandbox, 'POST', DOCUMENTS_PATH, { form: documents(['id.png']), headers: { origin } });
    expect(result.status).toBe(status);
    if (status === 403) expect(envelopeOf(result)).toMatchObject({ success: false, message: FOREIGN_UPLOAD_MESSAGE });
  });

  test('a foreign page cannot replace the profile picture, even with a token', async () => {
    const token = await signIn(sandbox);
    const before = await currentAvatar(token);
    const result = await call(sandbox, 'POST', AVATAR_PATH, {
      token,
      form: form('file_input', [{ bytes: PNG, type: 'image/png', name: 'x.png' }]),
      headers: { origin: 'https://salon-offers.example' },
    });
    expect(result.status).toBe(403);
    // The status alone would not show a picture that was replaced before the refusal; comparing
    // the address does.
    expect(await currentAvatar(token)).toBe(before);
  });

  test('the app on a phone sends no Origin and is served', async () => {
    // A missing Origin is a different case from the text 'null', which is refused above.
    expect((await call(sandbox, 'POST', DOCUMENTS_PATH, { form: documents(['id.png']) })).status).toBe(200);
  });
});

describe('what the image routes take', () => {
  const html = Uint8Array.from(Buffer.from('<html><script>alert(1)</script></html>'));
  const svg = Uint8Array.from(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'));
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

  // Label and content vary separately: HTML bytes labelled image/jpeg get 415, so the declared
  // type alone does not get a file in. An empty file has its own status, 422, and its own message.
  test.each([
    ['an empty file', new Uint8Array(0), 'image/png', 422, EMPTY_FILE_MESSAGE],
    ['a page labelled as a JPEG', html, 'image/jpeg', 415, NOT_AN_IMAGE_MESSAGE],
    ['an SVG drawing, which can hold script', svg, 'image/svg+xml', 415, NOT_AN_IMAGE_MESSAGE],
    ['a PNG', PNG, 'image/png', 200, 'File uploaded.'],
    ['a JPEG', jpeg, 'image/jpeg', 200, 'File uploaded.'],
  ])('%s: status %d', async (_case, bytes, type, status, message) => {
    // The name 'doc' has no extension, so the outcome cannot hang on one.
    const result = await call(sandbox, 'POST', DOCUMENTS_PATH, { form: documents(['doc'], bytes, type) });
    expect(result.status).toBe(status);
    expect(envelopeOf(result).message).toBe(message);
  });

  test('the avatar route refuses an empty file and keeps the picture it had', async () => {
    const token = await signIn(sandbox);
    const before = await currentAvatar(token);
    const result = await call(sandbox, 'POST', AVATAR_PATH, { token, form: form('file_input', [{ bytes: new Uint8Array(0), type: 'image/jpeg', name: 'a.jpg' }]) });
    expect(result.status).toBe(422);
    // A refused upload must leave the record pointing at the earlier picture.
    expect(await currentAvatar(token)).toBe(before);
  });
});

describe('the names of stored files', () => {
  // The lengths include the extension: 102 + 4 = 106 and 196 + 4 = 200. The accented name has only
  // 44 characters, but é takes two bytes in UTF-8 and six characters once percent-encoded, so it
  // grows to 40 × 6 + 4 = 244 in an address.
  test.each([
    ['106 letters', `${'a'.repeat(102)}.png`],
    ['200 letters', `${'b'.repeat(196)}.png`],
    ['accented letters, longer once encoded', `${'é'.repeat(40)}.png`],
  ])('a name of %s is kept short enough that its address answers', async (_case, name) => {
    const [stored] = envelopeOf(await call(sandbox, 'POST', DOCUMENTS_PATH, { form: documents([name]) })).data as { url: string; fileName: string }[];
    expect(stored.fileName.endsWith('.png')).toBe(true);
    // The stored name must be a tail of the one sent, so any shortening cuts from the front and
    // the extension survives.
    expect(name.endsWith(stored.fileName)).toBe(true);
    // Fetched without a token, as an image element would load it.
    const served = await fetch(stored.url);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });
});

describe('files a record still points to', () => {
  const BATCH = 20;

  async function fillTheStore(): Promise<void> {
    // With a limit of 1,000 and batches of 20 this makes 50 requests, the first naming filler-0 to
    // filler-19 and the second starting at filler-20.
    for (let sent = 0; sent < UPLOAD_STORE_LIMIT_FILES; sent += BATCH) {
      const names = Array.from({ length: BATCH }, (_, index) => `filler-${sent + index}.png`);
      expect((await call(sandbox, 'POST', DOCUMENTS_PATH, { form: documents(names) })).status).toBe(200);
    }
  }

  test('a profile picture and a registration document outlive the uploads that come after them', async () => {
    const token = await signIn(sandbox);
    expect((await call(sandbox, 'POST', AVATAR_PATH, { token, form: form('file_input', [{ bytes: PNG, type: 'image/png', name: 'me.png' }]) })).status).toBe(200);
    const avatar = await currentAvatar(token);
    // Both files arrive in one request, but only the first goes into the registration below; the
    // spare is the control that no record mentions.
    const [document, unused] = (envelopeOf(await call(sandbox, 'POST', DOCUMENTS_PATH, { form: documents(['licence.png', 'spare.png']) })).data as { url: string }[]).map(
      (file) => file.url,
    );
    // The category id is read from the running sandbox, so the registration uses one it really
    // offers.
    const page = envelopeOf(await call(sandbox, 'GET', '/v2/stylist/get-info/data/')).data as { categories: { _id: string }[] };
    // Listing the document's address under qualifications is what ties the file to a record: the
    // state reads the upload id back out of that address when the store needs room.
    const registered = await api(sandbox, 'POST', '/v2/stylist/', {
      json: {
        firstName: 'Zoë',
        surname: 'Ashby',
        email: 'zoe.keeps@example.com',
        password: 'Zoe-Sandbox-7',
        info: {
          dob: '1994-03-12',
          homeAddress: { address: '12 Rose Court, Leeds', postcode: null, gpsLocation: { lat: null, long: null } },
          country: UK_COUNTRY_ID,
          countryCode: '+44',
          mobileNumber: '7700900123',
          qualifications: [document],
          serviceCategories: [page.categories[0]._id],
        },
      },
    });
    // Checked before the store is filled, because a refused registration would leave the document
    // unreferenced and its later loss would look like an eviction mistake.
    expect(registered.success).toBe(true);

    // The avatar, the licence and the spare are already held, so the 998th filler is file number
    // 1,001 and pushes out the spare, the oldest one without a reference. The last two fillers
    // then push out filler-0 and filler-1.
    await fillTheStore();

    expect((await fetch(avatar)).status).toBe(200);
    expect((await fetch(document)).status).toBe(200);
    // What nothing points to still makes room, oldest first.
    expect((await fetch(unused)).status).toBe(404);
  });
});

describe('over-long fields', () => {
  // Each row is a function because the valid `info` holds a category id known only once the
  // sandbox runs; the row spreads it and spoils a single field. The name made of two spaces shows
  // that blank text counts as missing.
  test.each([
    ['first name', (info: Record<string, unknown>) => ({ firstName: 'A'.repeat(5_001), info }), 'First name is too long.'],
    [
      'home address',
      (info: Record<string, unknown>) => ({ firstName: 'Amelia', info: { ...info, homeAddress: { address: 'B'.repeat(5_001) } } }),
      'Home address is too long.',
    ],
    ['empty first name', (info: Record<string, unknown>) => ({ firstName: '  ', info }), 'First name is required.'],
    ['about me', (info: Record<string, unknown>) => ({ firstName: 'Amelia', info: { ...info, about_me: 'C'.repeat(100_001) } }), 'About me is too long.'],
  ])('a %s is refused saying so', async (_case, body, message) => {
    const token = await signIn(sandbox);
    const profile = envelopeOf(await call(sandbox, 'GET', '/v2/stylist', { token })).data as { email: string; info: Record<string, unknown> };
    const page = envelopeOf(await call(sandbox, 'GET', '/v2/stylist/get-info/data/')).data as { categories: { _id: string }[] };
    const info = {
      dob: '1990-01-01',
      homeAddress: { address: '1 High Street' },
      country: UK_COUNTRY_ID,
      countryCode: '+44',
      mobileNumber: '7700900456',
      serviceCategories: [page.categories[0]._id],
    };
    // The row's fields are spread last so that they win. The empty surname is not what gets
    // refused, since the next test saves one successfully, and the email is the stylist's current
    // one.
    const reply = await api(sandbox, 'PUT', '/v2/stylist', { token, json: { surname: '', email: profile.email, ...body(info) } });
    expect(reply).toMatchObject({ success: false, message });
  });

  test('a long about me and allergy information are kept whole', async () => {
    const token = await signIn(sandbox);
    const profile = envelopeOf(await call(sandbox, 'GET', '/v2/stylist', { token })).data as { email: string };
    const page = envelopeOf(await call(sandbox, 'GET', '/v2/stylist/get-info/data/')).data as { categories: { _id: string }[] };
    // Different letters make a mix-up of the two fields visible. The 100,000 characters of allergy
    // information must pass, while the row above has 100,001 in about me refused.
    const [aboutMe, allergyInfo] = ['D'.repeat(12_000), 'E'.repeat(100_000)];
    const info = {
      dob: '1990-01-01',
      homeAddress: { address: '1 High Street' },
      country: UK_COUNTRY_ID,
      countryCode: '+44',
      mobileNumber: '7700900456',
      serviceCategories: [page.categories[0]._id],
      about_me: aboutMe,
      allergyInfo,
    };
    expect(await api(sandbox, 'PUT', '/v2/stylist', { token, json: { firstName: 'Amelia', surname: '', email: profile.email, info } })).toMatchObject({ success: true });
    const stored = envelopeOf(await call(sandbox, 'GET', '/v2/stylist', { token })).data as { info: { about_me: string; allergyInfo: string } };
    // Read back with a separate request, so text cut short on saving would show even though the
    // update reported success.
    expect(stored.info).toMatchObject({ about_me: aboutMe, allergyInfo });
  });
});
