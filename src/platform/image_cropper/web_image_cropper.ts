/*
 * Runs the shared crop flow and puts each confirmed cut into the web file store under one folder
 * prefix; `release` goes by that same prefix, so photos stored elsewhere stay untouched.
 */
import type { PhotoFile } from '../../core/files/photo_file';
import type { WebFileStore } from '../web_file_store';
import { presentAndCrop } from './present_and_crop';
import type { CropPresenter } from './crop_presenter';
import { ImageCropper, type CropSettings } from './image_cropper';

const croppedRoot = '/cropped/';

/** Crops in the page: the crop screen chooses the rectangle, `cropImage` does the pixels. */
export class WebImageCropper extends ImageCropper {
  private count = 0;

  constructor(
    private readonly store: WebFileStore,
    private readonly present: CropPresenter,
  ) {
    super();
  }

  async crop(file: PhotoFile, settings: CropSettings): Promise<PhotoFile | null> {
    const blob = await presentAndCrop(file, settings, this.present);
    if (!blob) return null;
    // Counted only after a confirmed crop, so cancelling uses no number: a first JPEG is
    // `/cropped/crop-1.jpg`, a PNG after it `/cropped/crop-2.png`.
    this.count += 1;
    return this.store.put(
      `${croppedRoot}crop-${this.count}.${settings.output === 'png' ? 'png' : 'jpg'}`,
      blob,
    );
  }

  async release(file: PhotoFile): Promise<void> {
    if (file.path.startsWith(croppedRoot)) this.store.delete(file.path);
  }
}
