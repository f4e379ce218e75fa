/*
 * Keeps the sandbox's seeded records in memory along with sign-in tokens, stored uploads and
 * payment onboarding sessions, and answers lookups over them. Tokens and onboarding sessions hold
 * a stylist's id, not the record, so resolving one searches the current stylist list and gives
 * null once that stylist is gone. The upload store calls back into the state when it must make
 * room, to learn which files stylists' records still point to. Lookups hand back the live records,
 * so changing a result changes the state.
 */
import { randomSecret } from './ids';
import type { BookingRecord, NewsPostRecord, PasswordHash, SandboxData, StylistRecord } from './model';
import { createSeed } from './seed';
import { UPLOAD_STORE_LIMIT_BYTES, UPLOAD_STORE_LIMIT_FILES, UploadStore, type StoredUpload } from './uploadStore';

export type { StoredUpload } from './uploadStore';

export interface StateOptions {
  stylistPassword: PasswordHash;
  extraBookings: number;
  extraNews?: number;
  longNewsPost?: boolean;
  today?: number;
}

/** Everything the sandbox remembers between requests; all of it goes on reset. */
export class SandboxState {
  data: SandboxData;
  private readonly tokens = new Map<string, string>();
  /**
   * The callback reads `data` at the moment it runs, so it also sees the fresh records after a
   * reset has replaced them.
   */
  private readonly uploads = new UploadStore(UPLOAD_STORE_LIMIT_BYTES, UPLOAD_STORE_LIMIT_FILES, () => this.referencedUploadIds());
  /** Onboarding session id → stylist id; one live session per stylist. */
  private readonly onboarding = new Map<string, string>();

  constructor(private readonly options: StateOptions) {
    this.data = createSeed(options);
  }

  reset(): void {
    this.data = createSeed(this.options);
    // Tokens issued before a reset stop resolving, so callers have to sign in again.
    this.tokens.clear();
    this.uploads.clear();
    this.onboarding.clear();
  }

  // Stylists and sessions

  stylistByEmail(email: string): StylistRecord | null {
    const wanted = email.trim().toLowerCase();
    return this.data.stylists.find((stylist) => stylist.email.toLowerCase() === wanted) ?? null;
  }

  stylistById(id: string): StylistRecord | null {
    return this.data.stylists.find((stylist) => stylist._id === id) ?? null;
  }

  issueToken(stylist: StylistRecord): string {
    const token = randomSecret();
    this.tokens.set(token, stylist._id);
    return token;
  }

  stylistForToken(token: string): StylistRecord | null {
    const id = this.tokens.get(token);
    return id === undefined ? null : this.stylistById(id);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  removeStylist(stylist: StylistRecord): void {
    this.data.stylists = this.data.stylists.filter((candidate) => candidate._id !== stylist._id);
    // A Map allows deleting the current entry while it is being iterated, so one pass ends every
    // session of this stylist.
    for (const [token, id] of this.tokens) if (id === stylist._id) this.tokens.delete(token);
    for (const [session, id] of this.onboarding) if (id === stylist._id) this.onboarding.delete(session);
  }

  // Bookings

  ownBookings(stylist: StylistRecord): BookingRecord[] {
    return this.data.bookings.filter((booking) => booking.stylistId === stylist._id);
  }

  openBookings(): BookingRecord[] {
    return this.data.bookings.filter((booking) => booking.stylistId === null);
  }

  bookingById(id: string): BookingRecord | null {
    return this.data.bookings.find((booking) => booking._id === id) ?? null;
  }

  /** Moves an accepted booking to the front, where a real feed shows the newest. */
  moveBookingToFront(booking: BookingRecord): void {
    // The filter compares by identity, so pass the record held in `data`: a copy would go in front
    // while the original stayed, leaving two bookings with one id.
    this.data.bookings = [booking, ...this.data.bookings.filter((candidate) => candidate !== booking)];
  }

  // News

  newsById(id: string): NewsPostRecord | null {
    return this.data.news.find((post) => post._id === id) ?? null;
  }

  // Uploads

  storeUpload(fileName: string, mimeType: string, content: Buffer): StoredUpload {
    // Throws a 507 error when room cannot be made without dropping files that records still use.
    return this.uploads.store(fileName, mimeType, content);
  }

  upload(id: string): StoredUpload | null {
    return this.uploads.get(id);
  }

  /** The uploads that stylists' records point to: profile pictures and registration documents. */
  private referencedUploadIds(): Set<string> {
    const ids = new Set<string>();
    const note = (address: unknown) => {
      // Takes the segment after /uploads/ and needs a slash behind it: '/uploads/abc/me.png' gives
      // abc, '/uploads/abc' gives nothing.
      const id = typeof address === 'string' ? /\/uploads\/([^/?#]+)\//.exec(address)?.[1] : undefined;
      if (id) ids.add(id);
    };
    for (const stylist of this.data.stylists) {
      note(stylist.info.profilePicPath);
      for (const address of stylist.info.qualifications ?? []) note(address);
    }
    return ids;
  }

  // Payment onboarding

  onboardingSessionFor(stylist: StylistRecord): string {
    // The map is keyed by session, so finding a stylist's existing one takes a scan; returning it
    // keeps repeated calls from opening a second.
    for (const [session, id] of this.onboarding) if (id === stylist._id) return session;
    const session = randomSecret(18);
    this.onboarding.set(session, stylist._id);
    return session;
  }

  stylistForOnboarding(session: string): StylistRecord | null {
    const id = this.onboarding.get(session);
    return id === undefined ? null : this.stylistById(id);
  }
}
