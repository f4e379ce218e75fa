/*
 * Sends requests that should be turned away, next to close variants that should pass, and compares
 * status and envelope. What fetch cannot express goes as literal text through a TCP socket; the
 * rest uses the shared test helpers. Some body tests then read the request log through the control
 * route, to check that a refused body leaves its size there and not its content.
 */
import { connect, type AddressInfo } from 'node:net';

import {
  API_ROUTES,
  FOREIGN_HOST_MESSAGE,
  HEADERS_TOO_LARGE_MESSAGE,
  MALFORMED_JSON_MESSAGE,
  NO_HOST_MESSAGE,
  NOT_JSON_MESSAGE,
  UNREADABLE_REQUEST_MESSAGE,
} from './app';
import type { LoggedRequest } from './requestLog';
import { API_PREFIX } from './routeTable';
import { SEEDED_STYLIST_EMAIL } from './seed';
import { call, control, envelopeOf, isEnvelope, signIn, useSandbox } from './testSupport';

// What a foreign web page or a broken client can send to a sandbox on loopback:
// each is refused with an envelope, or read as the app's own request would be.

const sandbox = useSandbox();

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

/** Sends bytes as they are (fetch cannot send a wrong Host or broken HTTP) and reads the one reply. */
function raw(text: string): Promise<RawReply> {
  const { port } = sandbox.app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // The reply is parsed only once the socket closes, so a request must lead the server to hang
    // up: by `Connection: close`, by HTTP/1.0, or by an error that ends the connection. On a
    // connection kept alive the promise would stay pending.
    socket.on('close', () => {
      const reply = Buffer.concat(chunks).toString('utf8');
      const split = reply.indexOf('\r\n\r\n');
      const [statusLine, ...lines] = reply.slice(0, split).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const length = Number(headers['content-length'] ?? 0);
      // Content-Length counts bytes, not characters, so the text is turned back into bytes before
      // the cut: "é" is one character but two bytes. Without that header the length is 0 and the
      // body becomes null.
      const bodyText = Buffer.from(reply.slice(split + 4)).subarray(0, length).toString('utf8');
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: bodyText === '' ? null : JSON.parse(bodyText) });
    });
  });
}

const COUNTRIES = `${API_PREFIX}customer/countries`;
const LOGIN = `${API_PREFIX}auth/login/`;

/**
 * The two empty strings at the end make the joined text finish with a blank line, which closes the
 * header section.
 */
function get(path: string, headers: string[]): string {
  return [`GET ${path} HTTP/1.1`, ...headers, 'Connection: close', '', ''].join('\r\n');
}

async function logged(): Promise<LoggedRequest[]> {
  return ((await control(sandbox, 'GET', '/requests')).body as { requests: LoggedRequest[] }).requests;
}

