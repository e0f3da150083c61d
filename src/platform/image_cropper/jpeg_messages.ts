/*
 * Ties the page and the JPEG worker to one message contract: `kind` selects the job and its
 * fields, and the worker copies the request's `id` into its answer, result or error alike.
 */
import type { WorkerAnswer } from '../../core/util/worker_jobs';
import type { CropArea, CropSettings, PixelSize } from './image_cropper';
import type { PreviewCopy } from './jpeg_copy';

/** What the page asks the JPEG worker. */
export type JpegRequest =
  | { readonly id: number; readonly kind: 'preview'; readonly source: Blob; readonly screen: PixelSize }
  | {
      readonly id: number;
      readonly kind: 'cut';
      readonly source: Blob;
      readonly area: CropArea;
      readonly settings: CropSettings;
    };

export type JpegAnswer = WorkerAnswer<PreviewCopy | Blob | null>;
