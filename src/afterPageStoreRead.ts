// The web page starts reading the stored sign-in (public/early-store.js) while the app's
// script downloads. Its database answers in events, which the browser runs only between
// tasks: once the bundle's modules begin to evaluate, one long task, those answers wait
// behind all of it, and the first draw then waits for them. So the entry runs the rest of
// the app from here: at once where the page started no read (native, or a page without the
// script), else once that read has settled, or after `upperBoundMs` at the most, so a slow
// or broken database never holds the start up (the app waits for the read itself anyway).
const earlyOpenName = '__stylistSecureStore';

export const pageStoreReadUpperBoundMs = 150;

export function afterPageStoreRead(start: () => void, upperBoundMs = pageStoreReadUpperBoundMs): void {
  const early = (globalThis as Record<string, unknown>)[earlyOpenName];
  if (!(early instanceof Promise)) {
    start();
    return;
  }
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    start();
  };
  const timer = setTimeout(once, upperBoundMs);
  early.then(once, once);
}
