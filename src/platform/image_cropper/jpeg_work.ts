/**
 * The JPEG work of the crop in a worker where the platform has workers, else on this thread. Both
 * run the same code on the same file.
 */
import { workerJobs } from '../../core/util/worker_jobs';
import type { CropArea, CropSettings, PixelSize } from './image_cropper';
import { cutJpeg, previewCopy, type PreviewCopy } from './jpeg_copy';
import type { JpegRequest } from './jpeg_messages';

type Request = JpegRequest extends infer R ? (R extends JpegRequest ? Omit<R, 'id'> : never) : never;

const run = workerJobs<Request, PreviewCopy | Blob | null>(
  () => new Worker(new URL('./jpeg_worker.ts', import.meta.url), { type: 'module' }),
  (request) =>
    request.kind === 'preview'
      ? previewCopy(request.source, request.screen)
      : cutJpeg(request.source, request.area, request.settings),
);

export const jpegPreview = (source: Blob, screen: PixelSize) =>
  run({ kind: 'preview', source, screen }) as Promise<PreviewCopy | null>;

export const jpegCut = (source: Blob, area: CropArea, settings: CropSettings) =>
  run({ kind: 'cut', source, area, settings }) as Promise<Blob | null>;
