/// <reference lib="webworker" />
/**
 * Runs resizeImage1024 away from the page, so a large mask never stalls painting or taps. Each message is
 * `{ id, bytes }`; each answer `{ id, result }` with the PNG (its buffer is handed over, not copied) or `{ id, error }`.
 * Compression runs on a second worker, alongside the decoding and filtering here.
 */
import { deflateBlocksElsewhere } from './deflate_client';
import { resizeImage1024Using } from './resize_image_1024';
import type { ResizeAnswer, ResizeRequest } from './resize_messages';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async ({ data }: MessageEvent<ResizeRequest>) => {
  let answer: ResizeAnswer;
  try {
    const result = await resizeImage1024Using(data.bytes, deflateBlocksElsewhere);
    answer = { id: data.id, result };
  } catch (error) {
    answer = { id: data.id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer, 'result' in answer ? [answer.result.buffer] : []);
};
