/**
 * resizeImage1024 in a worker where the platform has workers, else on the calling thread (Node, tests). Both
 * run the same code on the same bytes, so the PNG is the same byte for byte; only the thread differs.
 */
import { workerJobs } from '../util/worker_jobs';

const resize = workerJobs(
  () => new Worker(new URL('./resize_worker.ts', import.meta.url), { type: 'module' }),
  async ({ bytes }: { readonly bytes: Uint8Array }) =>
    (await import('./resize_image_1024')).resizeImage1024(bytes),
);

/** The mask's bytes are copied to the worker, not handed over: the caller keeps its mask. */
export const resizeImage1024OffThread = (bytes: Uint8Array): Promise<Uint8Array> => resize({ bytes });
