import type { WorkerAnswer } from '../util/worker_jobs';

/** What the page and the resize worker say to each other. */
export interface ResizeRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export type ResizeAnswer = WorkerAnswer<Uint8Array>;
