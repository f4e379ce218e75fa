/**
 * @jest-environment jsdom
 */
// The web page holds the faces' preloads back until its launch image is in and painted
// (public/index.html, public/early-store.js), so their bytes do not hold up the picture's
// first paint. Here the page's own markup and script run in a browser-like document.
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const publicFolder = join(__dirname, '..', '..', 'public');
const html = readFileSync(join(publicFolder, 'index.html'), 'utf8');
const pageScript = readFileSync(join(publicFolder, 'early-store.js'), 'utf8');

const fontPreloads = () => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'));
const faceAddresses = [...html.matchAll(/<link rel="preload" as="font"[^>]*href="([^"]+)"/g)].map((match) => match[1]);

let frames: FrameRequestCallback[] = [];

/** The page as the browser has parsed it, its launch image loading (`complete` false) or in. */
function openPage(launchComplete: boolean): HTMLImageElement {
  document.documentElement.innerHTML = /<html[^>]*>([\s\S]*)<\/html>/.exec(html)?.[1] ?? '';
  const launch = document.getElementById('launch') as HTMLImageElement;
  Object.defineProperty(launch, 'complete', { configurable: true, get: () => launchComplete });
  return launch;
}

function runPageScript(): void {
  new Function('window', 'indexedDB', pageScript)(window, new IDBFactory());
}

/** The browser draws a frame: its animation-frame callbacks run, then the tasks they queued. */
function drawFrame(): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
  jest.advanceTimersByTime(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  window.requestAnimationFrame = (callback) => frames.push(callback);
});

afterEach(() => {
  jest.useRealTimers();
  delete (window as unknown as Record<string, unknown>).__stylistSecureStore;
});

test('the page names the three faces only inside its template, which the browser fetches nothing from', () => {
  openPage(false);
  expect(faceAddresses).toHaveLength(3);
  expect(fontPreloads()).toEqual([]);
  const template = document.getElementById('faces') as HTMLTemplateElement;
  expect(Array.from(template.content.querySelectorAll('link'), (link) => link.getAttribute('href'))).toEqual(faceAddresses);
});

test('the page asks for nothing before its launch image but that image, at high priority', () => {
  openPage(false);
  const head = document.head;
  // No script in the head: the parser stops at a script's tag, and the picture would wait.
  expect(head.querySelector('script')).toBeNull();
  const [imagePreload] = Array.from(head.querySelectorAll('link[rel="preload"]'));
  const launch = document.getElementById('launch') as HTMLImageElement;
  expect(imagePreload.getAttribute('href')).toBe(launch.getAttribute('src'));
  expect([imagePreload.getAttribute('fetchpriority'), launch.getAttribute('fetchpriority')]).toEqual(['high', 'high']);
  const script = document.querySelector('script[src="/early-store.js"]') as HTMLScriptElement;
  expect(launch.compareDocumentPosition(script) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});

test.each<[string, boolean, (launch: HTMLImageElement) => void]>([
  ['still loading, once it has loaded', false, (launch) => launch.dispatchEvent(new Event('load'))],
  ['still loading, once it has failed', false, (launch) => launch.dispatchEvent(new Event('error'))],
  ['already in when the script runs', true, () => undefined],
])('with the launch image %s, the faces are asked for after the next frame, in the template’s place', (_case, complete, settle) => {
  const launch = openPage(complete);
  runPageScript();
  if (!complete) {
    // A frame before the picture is in asks for nothing.
    drawFrame();
    expect(fontPreloads()).toEqual([]);
    settle(launch);
  }
  // Nor before the frame that shows the picture.
  jest.advanceTimersByTime(50);
  expect(fontPreloads()).toEqual([]);
  drawFrame();
  expect(fontPreloads().map((link) => link.getAttribute('href'))).toEqual(faceAddresses);
  // Right after the picture's preload, as the browser would have found them in the page.
  expect(fontPreloads().every((link) => link.parentElement === document.head && link.hasAttribute('crossorigin'))).toBe(true);
  expect(fontPreloads()[0].previousElementSibling?.getAttribute('as')).toBe('image');
  expect(document.getElementById('faces')).toBeNull();
  // And once only, whatever comes after.
  jest.advanceTimersByTime(1000);
  drawFrame();
  expect(fontPreloads()).toHaveLength(3);
});

test('a page that draws no frame (opened in the background) asks for the faces a little later all the same', () => {
  openPage(true);
  runPageScript();
  jest.advanceTimersByTime(99);
  expect(fontPreloads()).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(fontPreloads()).toHaveLength(3);
});
