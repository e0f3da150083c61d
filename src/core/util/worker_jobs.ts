/** A worker's answer to one job: its result, or why it failed. */
export type WorkerAnswer<R> =
  { readonly id: number; readonly result: R } | { readonly id: number; readonly error: string };

interface Job<Q, R> {
  readonly request: Q;
  readonly resolve: (result: R) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Jobs for one worker, started on first use and kept (starting one costs more than a job), each
 * posted as the request with an `id`. Where the platform has no workers (Node, tests), or the worker
 * cannot start (blocked script, old engine), `inThread` does the work instead, then and later: both
 * run the same code on the same input, only the thread differs.
 */
export function workerJobs<Q extends object, R>(
  startWorker: () => Worker,
  inThread: (request: Q) => Promise<R>,
): (request: Q) => Promise<R> {
  let worker: Worker | null | undefined;
  let nextId = 1;
  const pending = new Map<number, Job<Q, R>>();

  function sharedWorker(): Worker | null {
    if (worker !== undefined) return worker;
    if (typeof Worker === 'undefined') return (worker = null);
    worker = startWorker();
    worker.onmessage = ({ data }: MessageEvent<WorkerAnswer<R>>) => {
      const job = pending.get(data.id);
      if (!job) return;
      pending.delete(data.id);
      if ('error' in data) job.reject(new Error(data.error));
      else job.resolve(data.result);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      for (const [id, job] of pending) {
        pending.delete(id);
        inThread(job.request).then(job.resolve, job.reject);
      }
    };
    return worker;
  }

  return (request) => {
    const target = sharedWorker();
    if (!target) return inThread(request);
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { request, resolve, reject });
      target.postMessage({ ...request, id });
    });
  };
}
