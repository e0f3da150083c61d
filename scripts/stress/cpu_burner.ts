import { Worker } from 'node:worker_threads';

/**
 * Keeps `threads` cores busy with threads that only spin, as other work on a shared machine would,
 * until the returned stop is called.
 */
export function burnCores(threads: number): () => Promise<void> {
  const burners = Array.from({ length: threads }, () => new Worker('for (;;) {}', { eval: true }));
  return async () => {
    await Promise.all(burners.map((burner) => burner.terminate()));
  };
}
