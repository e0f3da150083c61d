import { availableParallelism } from 'node:os';

/**
 * Picture work is JavaScript on the one main thread plus sharp steps on libuv's thread pool: more
 * jobs at once than the pool has threads only wait inside the service, each holding its pixels.
 */
export function defaultConcurrency(): number {
  const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  return Math.max(1, Math.min(availableParallelism(), pool));
}

/** Waiting places per running job: enough to ride out a burst, short enough to wait seconds, not minutes. */
export const QUEUE_PER_JOB = 4;

/** Longest wait for a place, well inside the app's 60 s wait for an answer. */
export const MAX_WAIT_MS = 30_000;

/** A job's time when none has been measured yet, for the first estimate of the wait. */
const FIRST_GUESS_MS = 1000;

/**
 * At most `concurrency` jobs run; up to `queueLimit` more wait their turn, first come first served;
 * beyond that `enter` says no at once, so a burst is refused cheaply instead of piling up.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private averageMs = FIRST_GUESS_MS;

  constructor(
    readonly concurrency: number,
    readonly queueLimit: number,
  ) {
    if (!(Number.isInteger(concurrency) && concurrency >= 1))
      throw new Error('concurrency must be at least 1');
    if (!(Number.isInteger(queueLimit) && queueLimit >= 0)) throw new Error('the queue must be 0 or more');
  }

  /**
   * A place: resolves with the function that frees it once the job may run, or undefined at once
   * when every place is taken. When `gone` aborts while the job waits (its caller left, or it has
   * waited long enough), its place is given up and the promise resolves with undefined.
   */
  enter(gone: AbortSignal): Promise<(() => void) | undefined> | undefined {
    if (gone.aborted) return Promise.resolve(undefined);
    if (this.running < this.concurrency) return Promise.resolve(this.start());
    if (this.waiting.length >= this.queueLimit) return undefined;
    return new Promise((resolve) => {
      const turn = () => {
        gone.removeEventListener('abort', leave);
        resolve(this.start());
      };
      const leave = () => {
        this.waiting.splice(this.waiting.indexOf(turn), 1);
        resolve(undefined);
      };
      this.waiting.push(turn);
      gone.addEventListener('abort', leave, { once: true });
    });
  }

  /** Seconds until a place is likely free, from how long jobs have been taking. */
  retryAfterSeconds(): number {
    const ahead = this.running + this.waiting.length;
    return Math.min(60, Math.max(1, Math.ceil((this.averageMs * ahead) / this.concurrency / 1000)));
  }

  private start(): () => void {
    this.running++;
    const started = performance.now();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.averageMs = 0.8 * this.averageMs + 0.2 * (performance.now() - started);
      this.running--;
      this.waiting.shift()?.();
    };
  }
}
