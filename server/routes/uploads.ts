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

export const EMPTY_FILE_MESSAGE = 'The uploaded file is empty.';
export const NOT_AN_IMAGE_MESSAGE = 'Only image files can be uploaded.';

const startsWith = (content: Buffer, bytes: readonly number[], at = 0) => bytes.every((byte, index) => content[at + index] === byte);

/**
 * Whether the bytes are a picture in one of the raster formats a phone's camera or gallery
 * gives (JPEG, PNG, GIF, WebP, HEIC/HEIF/AVIF), by their signature, whatever type the part
 * declares: an SVG or a page labelled image/jpeg is not served back as a picture.
 */
export function isRasterImage(content: Buffer): boolean {
  if (startsWith(content, [0xff, 0xd8, 0xff])) return true;
  if (startsWith(content, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return true;
  const head = content.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return true;
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return true;
  return head.slice(4, 8) === 'ftyp' && /^(heic|heix|hevc|heim|heis|mif1|msf1|avif|avis)$/.test(head.slice(8, 12));
}

/** The files of a form whose every file part uses `fieldName` and is an image; else the refusal. */
export function imageParts(upload: CollectedUpload | null, fieldName: string): CollectedFile[] | Outcome {
  if (!upload) return fail(415, 'Expected a multipart form upload.');
  for (const file of upload.files) {
    if (file.fieldName !== fieldName) return fail(400, `Unexpected upload field "${file.fieldName}": send the files as "${fieldName}".`);
    if (!/^image\/[\w.+-]+$/i.test(file.mimeType)) return fail(415, NOT_AN_IMAGE_MESSAGE);
    if (file.content.length === 0) return fail(422, EMPTY_FILE_MESSAGE);
    if (!isRasterImage(file.content)) return fail(415, NOT_AN_IMAGE_MESSAGE);
  }
  return upload.files;
}

export function storeFiles(state: SandboxState, files: CollectedFile[]): StoredUpload[] {
  return files.map((file) => state.storeUpload(safeFileName(file.fileName), file.mimeType.toLowerCase(), file.content));
}
