/*
 * Service client benchmark, loopback only, bounded loop counts:
 *  - the sandbox's throughput for GET stylist/my-bookings/ with 1,000 extra bookings, beside a bare
 *    Fastify route that returns the same JSON text, and their ratio;
 *  - the client's round trip (ApiService.getBookings: request, JSON parse, envelope and record
 *    mapping) beside a plain fetch of the same reply from the sandbox and from the bare route, and
 *    the ratio to the bare route;
 *  - parsing and mapping 10,000 bookings from JSON text: median of 5 runs after 2 warm-up runs,
 *    with the very first run beside it (target under 50 ms; reported, not asserted).
 * Run with `make bench` or `npx tsx bench/api/run.ts`. Prints the figures and writes
 * bench/results/api.json.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import Fastify, { type FastifyInstance } from 'fastify';

import { buildSandbox } from '../../server/app';
import { SEEDED_STYLIST_EMAIL } from '../../server/seed';
import { median } from '../support';

const root = join(__dirname, '..', '..');
const EXTRA_BOOKINGS = 1000;
const THROUGHPUT_REQUESTS = 400;
const CONCURRENCY = 8;
const ROUND_TRIPS = 100;
const WARM_UP = 20;
const PARSE_BOOKINGS = 10_000;
const PARSE_RUNS = 9;
const PARSE_WARM_UP = 2;
const PARSE_TARGET_MS = 50;
const BENCH_PASSWORD = `${randomBytes(12).toString('base64url')}-Aa1`;

const round = (value: number, digits = 2): number => Number(value.toFixed(digits));

type Parsers = {
  toEnvelope: typeof import('../../src/api/http').toEnvelope;
  parseBookingList: typeof import('../../src/api/records/booking').parseBookingList;
};

/**
 * The reply parsers as the app ships them: bundled into one module. Loaded file by file through
 * tsx, every call from one module into another goes through an export getter, which in 10,000
 * bookings costs as much again as the mapping itself and is no part of the app's bundle.
 */
