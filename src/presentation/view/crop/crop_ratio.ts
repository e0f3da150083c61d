import type { CropRatioPreset } from '../../../platform/image_cropper/image_cropper';

export const presetLabels: Record<CropRatioPreset, string> = {
  original: 'Original',
  square: 'Square',
  '3:2': '3:2',
  '4:3': '4:3',
  '16:9': '16:9',
};

/** The frame's width over its height for a preset; "original" keeps the photo's own shape. */
export function presetAspect(preset: CropRatioPreset, photoWidth: number, photoHeight: number): number {
  switch (preset) {
    case 'original':
      return photoWidth > 0 && photoHeight > 0 ? photoWidth / photoHeight : 1;
    case 'square':
      return 1;
    case '3:2':
      return 3 / 2;
    case '4:3':
      return 4 / 3;
    case '16:9':
      return 16 / 9;
  }
}
