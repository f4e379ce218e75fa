/**
 * Small choices of the stylist's that outlive a run (how a list is shown, which calendar event
 * a booking became): no personal data and no secret, so kept in the platform's plain app
 * storage, never the secure store. Nothing here rejects: a value that cannot be read reads as
 * null and a write that fails is logged, so a broken store only ever costs the choice.
 */
export type Preferences = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Forgets the value; a failure is logged. */
  remove(key: string): Promise<void>;
};
