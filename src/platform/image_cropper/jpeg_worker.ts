/// <reference lib="webworker" />
/**
 * Decodes, cuts and encodes big JPEGs away from the page. Off the page's thread the canvas encoder
 * starts at once, where on the page it waits for idle time between frames, and taps and the sign of
 * work stay smooth meanwhile. Blobs travel by reference, so no photo is copied on the way.
 */
import { cutJpeg, previewCopy } from './jpeg_copy';
import type { JpegAnswer, JpegRequest } from './jpeg_messages';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async ({ data }: MessageEvent<JpegRequest>) => {
  let answer: JpegAnswer;
  try {
    const result =
      data.kind === 'preview'
        ? await previewCopy(data.source, data.screen)
        : await cutJpeg(data.source, data.area, data.settings);
    answer = { id: data.id, result };
  } catch (error) {
    answer = { id: data.id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
};
