import type { CropArea } from '../../../platform/image_cropper/image_cropper';
import type { PixelSize } from '../../../platform/image_cropper/jpeg_size';

/**
 * The frame's area, given in percent of the shown picture, in pixels of the photo it stands for:
 * the screen may show a smaller copy, the cut is made from the photo itself.
 */
export function areaInPhoto(percent: CropArea, photo: PixelSize): CropArea {
  return {
    x: (percent.x / 100) * photo.width,
    y: (percent.y / 100) * photo.height,
    width: (percent.width / 100) * photo.width,
    height: (percent.height / 100) * photo.height,
  };
}
