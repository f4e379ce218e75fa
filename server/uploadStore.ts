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

/** The files uploaded since the last reset, within fixed caps: the oldest go first. */
export class UploadStore {
  // A Map iterates in insertion order, so its first key is the oldest upload.
  private readonly uploads = new Map<string, StoredUpload>();
  private bytes = 0;

  constructor(
    private readonly limitBytes = UPLOAD_STORE_LIMIT_BYTES,
    private readonly limitFiles = UPLOAD_STORE_LIMIT_FILES,
  ) {}

  store(fileName: string, mimeType: string, content: Buffer): StoredUpload {
    const upload = { id: randomId(), fileName, mimeType, content };
    this.uploads.set(upload.id, upload);
    this.bytes += content.length;
    while (this.uploads.size > 1 && (this.bytes > this.limitBytes || this.uploads.size > this.limitFiles)) {
      this.dropOldest();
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

  private dropOldest(): void {
    const oldest = this.uploads.values().next();
    if (oldest.done) return;
    this.uploads.delete(oldest.value.id);
    this.bytes -= oldest.value.content.length;
  }
}
