// The browser: the export's service worker (/sw.js, built by scripts/exportWeb.ts) keeps the
// page, its scripts, faces and pictures, so a reload with no network still opens the app and
// its kept records. It keeps nothing the server sent. The development server has no worker.
import { describeError } from '../errors';
import { logger } from '../log';
import type { StartAppShell } from './appShell.types';

export const SERVICE_WORKER_URL = '/sw.js';

export const startAppShell: StartAppShell = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // A newer export's shell, installed while an earlier start ran, waits beside the one this
  // start's scripts came from. It takes over now, at the start, and the page starts again from
  // it: a page of one export never loads a script of another.
  void workers
    .getRegistration()
    .then((registration) => {
      const waiting = registration?.waiting;
      if (!waiting || !workers.controller) return;
      workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    })
    .catch((error: unknown) => logger.warn('app shell: the worker could not be asked', describeError(error)));
  // After the page's own load, so the worker's downloads never compete with the start.
  const register = () => {
    workers.register(SERVICE_WORKER_URL).catch((error: unknown) => logger.warn('app shell: the worker was not registered', describeError(error)));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
