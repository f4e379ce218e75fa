// `make start`'s web page: Expo's development server, behind a small proxy on the web port
// that fills the page's Content-Security-Policy in for the configured server, as the export
// does (scripts/pagePolicy.ts), so development runs under the policy the build ships with;
// the page's policy goes out as a header as well, as scripts/serve-static.ts sends it.
// Everything else, the bundles and the hot-reload web socket included, passes through as is.
//
//   npx tsx scripts/dev-page.ts <web port>
import { spawn } from 'node:child_process';
import { createServer, request as forward, type IncomingMessage } from 'node:http';
import { connect, createServer as createNetServer, type AddressInfo } from 'node:net';

import { FRAMING_HEADERS, PAGE_CACHE_CONTROL, pagePolicyHeader } from './pageHeaders';
import { apiOrigin, policyOfPage, withPagePolicy } from './pagePolicy';

const HOST = '127.0.0.1';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.once('end', () => resolve(Buffer.concat(chunks)));
    stream.once('error', reject);
  });
}

/** Node's incoming headers are lower case: ours replace theirs only under the same name. */
function lowerCase(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

async function main(): Promise<void> {
  const webPort = Number(process.argv[2] ?? 8081);
  // The development run falls back to the sandbox on this machine, as the app does.
  const origin = apiOrigin(process.env.EXPO_PUBLIC_API_BASE_URL, true);
  const innerPort = await freePort();
  // Offline: Expo asks nothing of the internet (no version checks, no DevTools download, whose
  // failure it prints as a warning); set in the environment rather than by `--offline`, which
  // announces it without a word why. Headless: no debugger shell to prepare; the web setup
  // check it would skip stays on (the web packages are installed, so it says nothing).
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_NO_WEB_SETUP: '0' };
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(innerPort)], { stdio: ['inherit', 'pipe', 'inherit'], env });
  // Expo names its own inner port ("Waiting on http://localhost:…"), which nobody should open:
  // the page is the proxy's.
  let pending = '';
  expo.stdout.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) if (!/^Waiting on http/.test(line.replace(/\u001b\[[0-9;]*m/g, ''))) process.stdout.write(`${line}\n`);
  });

  const proxy = createServer((request, response) => {
    const headers = { ...request.headers };
    // The page is rewritten, so it must come uncompressed.
    delete headers['accept-encoding'];
    const upstream = forward({ host: HOST, port: innerPort, method: request.method, path: request.url, headers }, async (reply) => {
      const type = String(reply.headers['content-type'] ?? '');
      if (!type.startsWith('text/html')) {
        response.writeHead(reply.statusCode ?? 502, { ...reply.headers, ...lowerCase(FRAMING_HEADERS) });
        reply.pipe(response);
        return;
      }
      const html = (await readAll(reply)).toString('utf8');
      const page = html.includes('Content-Security-Policy') ? withPagePolicy(html, origin, true) : html;
      const replyHeaders = {
        ...reply.headers,
        ...lowerCase(FRAMING_HEADERS),
        'content-security-policy': pagePolicyHeader(policyOfPage(page)),
        'cache-control': PAGE_CACHE_CONTROL,
        'content-length': String(Buffer.byteLength(page)),
      };
      delete replyHeaders['transfer-encoding'];
      response.writeHead(reply.statusCode ?? 200, replyHeaders);
      response.end(page);
    });
    upstream.once('error', (error) => {
      if (!response.headersSent) response.writeHead(502, { ...lowerCase(FRAMING_HEADERS), 'content-type': 'text/plain; charset=utf-8' });
      response.end(`The development server is not answering yet: ${error.message}`);
    });
    request.pipe(upstream);
  });

  // Metro's hot reloading and its logs travel over web sockets of the page's own origin.
  proxy.on('upgrade', (request, socket, head) => {
    const upstream = connect(innerPort, HOST, () => {
      const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
      for (let i = 0; i < request.rawHeaders.length; i += 2) lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    const close = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.once('error', close);
    socket.once('error', close);
  });

  proxy.listen(webPort, HOST, () => {
    console.log(`The app's development page: http://${HOST}:${webPort}/ (its policy admits ${origin})`);
  });

  const stop = () => {
    expo.kill('SIGINT');
    proxy.close();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  expo.once('exit', (code) => {
    proxy.close();
    process.exit(code ?? 0);
  });
}

void main();
