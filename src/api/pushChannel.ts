// The browser's stand-in for the push service: the sandbox keeps one
// subscription per push token and streams its messages as server-sent events.
// The token travels in the request body only, never in an address.
import { ApiEnvironment } from './ApiEnvironment';
import { jsonHeaders, readJson, send } from './http';
import { isJsonObject } from './parse';

/** True for an address on this machine: localhost, 127.0.0.0/8 or [::1]. */
export function isLoopbackOrigin(origin: string): boolean {
  const host = /^[a-z]+:\/\/(\[[^\]]*\]|[^:/]*)/i.exec(origin)?.[1]?.toLowerCase() ?? '';
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The push channel is the sandbox's own: a build configured for a real server must
 * not hand this installation's id to it, so push is on offer only against loopback.
 */
export function isSandboxPushAvailable(): boolean {
  return isLoopbackOrigin(ApiEnvironment.imageBaseURL);
}

function subscriptionsURL(): string {
  return `${ApiEnvironment.imageBaseURL}__sandbox/push/subscriptions`;
}

/** Subscribes this installation's push token; resolves with the subscription's id. */
export async function createPushSubscription(pushToken: string): Promise<string> {
  const reply = await send('POST', subscriptionsURL(), jsonHeaders(), { token: pushToken });
  if (reply.status < 200 || reply.status > 299) throw new Error(`Push subscription refused with status ${reply.status}`);
  const body = readJson(reply);
  const id = isJsonObject(body) ? body.id : undefined;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') throw new Error('Push subscription reply carries no id');
  return String(id);
}

/** The event stream of a subscription, for an EventSource. */
export function pushEventsURL(subscriptionId: string): string {
  return `${subscriptionsURL()}/${encodeURIComponent(subscriptionId)}/events`;
}
