/// <reference lib="webworker" />
/**
 * The worker of the worker jobs' test: doubles `n` after `waitMs`, refuses a negative one with an
 * error answer, and fails outright (an uncaught error) on 13.
 */
import type { WorkerAnswer } from '../worker_jobs';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = ({ data }: MessageEvent<{ id: number; n: number; waitMs?: number }>) => {
  if (data.n === 13) throw new Error('thirteen');
  setTimeout(() => {
    const answer: WorkerAnswer<number> =
      data.n < 0 ? { id: data.id, error: `cannot double ${data.n}` } : { id: data.id, result: data.n * 2 };
    self.postMessage(answer);
  }, data.waitMs ?? 0);
};
