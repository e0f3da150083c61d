import { workerJobs } from '../util/worker_jobs';
import type { ScaledPicture, ScaleRequest } from './thumbnail';

const scale = workerJobs<ScaleRequest, ScaledPicture>(
  () => new Worker(new URL('./thumbnail_worker.ts', import.meta.url), { type: 'module' }),
  async (request) => (await import('./thumbnail')).scalePicture(request),
);

/** The longer side of a creation's tile picture, enough for the grid's widest column at 3x. */
export const THUMBNAIL_SIDE = 384;
/** The longer side of the copy of a photo kept for a remix: what the operations send at most. */
export const SOURCE_SIDE = 1024;

/** The picture's bytes are copied to the worker: the result screen keeps showing its own. */
export const scalePictureOffThread = (bytes: Uint8Array, maxSide: number): Promise<ScaledPicture> =>
  scale({ bytes, maxSide });

/** A copy at most `maxSide` on its longer side, as PNG, made away from the page. */
export const scalePngOffThread = (bytes: Uint8Array, maxSide: number): Promise<ScaledPicture> =>
  scale({ bytes, maxSide, type: 'image/png' });
