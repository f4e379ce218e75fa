// The web build in one command, as anyone deploying it runs it:
//
//   EXPO_PUBLIC_API_BASE_URL=https://api.example.com/v2/ npm run export:web -- --output-dir DIR
//
// It exports the app with Expo, fills in the page's Content-Security-Policy for that server
// (scripts/pagePolicy.ts), adds the web app manifest and builds the service worker that keeps
// the app shell, so the installed app opens with no network. Any further arguments go to
// `expo export` (`--no-minify`, say). Serve DIR with any static server that answers unknown
// paths with index.html.
//
// A plain `npx expo export` of the web would leave the policy's placeholder in the page, which
// then cannot reach its server: metro.config.js refuses it and names this command.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

import { md5 } from './pageAssets';
import { apiOrigin, withPagePolicy } from './pagePolicy';

const root = join(__dirname, '..');

/** Set for the export this script runs; metro.config.js refuses a web export without it. */
export const EXPORT_WEB_FLAG = 'STYLIST_EXPORT_WEB';

/** The page's theme colour and the background the launch image stands on (public/index.html). */
const THEME_COLOUR = '#4A1942';

/** The app's own files whose names carry their content hash: their address is their version. */
const HASHED = /(\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+|-[0-9a-f]{32}\.js)$/;

/**
 * What the worker keeps: the app shell, everything the page needs to start and draw with no
 * network. The page, its scripts (the entry and every chunk it loads later), the faces, the
 * splash picture and the app's other pictures. Never a reply of the server: it is another
 * origin, and the worker stores nothing at run time.
 */
export const SHELL_PATTERNS = ['index.html', 'early-store.js', 'manifest.webmanifest', '_expo/static/js/web/*.js', 'assets/**/*.{ttf,png,jpg}'];

function argument(args: string[], name: string): { value: string | undefined; rest: string[] } {
  const at = args.indexOf(name);
  if (at === -1) return { value: undefined, rest: args };
  return { value: args[at + 1], rest: [...args.slice(0, at), ...args.slice(at + 2)] };
}

/** The web app manifest, and the icon it names copied in under its content hash. */
function writeManifest(dir: string): void {
  const icon = join(root, 'assets', 'icon.png');
  const iconAddress = `/icons/icon.${md5(icon)}.png`;
  mkdirSync(join(dir, 'icons'), { recursive: true });
  copyFileSync(icon, join(dir, iconAddress));
  const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as { expo: { name: string } };
  const manifest = {
    name: app.expo.name,
    short_name: app.expo.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    icons: [{ src: iconAddress, sizes: '1024x1024', type: 'image/png', purpose: 'any' }],
  };
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** The page with the manifest linked, beside its theme colour. */
export function withManifestLink(html: string): string {
  const link = '<link rel="manifest" href="/manifest.webmanifest" />';
  if (html.includes(link)) return html;
  const themeColour = /([ \t]*)(<meta name="theme-color"[^>]*>)/;
  if (!themeColour.test(html)) throw new Error('The page has no theme colour to put the manifest beside.');
  return html.replace(themeColour, (_all, indent: string, meta: string) => `${indent}${meta}\n${indent}${link}`);
}

/**
 * The service worker of an exported folder: it keeps the shell by content (each file's revision
 * is its hash, or its hashed name), answers every navigation with the kept page, and lets every
 * other request go to the network untouched. A newer export's worker installs beside the old
 * one and waits; the page lets it take over at its next start (platform/appShell.web.ts), so
 * one page never runs scripts of two exports, and the old shell's files are then deleted.
 */
export async function buildServiceWorker(dir: string): Promise<{ count: number; size: number; files: string[] }> {
  const kept = {
    globDirectory: dir,
    globPatterns: SHELL_PATTERNS,
    // Workbox leaves out node_modules by default; the faces and the navigators' icons are there.
    globIgnores: [],
    dontCacheBustURLsMatching: HASHED,
    // The entry script is over Workbox's 2 MiB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  };
  const { manifestEntries } = await getManifest(kept);
  const { count, size, warnings } = await generateSW({
    ...kept,
    swDest: join(dir, 'sw.js'),
    cacheId: 'stylist',
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`The service worker could not be built as asked:\n${warnings.join('\n')}`);
  return { count, size, files: (manifestEntries ?? []).map((entry) => entry.url) };
}

/** Everything after `expo export`: the page's policy for the server, the manifest and the worker. */
export async function finishWebExport(dir: string, origin: string) {
  const page = join(dir, 'index.html');
  writeFileSync(page, withManifestLink(withPagePolicy(readFileSync(page, 'utf8'), origin, false)));
  writeManifest(dir);
  return buildServiceWorker(dir);
}

async function main(): Promise<void> {
  const { value: outputDir, rest } = argument(process.argv.slice(2), '--output-dir');
  if (!outputDir) throw new Error('usage: EXPO_PUBLIC_API_BASE_URL=<server>/v2/ npm run export:web -- --output-dir DIR [expo export options]');
  if (!process.env.EXPO_PUBLIC_API_BASE_URL) {
    throw new Error('EXPO_PUBLIC_API_BASE_URL is not set: the web build must name the server it talks to (https://…/v2/).');
  }
  // An export is a release build: it must name its server, an https:// one but for loopback.
  const origin = apiOrigin(process.env.EXPO_PUBLIC_API_BASE_URL, false);
  const dir = resolve(outputDir);
  rmSync(dir, { recursive: true, force: true });
  // The bundler keeps its cache in the temporary folder: one of this checkout's own keeps
  // another checkout's build (and its server address) out of this one. --clear: the cache can
  // keep an EXPO_PUBLIC_ value from an earlier build.
  const tmp = join(root, 'node_modules', '.cache', 'export-tmp');
  mkdirSync(tmp, { recursive: true });
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear', ...rest], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: tmp, [EXPORT_WEB_FLAG]: '1' },
  });
  if (exported.status !== 0) throw new Error(`expo export failed (exit ${exported.status ?? exported.signal})`);
  const worker = await finishWebExport(dir, origin);
  const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;
  console.log(`Exported the web app to ${outputDir} for ${origin}`);
  console.log(`The service worker keeps the app shell: ${worker.count} files, ${kib(worker.size)}`);
  for (const file of worker.files.sort()) console.log(`  ${file} (${kib(statSync(join(dir, file)).size)})`);
  console.log(`Serve ${outputDir} with any static server that answers unknown paths with index.html.`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
