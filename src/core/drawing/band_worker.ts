/// <reference lib="webworker" />
/**
 * Paints one band of a picture's strokes away from the page. Each message is a `BandRequest` with an
 * `id`; each answer `{ id, result }` with the band as an ImageBitmap (handed over, not copied) or
 * `{ id, error }`.
 */
import type { WorkerAnswer } from '../util/worker_jobs';
import { renderBand, type BandRequest } from './render_strokes';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = ({ data }: MessageEvent<BandRequest & { readonly id: number }>) => {
  let answer: WorkerAnswer<ImageBitmap>;
  try {
    const band = renderBand(data) as OffscreenCanvas;
    answer = { id: data.id, result: band.transferToImageBitmap() };
  } catch (error) {
    answer = { id: data.id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer, 'result' in answer ? [answer.result] : []);
};
