// The server ends a session by answering 401 to a request that carried the token. That
// rule lives here, once, for every such request: the app listens (it signs out, which the
// api layer cannot do itself) and every request of the ended session still on its way is
// dropped, so the screens it came from say nothing more.

type Listener = () => void;

const listeners = new Set<Listener>();
/** Counts ended sessions: a request belongs to the session that was current when it was sent. */
let generation = 0;
const inFlight = new Set<AbortController>();

/**
 * Calls `listener` once each time the server ends the session. Returns the unsubscribe.
 * Until something listens, a refused token is left to the screen that sent the request.
 */
export function onSessionExpired(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether anyone acts on an ended session (the app wires this at start). */
export function sessionExpiryIsHandled(): boolean {
  return listeners.size > 0;
}

/** What a token-carrying request holds while it is out. */
export type SessionTicket = { generation: number; controller: AbortController };

export function beginSessionRequest(controller: AbortController): SessionTicket {
  inFlight.add(controller);
  return { generation, controller };
}

export function endSessionRequest(ticket: SessionTicket): void {
  inFlight.delete(ticket.controller);
}

/** True once the session the request was sent in has ended: its outcome must not reach the screen. */
export function isStale(ticket: SessionTicket): boolean {
  return ticket.generation !== generation;
}

/**
 * Ends the session the ticket's request was sent in, once: a second 401 of the same session
 * (two requests refused together) finds it already ended and does nothing.
 */
export function expireSession(ticket: SessionTicket): void {
  if (isStale(ticket)) return;
  dropSessionRequests();
  for (const listener of [...listeners]) listener();
}

/**
 * Drops every token-carrying request still out, as a sign-out or a new sign-in must: their
 * answers belong to a session that is over, and a late 401 from one must not end the next.
 */
export function dropSessionRequests(): void {
  generation += 1;
  for (const controller of [...inFlight]) controller.abort();
  inFlight.clear();
}

/** A promise that never settles: how a dropped request answers its caller. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}