async function bundledParsers(): Promise<Parsers> {
  const outfile = join(root, 'node_modules', '.cache', 'bench-api', 'parsers.mjs');
  await build({
    stdin: {
      contents: "export { toEnvelope } from './src/api/http';\nexport { parseBookingList } from './src/api/records/booking';\n",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    outfile,
    logLevel: 'warning',
  });
  return (await import(outfile)) as Parsers;
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/** Requests per second for `total` GETs with `CONCURRENCY` in flight, each body read whole. */
async function throughput(url: string, headers: Record<string, string>, total: number): Promise<number> {
  let started = 0;
  const worker = async (): Promise<void> => {
    while (started < total) {
      started += 1;
      const response = await fetch(url, { headers });
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      await response.text();
    }
  };
  const begin = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return total / ((performance.now() - begin) / 1000);
}

/**
 * Median milliseconds of each of `runs`, one call at a time after a warm-up. The runs take turns,
 * so that the machine's noise falls on all of them alike.
 */
async function roundTrips(runs: (() => Promise<void>)[]): Promise<number[]> {
  for (let i = 0; i < WARM_UP; i += 1) for (const run of runs) await run();
  const times = runs.map((): number[] => []);
  for (let i = 0; i < ROUND_TRIPS; i += 1) {
    for (const [index, run] of runs.entries()) {
      const begin = performance.now();
      await run();
      times[index].push(performance.now() - begin);
    }
  }
  return times.map(median);
}

async function main(): Promise<void> {
  const sandbox = await buildSandbox({ stylistPassword: BENCH_PASSWORD, extraBookings: EXTRA_BOOKINGS });
  const sandboxOrigin = await listen(sandbox);
  // The client reads its base address once, when ApiEnvironment loads.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${sandboxOrigin}/v2/`;
  const { ApiService } = await import('../../src/api/ApiService');
  const { toEnvelope, parseBookingList } = await bundledParsers();

  const service = new ApiService();
  const login = await service.login(SEEDED_STYLIST_EMAIL, BENCH_PASSWORD, 'stylist', null);
  const token = login.data?.data?.access_token;
  if (!token) throw new Error(`sign-in failed: ${login.exception}`);
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  const bookingsUrl = `${sandboxOrigin}/v2/stylist/my-bookings/`;

  const replyText = await (await fetch(bookingsUrl, { headers })).text();
  const listed = (await service.getBookings(token)).data?.data?.length ?? 0;

  const bare = Fastify({ logger: false });
  bare.get('/v2/stylist/my-bookings/', async (_request, reply) => reply.type('application/json').send(replyText));
  const bareUrl = `${await listen(bare)}/v2/stylist/my-bookings/`;

  // Alternate the two so that warm-up and machine noise fall on both alike.
  await throughput(bareUrl, headers, WARM_UP);
  await throughput(bookingsUrl, headers, WARM_UP);
  const sandboxRps = await throughput(bookingsUrl, headers, THROUGHPUT_REQUESTS);
  const bareRps = await throughput(bareUrl, headers, THROUGHPUT_REQUESTS);

  const [clientMs, sandboxFetchMs, sandboxTextMs, bareFetchMs] = await roundTrips([
    async () => {
      const result = await service.getBookings(token);
      if (result.data === null) throw new Error(result.exception ?? 'getBookings failed');
    },
    // What any caller does for a JSON reply: the client's own share is what it adds to this.
    async () => {
      await (await fetch(bookingsUrl, { headers })).json();
    },
    async () => {
      await (await fetch(bookingsUrl, { headers })).text();
    },
    async () => {
      await (await fetch(bareUrl, { headers })).text();
    },
  ]);

  await bare.close();
  await sandbox.close();

  // 10,000 bookings: the sandbox's own records repeated under fresh ids.
  const sample = (JSON.parse(replyText) as { data: { _id: string }[] }).data;
  const many = Array.from({ length: PARSE_BOOKINGS }, (_, i) => ({ ...sample[i % sample.length], _id: `bench-${i}` }));
  const manyText = JSON.stringify({ status: 200, success: true, message: 'ok', data: many });
  const totalTimes: number[] = [];
  const jsonTimes: number[] = [];
  const mapTimes: number[] = [];
  // Each run against its own JSON.parse: the parse's time swings with the collector from run to run.
  const ratios: number[] = [];
  // The first runs, while the engine compiles the parsers, are reported on their own; the
  // median is taken over the runs after them.
  const coldTimes: number[] = [];
  for (let run = 0; run < PARSE_WARM_UP + PARSE_RUNS; run += 1) {
    const begin = performance.now();
    const body: unknown = JSON.parse(manyText);
    const parsedAt = performance.now();
    const bookings = parseBookingList(toEnvelope(body)?.data);
    const end = performance.now();
    if (bookings?.length !== PARSE_BOOKINGS) throw new Error('parse lost bookings');
    if (run < PARSE_WARM_UP) {
      coldTimes.push(end - begin);
      continue;
    }
    totalTimes.push(end - begin);
    jsonTimes.push(parsedAt - begin);
    mapTimes.push(end - parsedAt);
    ratios.push((end - begin) / (parsedAt - begin));
  }
  const parseMs = median(totalTimes);


  const results = {
    bookingsInReply: listed,
    replyKiB: round(Buffer.byteLength(replyText) / 1024, 1),
    throughput: {
      requests: THROUGHPUT_REQUESTS,
      concurrency: CONCURRENCY,
      sandboxRequestsPerSecond: round(sandboxRps, 1),
      bareRouteRequestsPerSecond: round(bareRps, 1),
      sandboxToBareRatio: round(sandboxRps / bareRps),
    },
    roundTrip: {
      calls: ROUND_TRIPS,
      clientGetBookingsMedianMs: round(clientMs),
      /** The same request from the sandbox with the body read as JSON: what the client adds is the difference. */
      sandboxFetchMedianMs: round(sandboxFetchMs),
      /** The same again, the body read as text only. */
      sandboxFetchTextMedianMs: round(sandboxTextMs),
      clientToPlainFetchRatio: round(clientMs / sandboxFetchMs),
      bareFetchMedianMs: round(bareFetchMs),
      clientToBareRatio: round(clientMs / bareFetchMs),
    },
    parseAndMap: {
      bookings: PARSE_BOOKINGS,
      runs: PARSE_RUNS,
      warmUpRuns: PARSE_WARM_UP,
      firstRunMs: round(coldTimes[0]),
      medianMs: round(parseMs),
      jsonParseMedianMs: round(median(jsonTimes)),
      mappingMedianMs: round(median(mapTimes)),
      toJsonParseMedianRatio: round(median(ratios)),
      textMiB: round(Buffer.byteLength(manyText) / 1024 / 1024, 1),
      targetMs: PARSE_TARGET_MS,
      withinTarget: parseMs < PARSE_TARGET_MS,
    },
  };

  console.log(`api bench: ${listed} bookings per reply (${results.replyKiB} KiB)`);
  console.log(
    `  throughput  sandbox ${results.throughput.sandboxRequestsPerSecond} req/s, bare route ${results.throughput.bareRouteRequestsPerSecond} req/s, ratio ${results.throughput.sandboxToBareRatio}`,
  );
  console.log(
    `  round trip  getBookings ${results.roundTrip.clientGetBookingsMedianMs} ms (plain fetch of the same reply ${results.roundTrip.sandboxFetchMedianMs} ms,` +
      ` ratio ${results.roundTrip.clientToPlainFetchRatio}; as text only ${results.roundTrip.sandboxFetchTextMedianMs} ms),` +
      ` bare route fetch ${results.roundTrip.bareFetchMedianMs} ms, ratio ${results.roundTrip.clientToBareRatio}`,
  );
  console.log(
    `  parse+map   ${PARSE_BOOKINGS} bookings (${results.parseAndMap.textMiB} MiB): median ${results.parseAndMap.medianMs} ms of ${PARSE_RUNS}` +
      ` after ${PARSE_WARM_UP} warm-up runs (the very first: ${results.parseAndMap.firstRunMs} ms)` +
      ` (JSON.parse ${results.parseAndMap.jsonParseMedianMs} ms, mapping ${results.parseAndMap.mappingMedianMs} ms,` +
      ` ${results.parseAndMap.toJsonParseMedianRatio}x JSON.parse alone;` +
      ` target < ${PARSE_TARGET_MS} ms: ${results.parseAndMap.withinTarget ? 'met' : 'missed'})`,
  );

  const outDir = join(root, 'bench', 'results');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'api.json'), `${JSON.stringify(results, null, 2)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
