/**
 * Compression on a second worker, beside the resize worker that makes the rows. Filtering and compressing a
 * mask take about as long as each other, so with zlib on its own thread each band is compressed while the next
 * is made. The bytes are those of deflateBlocks here: the same zlib on the same data.
 */
import type { DeflateAnswer, DeflateRequest } from './deflate_messages';
import { deflateBlocks } from './zlib_stream';

interface Pending {
  readonly resolve: (deflated: Uint8Array) => void;
  readonly reject: (error: Error) => void;
}

let started: Promise<Worker | null> | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

/**
 * Started on first use and kept. Blocks are handed over, not copied, so none may go out before the worker is
 * known to run: one that cannot start leaves the work to this thread, then and later.
 */
function deflateWorker(): Promise<Worker | null> {
  if (started) return started;
  if (typeof Worker === 'undefined') return (started = Promise.resolve(null));
  started = new Promise((resolve) => {
    const worker = new Worker(new URL('./deflate_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<DeflateAnswer>) => {
      if ('ready' in data) return resolve(worker);
      const job = pending.get(data.id);
      pending.delete(data.id);
      if ('deflated' in data) job?.resolve(data.deflated);
      else job?.reject(new Error(data.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      resolve(null);
      started = Promise.resolve(null);
      for (const [id, job] of pending) {
        pending.delete(id);
        job.reject(new Error('The compression worker stopped'));
      }
    };
  });
  return started;
}

/** deflateBlocks on the compression worker. Each block must own its whole buffer, which is handed over. */
export async function deflateBlocksElsewhere(blocks: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const worker = await deflateWorker();
  if (!worker) return deflateBlocks(blocks);
  const id = nextId++;
  const post = (message: DeflateRequest, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  const deflated = new Promise<Uint8Array>((resolve, reject) => pending.set(id, { resolve, reject }));
  // A worker that stops mid-job rejects this before the last block is out; it is awaited below.
  deflated.catch(() => undefined);
  try {
    for await (const block of blocks) post({ id, block }, [block.buffer]);
  } catch (error) {
    pending.delete(id);
    post({ id, cancel: true });
    throw error;
  }
  post({ id, end: true });
  return deflated;
}
