/*
 * Walks through a stylist registration as a client would: upload documents without signing in,
 * register with the returned addresses, then sign in and read the profile back. The upload helper
 * hands its URLs to the registration helper, and the tests compare those same URLs and the image
 * bytes at the end.
 */
import { encodePng } from './images';
import { UK_COUNTRY_ID } from './seed';
import { api, signIn, useSandbox } from './testSupport';

const sandbox = useSandbox();

const PNG = Uint8Array.from(encodePng(3, 3, (x, y) => [x * 80, y * 80, 120]));

async function uploadDocuments(names: string[]): Promise<string[]> {
  const form = new FormData();
  // Every file goes under the same field name, so two names make two parts of one list.
  for (const name of names) form.append('file_input[]', new Blob([PNG], { type: 'image/png' }), name);
  const reply = await api(sandbox, 'POST', '/v2/stylist/upload/', { form });
  expect(reply.success).toBe(true);
  return (reply.data as { url: string }[]).map((file) => file.url);
}

/**
 * Returns the reply unchecked, so callers can expect success or refusal. The questions and
 * categories come from the server first: each question is sent back with an answer added, and the
 * second category is picked, so at least two must exist.
 */
async function register(email: string, qualifications: string[]) {
  const page = await api(sandbox, 'GET', '/v2/stylist/get-info/data/');
  const { questions, categories } = page.data as { questions: Record<string, unknown>[]; categories: { _id: string }[] };
  return api(sandbox, 'POST', '/v2/stylist/', {
    json: {
      firstName: 'Zoë',
      surname: 'Ashby-Clarke',
      email,
      password: 'Zoe-Sandbox-7',
      info: {
        profilePic: null,
        dob: '1994-03-12',
        homeAddress: { address: '12 Rose Court, Leeds', postcode: null, gpsLocation: { lat: null, long: null } },
        country: UK_COUNTRY_ID,
        countryCode: '+44',
        mobileNumber: '(770) 090-0123',
        allergyInfo: '',
        driverLicence: null,
        ownVehicle: null,
        interviewDate: null,
        qualifications,
        serviceCategories: [categories[1]._id],
        socialLinks: ['facebook', 'twitter', 'youtube', 'instagram'].map((media) => ({ media, link: null })),
        questionnaire: questions.map((question) => ({ ...question, ans: '3' })),
      },
    },
  });
}

test('the documents uploaded before a registration stay with the new stylist and are served back', async () => {
  const urls = await uploadDocuments(['licence.png', 'certificate.png']);
  expect(await register('zoe@example.com', urls)).toMatchObject({ success: true });

  const token = await signIn(sandbox, null, 'zoe@example.com', 'Zoe-Sandbox-7');
  const profile = await api(sandbox, 'GET', '/v2/stylist', { token });
  const info = (profile.data as { info: { qualifications: string[]; questionnaire: { ans: string }[] } }).info;
  // Order counts here: the profile must list the documents as the upload reply did.
  expect(info.qualifications).toEqual(urls);
  expect(info.questionnaire.every((answer) => answer.ans === '3')).toBe(true);
  for (const url of urls) {
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  }
});

test('an e-mail already registered is refused whatever its letter case, and the first account keeps its password', async () => {
  // The test above registers this address too, so success here needs a sandbox that no longer
  // holds that account.
  expect(await register('zoe@example.com', [])).toMatchObject({ success: true });
  expect(await register('Zoe@Example.com', [])).toMatchObject({
    success: false,
    message: 'An account with this e-mail address already exists.',
  });
  await expect(signIn(sandbox, null, 'zoe@example.com', 'Zoe-Sandbox-7')).resolves.toEqual(expect.any(String));
});
