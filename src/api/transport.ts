// Phones (and Node, where the tests talk to the sandbox): the platform's fetch.
import type { Exchange } from './transport.types';

export const exchange: Exchange = async (url, { method, headers, body }, signal) => {
  const response = await fetch(url, { method, headers, body, signal });
  return { status: response.status, text: await response.text() };
};
