import type { CropPreview } from './image_cropper';
import type { CropArea, CropSettings } from './image_cropper';

/** Cuts the chosen area out of the photo and encodes it. */
export type CropCut = (area: CropArea) => Promise<Blob>;

/**
 * Shows the crop screen at once, with the photo once `preview` settles, and on confirmation runs
 * `cut` while the screen shows that it works; resolves the cut picture, or `null` when the user
 * cancels. A failing `cut` rejects.
 */
export type CropPresenter = (
  preview: Promise<CropPreview>,
  settings: CropSettings,
  cut: CropCut,
) => Promise<Blob | null>;

let mounted: CropPresenter | null = null;

/** The crop screen registers itself when it mounts and passes `null` when it unmounts. */
export function setCropPresenter(presenter: CropPresenter | null): void {
  mounted = presenter;
}

/** Delegates to the mounted crop screen; with none mounted the crop fails like a platform error. */
export const presentCrop: CropPresenter = (preview, settings, cut) => {
  if (!mounted) return Promise.reject(new Error('The crop screen is not available'));
  return mounted(preview, settings, cut);
};
