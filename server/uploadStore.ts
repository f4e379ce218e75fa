import { SandboxHttpError } from './envelope';
import { randomId } from './ids';

export interface StoredUpload {
  id: string;
  fileName: string;
  mimeType: string;
  content: Buffer;
}

/** All stored files together; a sandbox left running takes uploads from any page without growing past it. */
export const UPLOAD_STORE_LIMIT_BYTES = 64 * 1024 * 1024;
export const UPLOAD_STORE_LIMIT_FILES = 1_000;

export const UPLOAD_STORE_FULL_MESSAGE = 'The sandbox has no room for more uploads: reset it to start again.';

/**
 * The files uploaded since the last reset, within fixed caps: the oldest go first, but never
 * one that a record (a profile picture, a registration's documents) still points to, or its
 * address would answer 404 while the record still shows it.
 */
export class UploadStore {
  // A Map iterates in insertion order, so its first key is the oldest upload.
  private readonly uploads = new Map<string, StoredUpload>();
  private bytes = 0;

  constructor(
    private readonly limitBytes = UPLOAD_STORE_LIMIT_BYTES,
    private readonly limitFiles = UPLOAD_STORE_LIMIT_FILES,
    /** The ids of the uploads some record refers to, asked for when room must be made. */
    private readonly referencedIds: () => ReadonlySet<string> = () => new Set(),
  ) {}

  store(fileName: string, mimeType: string, content: Buffer): StoredUpload {
    const upload = { id: randomId(), fileName, mimeType, content };
    this.uploads.set(upload.id, upload);
    this.bytes += content.length;
    if (this.overLimits()) {
      const kept = this.referencedIds();
      for (const candidate of [...this.uploads.values()]) {
        if (!this.overLimits()) break;
        if (candidate !== upload && !kept.has(candidate.id)) this.remove(candidate);
      }
    }
    if (this.overLimits() && this.uploads.size > 1) {
      // Everything else is still in use: the newcomer is the one that cannot stay.
      this.remove(upload);
      throw new SandboxHttpError(507, UPLOAD_STORE_FULL_MESSAGE);
    }
    return upload;
  }

  get(id: string): StoredUpload | null {
    return this.uploads.get(id) ?? null;
  }

  get size(): number {
    return this.uploads.size;
  }

  get totalBytes(): number {
    return this.bytes;
  }

  clear(): void {
    this.uploads.clear();
    this.bytes = 0;
  }

  private overLimits(): boolean {
    return this.bytes > this.limitBytes || this.uploads.size > this.limitFiles;
  }

  private remove(upload: StoredUpload): void {
    this.uploads.delete(upload.id);
    this.bytes -= upload.content.length;
  }
}
