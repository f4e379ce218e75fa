// The persisted sign-in record as the app writes it: each slice as JSON inside a JSON
// object. Imports nothing, so the end-to-end tests write the same record through the page.

export const STORED_RECORD_KEY = 'persist:root';

export function storedRecord(user: unknown, version: unknown = 1): string {
  return JSON.stringify({ user: JSON.stringify(user), _persist: JSON.stringify({ version, rehydrated: true }) });
}

/** The record of a stylist signed in with `authToken` (null: signed out). */
export function storedToken(authToken: string | null): string {
  return storedRecord({ authToken });
}
