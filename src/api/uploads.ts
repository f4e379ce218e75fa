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
export const AVATAR_MIME_TYPE = 'image/jpeg';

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
    await appendImage(form, REGISTRATION_FIELD, image, image.mimeType, fileNameFromPath(image), platform);
  }
  return form;
}

/** The avatar: one "file_input" part, always declared as JPEG, under the picker's file name. */
export async function buildAvatarForm(image: PickedImage, platform: UploadPlatform = platformOS): Promise<FormData> {
  const form = new FormData();
  // Some pickers report no file name; the path's last segment is the next best.
  await appendImage(form, AVATAR_FIELD, image, AVATAR_MIME_TYPE, image.fileName ? image.fileName : fileNameFromPath(image), platform);
  return form;
}
