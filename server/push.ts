import type { ServerResponse } from 'node:http';

import { randomSecret } from './ids';

export interface PushMessage {
  notification: { title?: string; body?: string };
  data: Record<string, string>;
}

interface Subscription {
  token: string;
  streams: Set<ServerResponse>;
  /** Messages that arrived while no stream was open; sent when one opens. */
  pending: PushMessage[];
}

const KEEPALIVE_MS = 15_000;
const MAX_PENDING = 100;
const MAX_SUBSCRIPTIONS = 1_000;

/**
 * Stands in for the push service in the browser build: a page subscribes with
 * its push token, then listens on a server-sent-events stream.
 */
export class PushHub {
  private readonly subscriptions = new Map<string, Subscription>();

  subscribe(token: string): string {
    if (this.subscriptions.size >= MAX_SUBSCRIPTIONS) {
      const oldest = this.subscriptions.keys().next().value;
      if (oldest !== undefined) this.drop(oldest);
    }
    const id = randomSecret(16);
    this.subscriptions.set(id, { token, streams: new Set(), pending: [] });
    return id;
  }

  has(id: string): boolean {
    return this.subscriptions.has(id);
  }

  /** Turns an HTTP response into the event stream of a subscription. */
  attach(id: string, response: ServerResponse, headers: Record<string, string>): boolean {
    const subscription = this.subscriptions.get(id);
    if (!subscription) return false;
    response.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    response.write(': connected\n\n');
    subscription.streams.add(response);
    for (const message of subscription.pending.splice(0)) write(response, message);
    const keepalive = setInterval(() => response.write(': keep-alive\n\n'), KEEPALIVE_MS);
    keepalive.unref();
    response.on('close', () => {
      clearInterval(keepalive);
      subscription.streams.delete(response);
    });
    return true;
  }

  /** Sends to every subscription of the token; the count of subscriptions reached. */
  deliver(token: string, message: PushMessage): number {
    let delivered = 0;
    for (const subscription of this.subscriptions.values()) {
      if (subscription.token !== token) continue;
      delivered += 1;
      if (subscription.streams.size === 0) {
        subscription.pending.push(message);
        if (subscription.pending.length > MAX_PENDING) subscription.pending.shift();
      } else {
        for (const stream of subscription.streams) write(stream, message);
      }
    }
    return delivered;
  }

  clear(): void {
    for (const id of [...this.subscriptions.keys()]) this.drop(id);
  }

  private drop(id: string): void {
    const subscription = this.subscriptions.get(id);
    if (!subscription) return;
    for (const stream of subscription.streams) stream.end();
    this.subscriptions.delete(id);
  }
}

function write(stream: ServerResponse, message: PushMessage): void {
  stream.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
}
