// The browser's exchange (XMLHttpRequest) against the sandbox over real HTTP, through jsdom's
// XMLHttpRequest: it must answer as the phones' fetch does, a reply for any status and the
// same failures for no reply, since everything above it was written against fetch.
import { JSDOM, VirtualConsole } from 'jsdom';

import type { Sandbox } from '../test/sandbox';
import { SANDBOX_STYLIST_EMAIL, SANDBOX_STYLIST_PASSWORD, startSandbox } from '../test/sandbox';
import { NO_REPLY_TEXT, exchange } from './transport.web';

// The phones' exchange, named by its file: the linter reads './transport' as the browser's twin.
const { exchange: fetchExchange } = jest.requireActual<typeof import('./transport')>('./transport.ts');

let sandbox: Sandbox;
let page: JSDOM;
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const LOGIN_BODY = () => JSON.stringify({ email: SANDBOX_STYLIST_EMAIL, password: SANDBOX_STYLIST_PASSWORD, is_stylist: 'stylist', fcmDeviceToken: null });

beforeAll(async () => {
  sandbox = await startSandbox();
  // A page on this machine, as the web build is: the sandbox allows loopback origins.
  // Its console would print each dropped connection the tests make on purpose.
  page = new JSDOM('', { url: 'http://localhost:8081/', virtualConsole: new VirtualConsole() });
  Object.assign(globalThis, { XMLHttpRequest: page.window.XMLHttpRequest });
});

afterEach(() => sandbox.clearFaults());
afterAll(async () => {
  page.window.close();
  await sandbox.close();
});

const at = (path: string) => `${sandbox.origin}${path}`;
const signal = () => new AbortController().signal;

describe('the browser exchange', () => {
  it('sends the method, headers and body, and reads the reply as fetch reads it', async () => {
    const login = { method: 'POST', headers: JSON_HEADERS, body: LOGIN_BODY() };
    const [viaXhr, viaFetch] = await Promise.all([
      exchange(at('/v2/auth/login/'), login, signal()),
      fetchExchange(at('/v2/auth/login/'), { ...login, body: LOGIN_BODY() }, signal()),
    ]);
    expect(viaXhr.status).toBe(200);
    expect(JSON.parse(viaXhr.text)).toMatchObject({ success: true, data: { access_token: expect.any(String) } });
    expect(Object.keys(JSON.parse(viaXhr.text) as object)).toEqual(Object.keys(JSON.parse(viaFetch.text) as object));
  });

  it.each([
    ['a refusal with a JSON body', { type: 'status', status: 500, json: { success: false, message: 'Down for a moment' } }, 500, '{"success":false,"message":"Down for a moment"}'],
    ['a body that is not JSON, with characters outside ASCII', { type: 'status', status: 200, text: 'Café ✓ — ok' }, 200, 'Café ✓ — ok'],
    ['an empty body', { type: 'status', status: 204, text: '' }, 204, ''],
  ] as const)('answers %s with its status and text', async (_name, action, status, text) => {
    await sandbox.fault({ path: '/v2/news-feeds', action });
    expect(await exchange(at('/v2/news-feeds'), { method: 'GET', headers: JSON_HEADERS }, signal())).toEqual({ status, text });
  });

  it('fails a dropped connection as fetch does, with its TypeError and text', async () => {
    await sandbox.fault({ path: '/v2/news-feeds', action: { type: 'drop' } });
    const failure = exchange(at('/v2/news-feeds'), { method: 'GET', headers: JSON_HEADERS }, signal());
    await expect(failure).rejects.toThrow(new TypeError(NO_REPLY_TEXT));
    await expect(failure).rejects.toBeInstanceOf(TypeError);
  });

  it('stops on an abort, before sending or while the reply is awaited, failing with the signal reason', async () => {
    const early = new AbortController();
    early.abort(new Error('signed out'));
    await expect(exchange(at('/v2/news-feeds'), { method: 'GET', headers: JSON_HEADERS }, early.signal)).rejects.toThrow('signed out');

    await sandbox.fault({ path: '/v2/news-feeds', action: { type: 'delay', ms: 1_500 } });
    const late = new AbortController();
    const pending = exchange(at('/v2/news-feeds'), { method: 'GET', headers: JSON_HEADERS }, late.signal);
    setTimeout(() => late.abort(new Error('timed out')), 50);
    const started = Date.now();
    await expect(pending).rejects.toThrow('timed out');
    expect(Date.now() - started).toBeLessThan(1_000);
  });
});
