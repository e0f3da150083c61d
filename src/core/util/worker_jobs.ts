/** A worker's answer to one job: its result, or why it failed. */
export type WorkerAnswer<R> =
  { readonly id: number; readonly result: R } | { readonly id: number; readonly error: string };

interface Job<Q, R> {
  readonly request: Q;
  readonly resolve: (result: R) => void;
  readonly reject: (error: Error) => void;
}

/**
 * How long a worker with no job is kept: starting one costs more than a job, so work that comes in
 * a run (a drawing's exports, a page of crops) keeps its worker, while an idle one gives its memory
 * and thread back.
 */
export const WORKER_IDLE_MS = 30_000;

/**
 * Jobs for one worker, started on first use and kept while jobs keep coming, each posted as the
 * request with an `id`; after `idleMs` without a job it is let go and started again on demand.
 * Where the platform has no workers (Node, tests), or the worker fails (blocked script, old
 * engine), `inThread` does the work instead, then and later: both run the same code on the same
 * input, only the thread differs.
 */
export function workerJobs<Q extends object, R>(
  startWorker: () => Worker,
  inThread: (request: Q) => Promise<R>,
  idleMs = WORKER_IDLE_MS,
): (request: Q) => Promise<R> {
  let worker: Worker | null | undefined;
  let nextId = 1;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const pending = new Map<number, Job<Q, R>>();

  function letGo(): void {
    // A worker that failed stays failed: its jobs keep running here.
    if (!worker) return;
    worker.terminate();
    worker = undefined;
  }

  function settle(id: number, answer: (job: Job<Q, R>) => void): void {
    const job = pending.get(id);
    if (!job) return;
    pending.delete(id);
    answer(job);
    if (pending.size === 0) idle = setTimeout(letGo, idleMs);
  }

  function sharedWorker(): Worker | null {
    if (worker !== undefined) return worker;
    if (typeof Worker === 'undefined') return (worker = null);
    const started = startWorker();
    started.onmessage = ({ data }: MessageEvent<WorkerAnswer<R>>) =>
      settle(data.id, (job) =>
        'error' in data ? job.reject(new Error(data.error)) : job.resolve(data.result),
      );
    started.onerror = (event) => {
      event.preventDefault();
      started.terminate();
      worker = null;
      for (const [id, job] of pending) {
        pending.delete(id);
        inThread(job.request).then(job.resolve, job.reject);
      }
    };
    return (worker = started);
  }

  return (request) => {
    const target = sharedWorker();
    if (!target) return inThread(request);
    clearTimeout(idle);
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { request, resolve, reject });
      target.postMessage({ ...request, id });
    });
  };
}
