// A client of the sandbox's loopback control API, for the tests and tools that drive a running
// sandbox from outside (the service client's tests, the end-to-end tests).
import type { FaultActionInput } from './faults';
import type { LoggedRequest } from './requestLog';

export type FaultRequest = { method?: string; path: string; count?: number; action: FaultActionInput };

export type PushRequest = {
  token?: string;
  email?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
};

export type ControlClient = {
  reset(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  fault(fault: FaultRequest): Promise<void>;
  clearFaults(): Promise<void>;
  push(message: PushRequest): Promise<{ delivered: number }>;
  /** Marks a stylist's payment account connected or not (the seeded stylist when no e-mail is given). */
  paymentAccount(connected: boolean, email?: string): Promise<void>;
  /** While true, the sandbox closes every connection but the control API's unanswered, as a server that is gone. */
  unreachable(unreachable: boolean): Promise<void>;
};

/** `origin` is the sandbox's root address, e.g. http://127.0.0.1:8787; it may be read late. */
export function controlClient(origin: () => string): ControlClient {
  async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${origin()}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`sandbox control ${method} ${path} failed: ${response.status} ${text}`);
    return (text === '' ? null : JSON.parse(text)) as T;
  }
  return {
    reset: async () => void (await control('POST', 'reset')),
    requests: async () => (await control<{ requests: LoggedRequest[] }>('GET', 'requests')).requests,
    clearRequests: async () => void (await control('DELETE', 'requests')),
    fault: async (fault) => void (await control('POST', 'faults', fault)),
    clearFaults: async () => void (await control('DELETE', 'faults')),
    push: (message) => control<{ delivered: number }>('POST', 'push', message),
    paymentAccount: async (connected, email) => void (await control('POST', 'payment-account', { connected, email })),
    unreachable: async (unreachable) => void (await control('POST', 'unreachable', { unreachable })),
  };
}
