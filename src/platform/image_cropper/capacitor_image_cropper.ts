import { nativeFile, writeCacheFile } from '../native_files';
import type { PhotoFile } from '../../core/files/photo_file';
import { presentAndCrop } from './crop_image';
import type { CropPresenter } from './crop_presenter';
import { ImageCropper, type CropSettings } from './image_cropper';

/**
 * The device's web view is Chromium, so the crop screen and the pixel work are the page's own;
 * the cropped file is written to the app's cache, where the uploads read it.
 */
export class CapacitorImageCropper extends ImageCropper {
  private count = 0;

  constructor(private readonly present: CropPresenter) {
    super();
  }

  async crop(file: PhotoFile, settings: CropSettings): Promise<PhotoFile | null> {
    const blob = await presentAndCrop(file, settings, this.present);
    if (!blob) return null;
    this.count += 1;
    const name = `/cropped/crop-${Date.now()}-${this.count}.${settings.output === 'png' ? 'png' : 'jpg'}`;
    return nativeFile(await writeCacheFile(name, new Uint8Array(await blob.arrayBuffer())));
  }
}
