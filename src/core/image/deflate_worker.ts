/// <reference lib="webworker" />
/**
 * Compresses for the resize worker on a thread of its own. A job is a run of `{ id, block }` messages closed by
 * `{ id, end }` (answered `{ id, deflated }`, the buffer handed over, or `{ id, error }`) or by `{ id, cancel }`.
 */
import type { DeflateAnswer, DeflateRequest } from './deflate_messages';
import { Deflate } from './zlib_stream';

declare const self: DedicatedWorkerGlobalScope;

const jobs = new Map<number, Deflate>();

self.onmessage = ({ data }: MessageEvent<DeflateRequest>) => {
  let job = jobs.get(data.id);
  if (!job) jobs.set(data.id, (job = new Deflate()));
  if ('block' in data) {
    job.write(data.block);
  } else if ('cancel' in data) {
    jobs.delete(data.id);
    job.cancel(new Error('cancelled'));
  } else {
    jobs.delete(data.id);
    void answer(data.id, job);
  }
};

async function answer(id: number, job: Deflate) {
  let message: DeflateAnswer;
  try {
    message = { id, deflated: await job.finish() };
  } catch (error) {
    message = { id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(message, 'deflated' in message ? [message.deflated.buffer] : []);
}

self.postMessage({ ready: true } satisfies DeflateAnswer);
