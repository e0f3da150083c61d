import type { CropArea, PixelSize } from '../../../platform/image_cropper/image_cropper';

/**
 * The frame's area, given in percent of the shown picture, in pixels of the photo it stands for:
 * the screen may show a smaller copy, the cut is made from the photo itself.
 */
export function areaInPhoto(percent: CropArea, photo: PixelSize, square: boolean): CropArea {
  const width = (percent.width / 100) * photo.width;
  const height = (percent.height / 100) * photo.height;
  // Percentages of two different sides round apart; a square frame must still give a square.
  const side = Math.min(width, height);
  return {
    x: (percent.x / 100) * photo.width,
    y: (percent.y / 100) * photo.height,
    width: square ? side : width,
    height: square ? side : height,
  };
}
