// Timestamps of the launch, for the start-up benchmark and DevTools. Each is set once,
// the first time its moment comes, so nothing piles up in the browser's buffer afterwards;
// a mark costs nothing while nobody reads it. A platform without `performance.mark` skips
// them all.
export const startupMarks = {
  /** Set by the page's own script (public/early-store.js), before the app's script runs. */
  pageStoreRead: 'startup:page-store-read',
  scriptStart: 'startup:script-start',
  entryEvaluated: 'startup:entry-evaluated',
  rehydrateBegin: 'startup:rehydrate-begin',
  storageReadBegin: 'startup:storage-read-begin',
  storageReadEnd: 'startup:storage-read-end',
  decryptBegin: 'startup:decrypt-begin',
  decryptEnd: 'startup:decrypt-end',
  rehydrateEnd: 'startup:rehydrate-end',
  fontsBegin: 'startup:fonts-begin',
  fontsEnd: 'startup:fonts-end',
  appRendered: 'startup:app-rendered',
  splashDrawn: 'startup:splash-drawn',
  /** The splash's count has ended: the next screen is asked for. */
  splashEnded: 'startup:splash-ended',
} as const;

export type StartupMark = (typeof startupMarks)[keyof typeof startupMarks];

const set = new Set<StartupMark>();

export function markStartup(name: StartupMark): void {
  if (set.has(name)) return;
  set.add(name);
  const performance = globalThis.performance as Partial<Performance> | undefined;
  if (typeof performance?.mark !== 'function') return;
  try {
    performance.mark(name);
  } catch {
    // A mark is never worth a failed start.
  }
}
