import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

/**
 * IndexedDB stores values by structured clone, which in a browser keeps a
 * CryptoKey a CryptoKey. The test environment's `structuredClone` is a
 * polyfill that turns it into a plain object, so a suite that keeps keys in
 * IndexedDB calls this to use Node's own algorithm (the one behind
 * postMessage) while it runs.
 */
export function withBrowserStructuredClone(): void {
  const polyfilledClone = globalThis.structuredClone;
  beforeAll(() => {
    globalThis.structuredClone = <T,>(value: T): T => {
      const { port1, port2 } = new MessageChannel();
      try {
        port1.postMessage(value);
        return receiveMessageOnPort(port2)?.message as T;
      } finally {
        port1.close();
        port2.close();
      }
    };
  });
  afterAll(() => {
    globalThis.structuredClone = polyfilledClone;
  });
}
