/** A reply as the app reads it: the status code and the whole body as text. */
export type Reply = { status: number; text: string };

/** What goes out: the method, the headers and a body already in its wire form. */
export type Outgoing = { method: string; headers: Record<string, string>; body?: string | FormData };

/**
 * Sends one request and reads its whole body as text. Rejects, with the platform's own
 * error, only when no whole reply came (no connection, a dropped one, an abort through
 * `signal`); any status code is a reply.
 */
export type Exchange = (url: string, outgoing: Outgoing, signal: AbortSignal) => Promise<Reply>;
