/**
 * Counts the answers that come back from the real workers started from now on, so work that a worker
 * silently failed to start for (and left to this thread) fails the test.
 */
export function countWorkerAnswers(): () => number {
  let answers = 0;
  const PlatformWorker = globalThis.Worker;
  globalThis.Worker = class extends PlatformWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', () => answers++);
    }
  };
  return () => answers;
}
