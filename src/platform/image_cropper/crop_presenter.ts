import type { CropArea, CropSettings } from './image_cropper';

/** Shows the crop screen for a picture URL and resolves the chosen rectangle, or `null` on cancel. */
export type CropPresenter = (imageUrl: string, settings: CropSettings) => Promise<CropArea | null>;

let mounted: CropPresenter | null = null;

/** The crop screen registers itself when it mounts and passes `null` when it unmounts. */
export function setCropPresenter(presenter: CropPresenter | null): void {
  mounted = presenter;
}

/** Delegates to the mounted crop screen; with none mounted the crop fails like a platform error. */
export const presentCrop: CropPresenter = (imageUrl, settings) => {
  if (!mounted) return Promise.reject(new Error('The crop screen is not available'));
  return mounted(imageUrl, settings);
};
