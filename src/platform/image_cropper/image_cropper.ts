import type { PhotoFile } from '../../core/files/photo_file';

export type CropOutput = 'png' | 'jpeg';

/** Ratios the crop screen offers; they matter only when the aspect is free. */
export type CropRatioPreset = 'original' | 'square' | '3:2' | '4:3' | '16:9';

/**
 * 'within': the output is scaled down, keeping its ratio, until it fits within the limits.
 * 'exact': the output is scaled up or down to exactly the limits, for a service that takes pictures
 * of certain sizes only.
 */
export type CropFit = 'within' | 'exact';

export interface CropSettings {
  /** The output's pixel sizes, as `fit` says. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly fit: CropFit;
  /** 'square' fixes the frame at 1 : 1; 'free' lets the user size it or choose a preset. */
  readonly aspect: 'square' | 'free';
  /** Encoding of the cropped file. */
  readonly output: CropOutput;
  /** Encoder quality from 0 to 100; only JPEG uses it. */
  readonly quality: number;
  readonly presets: readonly CropRatioPreset[];
}

/** The rectangle the user chose, in pixels of the upright source picture. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const cropRatioPresets: readonly CropRatioPreset[] = Object.freeze([
  'original',
  'square',
  '3:2',
  '4:3',
  '16:9',
]);

/** The settings every picking controller uses, with its own limit, aspect and format. */
export function cropSettings(
  limit: number,
  aspect: CropSettings['aspect'],
  output: CropOutput,
  fit: CropFit = 'within',
): CropSettings {
  return Object.freeze({
    maxWidth: limit,
    maxHeight: limit,
    fit,
    aspect,
    output,
    quality: 100,
    presets: cropRatioPresets,
  });
}

/** Lets the user cut a rectangular part out of a picture and writes it as a new file. */
/** A picture's size in pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** What the crop screen shows for a photo. */
export interface CropPreview {
  /** The picture to show: the photo itself, or a smaller copy of it. */
  readonly url: string;
  /** The photo's own upright size, which crop areas are given in; `null`: the shown picture's size. */
  readonly size: PixelSize | null;
  /** Ends the address; the crop screen no longer shows it. */
  release(): void;
}

export abstract class ImageCropper {
  /**
   * Shows the crop screen on `file`. Resolves the cropped copy, or `null` when the user cancels;
   * a failure of the platform rejects with an `Error`. The source file is left as it was.
   */
  abstract crop(file: PhotoFile, settings: CropSettings): Promise<PhotoFile | null>;

  /**
   * Lets go of a copy `crop` made, once its photo is replaced or cleared, so copies do not pile up
   * over a run. Anything the cropper did not make is left alone.
   */
  abstract release(file: PhotoFile): Promise<void>;
}
