import type { PickedImage } from '../api/uploads';

/**
 * The picked photo re-encoded as JPEG, for requests that must carry JPEG. Rejects with an
 * Error when the photo cannot be read or encoded; the caller shows its own text.
 */
export type ToJpeg = (image: PickedImage) => Promise<PickedImage>;
