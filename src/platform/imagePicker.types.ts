import type { PickedImage } from '../api/uploads';

export type { PickedImage };

export type PickImagesOptions = {
  /** Several photos at once, in the order picked. */
  multiple: boolean;
  /** The size each photo is cropped to, where the platform offers cropping. */
  crop?: { width: number; height: number };
};

/** Opens the photo library; resolves the picked photos, or null when the stylist cancels or the picker fails. */
export type PickImages = (options: PickImagesOptions) => Promise<PickedImage[] | null>;
