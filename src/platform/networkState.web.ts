// The browser: `navigator.onLine` and its online and offline events.
import type { SubscribeToNetworkState } from './networkState.types';

/**
 * Reports the current state once before returning, then forwards each later event until the
 * returned function detaches the same two handlers.
 */
export const subscribeToNetworkState: SubscribeToNetworkState = (listener) => {
  const target = globalThis as unknown as Window;
  // Without window events the listener is never called, not even for the first state.
  if (typeof target.addEventListener !== 'function') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  target.addEventListener('online', online);
  target.addEventListener('offline', offline);
  listener(typeof navigator === 'undefined' || navigator.onLine !== false);
  return () => {
    target.removeEventListener('online', online);
    target.removeEventListener('offline', offline);
  };
};
