// The two multipart uploads. On a phone a part names the file on the device and
// the native transport streams it; in the browser a part is the picked file's
// bytes, appended with its name.
import { readLocalBlob } from './http';
import { type UploadPlatform, platformOS } from './platformOS';

/** An image as the image picker hands it over. */
export type PickedImage = {
  /** Device path (phones) or a blob:/data: address (browser). */
  uri: string;
  /** The media type the picker reported, e.g. "image/png". */
  mimeType: string;
  /** The file name the picker reported, when it reported one. */
  fileName?: string | null;
  /** The picked file itself (browser). */
  file?: Blob;
};

/** The shape React Native's FormData takes for a file part. */
type NativeFilePart = { uri: string; type: string; name: string };

export const REGISTRATION_FIELD = 'file_input[]';
export const AVATAR_FIELD = 'file_input';
export const JPEG_MIME_TYPE = 'image/jpeg';
/** The avatar's part is always JPEG: the header converts the photo before sending it. */
export const AVATAR_MIME_TYPE = JPEG_MIME_TYPE;

/**
 * Picture types the uploads take: raster photos only. SVG is left out on purpose: it is a
 * document that can carry script, and the server would hand it back to other pages.
 */
export const RASTER_MIME_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/bmp',
  'image/avif',
];

export function isRasterMimeType(mimeType: string): boolean {
  return RASTER_MIME_TYPES.includes(mimeType.trim().toLowerCase());
}

/** The longest file name sent with a part, extension included. */
export const MAX_UPLOAD_NAME_LENGTH = 64;
const FALLBACK_NAME = 'photo';

/**
 * A file name as it goes out with a part: no control or bidi characters, no path separators,
 * no leading dots, at most MAX_UPLOAD_NAME_LENGTH characters with its extension kept.
 */
export function safeUploadName(name: string | null | undefined, fallbackExtension = ''): string {
  const cleaned = (name ?? '')
    .normalize('NFC')
    // Controls (C0, DEL, C1), bidi and other invisible format characters, and separators.
    .replace(/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g, '')
    .replace(/[/\\:]/g, '_')
    .trim()
    .replace(/^\.+/, '');
  const dot = cleaned.lastIndexOf('.');
  const hasExtension = dot > 0 && cleaned.length - dot <= 6;
  const extension = hasExtension ? cleaned.slice(dot) : fallbackExtension;
  let stem = hasExtension ? cleaned.slice(0, dot) : cleaned;
  if (stem === '') stem = FALLBACK_NAME;
  // Cut by code points, so no surrogate pair is split.
  const room = MAX_UPLOAD_NAME_LENGTH - extension.length;
  const points = Array.from(stem);
  return (points.length > room ? points.slice(0, room).join('') : stem) + extension;
}

/** The name of a photo re-encoded as JPEG: its own name with the extension ".jpg". */
export function jpegFileName(image: Pick<PickedImage, 'uri' | 'fileName'>): string {
  const name = image.fileName ? image.fileName : /^(data|blob):/.test(image.uri) ? '' : lastPathSegment(image.uri);
  const stem = name.replace(/\.[^./\\]{1,5}$/, '');
  return safeUploadName(`${stem === '' ? FALLBACK_NAME : stem}.jpg`);
}

/** The text after the last "/" of a path. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The file name the image's path gives. A data: or blob: address (the browser's picks) has no
 * path: its "last segment" would be base64 or a random id, so the picker's own name is used.
 */
function fileNameFromPath(image: PickedImage): string {
  return /^(data|blob):/.test(image.uri) ? (image.fileName ? image.fileName : 'image') : lastPathSegment(image.uri);
}

async function appendImage(
  form: FormData,
  field: string,
  image: PickedImage,
  mimeType: string,
  fileName: string,
  platform: UploadPlatform,
): Promise<void> {
  if (platform !== 'web') {
    const part: NativeFilePart = { uri: image.uri, type: mimeType, name: fileName };
    // React Native's FormData takes this record in place of a Blob.
    form.append(field, part as unknown as Blob);
    return;
  }
  const bytes = image.file ?? (await readLocalBlob(image.uri));
  // Re-typed so the part declares the type we were asked to send, not the file's own.
  form.append(field, new Blob([bytes], { type: mimeType }), fileName);
}

/** Registration documents: one "file_input[]" part per image, in order, each with its own type. */
export async function buildRegistrationForm(images: readonly PickedImage[], platform: UploadPlatform = platformOS): Promise<FormData> {
  const form = new FormData();
  for (const image of images) {
    await appendImage(form, REGISTRATION_FIELD, image, image.mimeType, safeUploadName(fileNameFromPath(image)), platform);
  }
  return form;
}

/**
 * The avatar: one "file_input" part, declared as JPEG, under the picker's file name. The caller
 * hands over a photo already converted to JPEG, so the declared type is the true one.
 */
export async function buildAvatarForm(image: PickedImage, platform: UploadPlatform = platformOS): Promise<FormData> {
  const form = new FormData();
  // Some pickers report no file name; the path's last segment is the next best.
  const name = safeUploadName(image.fileName ? image.fileName : fileNameFromPath(image), '.jpg');
  await appendImage(form, AVATAR_FIELD, image, AVATAR_MIME_TYPE, name, platform);
  return form;
}
