import type { PickedImage } from '../api/uploads';

export type { PickedImage };

export type PickImagesOptions = {
  /** Several photos at once, in the order picked. */
  multiple: boolean;
  /** The size each photo is cropped to, where the platform offers cropping. */
  crop?: { width: number; height: number };
};

/**
 * Opens the photo library; resolves the picked photos, or null when the stylist cancels or the
 * picker fails. Rejects with PickedFileRefused when a picked file is not a raster photo.
 */
export type PickImages = (options: PickImagesOptions) => Promise<PickedImage[] | null>;

/**
 * The stylist picked a file that is not a raster photo (a text, a PDF, an SVG, a video): the
 * picker refuses it, and the screen says so in its own words.
 */
export class PickedFileRefused extends Error {
  constructor(readonly fileType: string) {
    super(`A file of type "${fileType || 'unknown'}" is not a photo.`);
    this.name = 'PickedFileRefused';
  }
}
