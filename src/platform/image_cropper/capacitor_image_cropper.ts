import { nativeFile } from '../native_files';
import type { PhotoFile } from '../../core/files/photo_file';
import type { TempFiles } from '../temp_files/temp_files';
import { presentAndCrop } from './present_and_crop';
import type { CropPresenter } from './crop_presenter';
import { ImageCropper, type CropSettings } from './image_cropper';

const croppedFolder = '/cropped/';

/**
 * The device's web view is Chromium, so the crop screen and the pixel work are the page's own;
 * the cropped file is written to the app's temporary directory, where the uploads read it, and
 * deleted from there once its photo is let go.
 */
export class CapacitorImageCropper extends ImageCropper {
  private count = 0;

  constructor(
    private readonly present: CropPresenter,
    private readonly tempFiles: TempFiles,
  ) {
    super();
  }

  async crop(file: PhotoFile, settings: CropSettings): Promise<PhotoFile | null> {
    const blob = await presentAndCrop(file, settings, this.present);
    if (!blob) return null;
    this.count += 1;
    const name = `${croppedFolder}crop-${Date.now()}-${this.count}.${settings.output === 'png' ? 'png' : 'jpg'}`;
    return nativeFile(await this.tempFiles.write(name, new Uint8Array(await blob.arrayBuffer())));
  }

  async release(file: PhotoFile): Promise<void> {
    if (file.path.includes(croppedFolder)) await this.tempFiles.delete(file.path);
  }
}
