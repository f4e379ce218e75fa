// The query client's defaults. Each default of the library that would change
// what a stylist sees, or when a request goes out, without any screen asking
// for it is turned off here, with the reason beside it.
import { QueryClient, notifyManager } from '@tanstack/react-query';

// Screens hear of an answer in the same turn as the request's own code would
// have, not a timer later: the library's default (a zero timeout) would let a
// busy flag lag behind its request, and stall wherever timers are held.
notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});

/**
 * A screen's read while it is the one shown: when the platform says the network is back,
 * the library reads it again by itself, so what is on screen stops being what was loaded
 * before (or the offline state) without a press.
 */
export function readsAgainOnReconnect(shown: boolean): { refetchOnReconnect: boolean } {
  return { refetchOnReconnect: shown };
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failure shows at once, as it always has; a second request is the stylist's own press.
        retry: false,
        // Screens that reload on coming back say so themselves (their focus rule); a
        // browser tab regaining focus is not coming back to a screen.
        refetchOnWindowFocus: false,
        // Off here, on for the screen shown (`readsAgainOnReconnect`): a read of a screen the
        // stylist is not looking at (a drawer screen kept alive behind another) would be traffic
        // and a redraw nobody asked for. No action is ever sent again (mutations below).
        refetchOnReconnect: false,
        // Records come fresh from the parser; lists keep their unchanged records by id
        // where they draw cards (replacing by position would re-render every card after
        // a removed one).
        structuralSharing: false,
        // A read is always sent, whatever the platform says of the network: a read paused
        // for being offline would neither try nor fail, and a refresh must try again.
        networkMode: 'always',
      },
      mutations: {
        // An action is sent once per press: a retried acceptance or message could act twice.
        retry: false,
        // Never paused while offline: a paused action would be sent later on its own, when
        // the connection comes back (a booking completed hours late). It fails now, clearly.
        networkMode: 'always',
      },
    },
  });
}
