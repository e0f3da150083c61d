/**
 * resizeImage1024 in a worker where the platform has workers, else on the calling thread (Node, tests). Both
 * run the same code on the same bytes, so the PNG is the same byte for byte; only the thread differs.
 */
import type { ResizeAnswer, ResizeRequest } from './resize_messages';

interface Pending {
  readonly resolve: (png: Uint8Array) => void;
  readonly reject: (error: Error) => void;
  readonly bytes: Uint8Array;
}

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

const inThread = async (bytes: Uint8Array): Promise<Uint8Array> =>
  (await import('./resize_image_1024')).resizeImage1024(bytes);

/** Started on first use and kept: starting a worker costs more than one resize. */
function sharedWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  worker = new Worker(new URL('./resize_worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = ({ data }: MessageEvent<ResizeAnswer>) => {
    const job = pending.get(data.id);
    if (!job) return;
    pending.delete(data.id);
    if ('png' in data) job.resolve(data.png);
    else job.reject(new Error(data.error));
  };
  // A worker that cannot start (blocked script, old engine) leaves the work to this thread, then and later.
  worker.onerror = (event) => {
    event.preventDefault();
    worker?.terminate();
    worker = null;
    for (const [id, job] of pending) {
      pending.delete(id);
      inThread(job.bytes).then(job.resolve, job.reject);
    }
  };
  return worker;
}

export function resizeImage1024OffThread(bytes: Uint8Array): Promise<Uint8Array> {
  const target = sharedWorker();
  if (!target) return inThread(bytes);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject, bytes });
    // Copied, not handed over: the caller keeps its mask.
    target.postMessage({ id, bytes } satisfies ResizeRequest);
  });
}