describe('refusals made before any route runs', () => {
  // The 20,000 padding characters pass 16 KB (16,384 bytes) on their own. Among the Host rows,
  // `127.0.0.1.example.com` would get through a check that only compared the beginning of the
  // name.
  test.each([
    ['headers over 16 KB', 431, get(COUNTRIES, ['Host: 127.0.0.1', `X-Padding: ${'a'.repeat(20_000)}`]), HEADERS_TOO_LARGE_MESSAGE],
    ['bytes that are not HTTP', 400, 'HELLO\r\n\r\n', UNREADABLE_REQUEST_MESSAGE],
    ['a header name with a space', 400, get(COUNTRIES, ['Host: 127.0.0.1', 'Bad Header: x']), UNREADABLE_REQUEST_MESSAGE],
    [
      'both a length and chunks',
      400,
      `POST ${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
      UNREADABLE_REQUEST_MESSAGE,
    ],
    ['HTTP/1.1 without a Host', 400, get(COUNTRIES, []), NO_HOST_MESSAGE],
    ['HTTP/1.0 without a Host', 400, `GET ${COUNTRIES} HTTP/1.0\r\n\r\n`, NO_HOST_MESSAGE],
    ['a rebound DNS name', 403, get(COUNTRIES, ['Host: rebound.example.com:8787']), FOREIGN_HOST_MESSAGE],
    ['a name that only begins like loopback', 403, get(COUNTRIES, ['Host: 127.0.0.1.example.com']), FOREIGN_HOST_MESSAGE],
    ['a LAN address', 403, get(COUNTRIES, ['Host: 192.168.1.20:8787']), FOREIGN_HOST_MESSAGE],
    ['a Host with a path in it', 403, get(COUNTRIES, ['Host: localhost/evil']), FOREIGN_HOST_MESSAGE],
  ])('%s: %i envelope', async (_case, status, request, message) => {
    const reply = await raw(request);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.body).toEqual({ status, success: false, message, data: null });
  });

  // The port in Host need not be the listening one: both 1 and 8787 are accepted, as is no port.
  // Letter case does not matter either.
  test.each(['127.0.0.1', 'localhost', 'LOCALHOST:8787', '127.8.9.10:1', '[::1]:8787', '10.0.2.2', '10.0.2.2:8787'])(
    'Host %s is this machine',
    async (host) => {
      const reply = await raw(get(COUNTRIES, [`Host: ${host}`]));
      expect(reply.body).toMatchObject({ status: 200, success: true });
    },
  );

  test('pages outside the API are not refused for their Host, and the server stays up after each refusal', async () => {
    // A 404 instead of 403 shows that the Host check did not stop this request.
    expect((await raw(get('/images/nothing.png', ['Host: rebound.example.com']))).status).toBe(404);
    expect((await call(sandbox, 'GET', COUNTRIES)).status).toBe(200);
  });
});

describe('bodies', () => {
  // With the sandbox password this is a valid login, so a refusal in the tests below comes from
  // the content type or the broken JSON.
  const credentials = (password: string) => JSON.stringify({ email: SEEDED_STYLIST_EMAIL, password, is_stylist: 'stylist', fcmDeviceToken: null });

  // Several of these types contain "json", so a plain substring test on the header would wrongly
  // let them in.
  test.each([
    'text/plain;charset=json',
    'text/plain',
    'application/x-www-form-urlencoded',
    'application/jsonx',
    'application/xml',
    'text/json',
    'image/png',
  ])('a JSON body sent as %s, as a page can without a preflight, is refused with 415 and logged by its size', async (contentType) => {
    const text = credentials(sandbox.password);
    const result = await call(sandbox, 'POST', LOGIN, { raw: { contentType, text } });
    expect(result.status).toBe(415);
    expect(envelopeOf(result)).toEqual({ status: 415, success: false, message: NOT_JSON_MESSAGE, data: null });
    // Takes the first entry, so the log must hold nothing older than this login when the test
    // begins.
    const [entry] = await logged();
    expect(entry).toMatchObject({ path: LOGIN, body: null, bodyState: 'unparsed', bodySize: Buffer.byteLength(text) });
  });

  test('a body without a content type is refused with 415', async () => {
    const text = credentials(sandbox.password);
    // Written by hand because fetch adds a content type to a string body. `text.length` equals the
    // byte count only while the credentials are plain ASCII.
    const reply = await raw(`POST ${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Length: ${text.length}\r\n\r\n${text}`);
    expect(reply.body).toMatchObject({ status: 415, success: false, message: NOT_JSON_MESSAGE });
  });

  test.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON', 'application/vnd.api+json'])(
    'a login sent as %s is read as JSON',
    async (contentType) => {
      const result = await call(sandbox, 'POST', LOGIN, { raw: { contentType, text: credentials(sandbox.password) } });
      expect(envelopeOf(result)).toMatchObject({ status: 200, success: true });
    },
  );

  test('malformed JSON holding a password is never quoted back, and logged by its size alone', async () => {
    const secret = 'Hunter2-secret!';
    // Dropping the last character removes the closing brace: the JSON no longer parses, yet the
    // whole password is still in the text.
    const text = credentials(secret).slice(0, -1);
    const result = await call(sandbox, 'POST', LOGIN, { raw: { contentType: 'application/json', text } });
    expect(envelopeOf(result)).toEqual({ status: 400, success: false, message: MALFORMED_JSON_MESSAGE, data: null });
    const entries = await logged();
    expect(entries[0]).toMatchObject({ body: null, bodyState: 'unparsed', bodySize: text.length });
    expect(JSON.stringify(entries)).not.toContain(secret);
  });

  test('a body nested 100,000 deep is answered on every route, and logged down to a fixed depth', async () => {
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    const token = await signIn(sandbox);
    const failures: string[] = [];
    for (const route of API_ROUTES.filter((candidate) => candidate.method === 'POST' || candidate.method === 'PUT')) {
      // Each `:name` parameter gets a well-formed id, so the path matches its route whether or not
      // such a record exists.
      const path = API_PREFIX + route.path.replace(/:\w+/g, '65f007000000000000000101');
      // The bare array is no object, so handlers get a null body from it; the second text is an
      // object, which carries the nesting (20,000 levels) into the handler itself.
      for (const text of [deep, `{"info":${deep.slice(0, 20_000)}${deep.slice(-20_000)},"password":"x"}`]) {
        const result = await call(sandbox, route.method, path, { token, raw: { contentType: 'application/json', text } });
        // Collected instead of asserted at once, so one run names every route that fails. A 4xx
        // envelope counts as a proper answer.
        if (result.status >= 500 || !isEnvelope(result.body, result.status)) failures.push(`${route.method} ${path} → ${result.status}`);
      }
    }
    expect(failures).toEqual([]);

    const requests = await control(sandbox, 'GET', '/requests');
    expect(requests.status).toBe(200);
    const entries = (requests.body as { requests: LoggedRequest[] }).requests;
    expect(entries.every((entry) => entry.bodySize > 0)).toBe(true);
    // The newest match is taken because older bodies may be gone: at 200,000 bytes each, about
    // twenty fill the log's 4 MiB budget.
    const { body } = entries.filter((entry) => entry.bodySize === deep.length && entry.bodyState === 'kept').pop()!;
    let depth = 0;
    let value: unknown = body;
    while (Array.isArray(value)) {
      value = value[0];
      depth += 1;
    }
    expect(value).toBe('[nested too deep]');
    // Redaction starts at depth 0 and puts the placeholder at depth 32, so the arrays at depths 0
    // to 31 remain, 32 in all.
    expect(depth).toBe(32);
  });
});
