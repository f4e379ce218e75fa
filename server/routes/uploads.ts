import { fail } from '../envelope';
import type { CollectedFile, CollectedUpload } from '../multipart';
import { safeFileName } from '../multipart';
import type { SandboxState, StoredUpload } from '../state';
import type { Outcome } from '../envelope';

// Both uploads of the app (registration documents and the avatar) go through
// here: the same field checks, the same storage, the same addresses.

export function uploadUrl(origin: string, upload: StoredUpload): string {
  return `${origin}${uploadPath(upload)}`;
}

export function uploadPath(upload: StoredUpload): string {
  return `/uploads/${upload.id}/${encodeURIComponent(upload.fileName)}`;
}

/** The files of a form whose every file part uses `fieldName` and is an image; else the refusal. */
export function imageParts(upload: CollectedUpload | null, fieldName: string): CollectedFile[] | Outcome {
  if (!upload) return fail(415, 'Expected a multipart form upload.');
  for (const file of upload.files) {
    if (file.fieldName !== fieldName) return fail(400, `Unexpected upload field "${file.fieldName}": send the files as "${fieldName}".`);
    if (!/^image\/[\w.+-]+$/i.test(file.mimeType)) return fail(415, 'Only image files can be uploaded.');
  }
  return upload.files;
}

export function storeFiles(state: SandboxState, files: CollectedFile[]): StoredUpload[] {
  return files.map((file) => state.storeUpload(safeFileName(file.fileName), file.mimeType.toLowerCase(), file.content));
}
