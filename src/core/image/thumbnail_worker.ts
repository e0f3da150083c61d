/// <reference lib="webworker" />
/** Makes the creations' thumbnails away from the page: `{ id, bytes, maxSide }` in, `{ id, result }` out. */
import { scalePicture, type ScaleRequest, type ScaledPicture } from './thumbnail';
import type { WorkerAnswer } from '../util/worker_jobs';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async ({ data }: MessageEvent<ScaleRequest & { id: number }>) => {
  let answer: WorkerAnswer<ScaledPicture>;
  try {
    answer = { id: data.id, result: await scalePicture(data) };
  } catch (error) {
    answer = { id: data.id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer, 'result' in answer ? [answer.result.bytes.buffer] : []);
};
