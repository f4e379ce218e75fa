/**
 * Keeps the app's own files on the device so it opens with no network: in the browser, the
 * export's service worker; phones carry the app itself and need nothing.
 */
export type StartAppShell = () => void;
