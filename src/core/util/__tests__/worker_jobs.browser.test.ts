/*
 * Runs `workerJobs` against real workers and checks where each job ran and how long a worker
 * lives. `doubling` builds a fresh runner per test and records the workers started, the
 * terminations and the numbers doubled on this thread. An empty `inThread` therefore proves that
 * the worker did the work, since both paths return the same value.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { workerJobs } from '../worker_jobs';

interface Doubling {
  readonly n: number;
  readonly waitMs?: number;
}

/** Jobs on the doubling worker, with what happened to the workers and which jobs ran on this thread. */
function doubling(idleMs?: number) {
  const workers: Worker[] = [];
  let terminated = 0;
  const inThread: number[] = [];
  const run = workerJobs<Doubling, number>(
    () => {
      const worker = new Worker(new URL('./doubling_worker.ts', import.meta.url), { type: 'module' });
      // Bound before the method is replaced; calling `worker.terminate()` inside the replacement
      // would call itself without end.
      const terminate = worker.terminate.bind(worker);
      worker.terminate = () => {
        terminated++;
        terminate();
      };
      workers.push(worker);
      return worker;
    },
    async ({ n }) => {
      inThread.push(n);
      return n * 2;
    },
    idleMs,
  );
  return { run, inThread, started: () => workers.length, terminated: () => terminated };
}

afterEach(() => {
  // Undone here rather than in the tests, so a failing one leaves no fake clock or missing
  // `Worker` behind.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('worker jobs', () => {
  test('each answer goes to its own job, however the answers are ordered, from one worker', async () => {
    const { run, inThread, started } = doubling();
    // The waits make the answers come back for 2, then 3, then 1, so matching them by arrival
    // would give the wrong results.
    const answers = await Promise.all([
      run({ n: 1, waitMs: 60 }),
      run({ n: 2, waitMs: 0 }),
      run({ n: 3, waitMs: 30 }),
    ]);
    expect(answers).toEqual([2, 4, 6]);
    expect([started(), inThread]).toEqual([1, []]);
  });

  test("a job the worker refuses fails with the worker's reason, and the worker takes the next", async () => {
    const { run, inThread } = doubling();
    await expect(run({ n: -1 })).rejects.toThrow('cannot double -1');
    expect(await run({ n: 5 })).toBe(10);
    expect(inThread).toEqual([]);
  });

  test('a worker that fails hands every job it held, and every later one, to this thread', async () => {
    const { run, inThread, started, terminated } = doubling();
    // Still waiting in the worker when 13 makes it throw, so this job has to be run again on this
    // thread.
    const held = run({ n: 4, waitMs: 200 });
    expect(await run({ n: 13 })).toBe(26);
    expect(await held).toBe(8);
    expect(await run({ n: 6 })).toBe(12);
    // Compared as sets because the order in which the held jobs are taken over does not matter
    // here.
    expect(new Set(inThread)).toEqual(new Set([4, 6, 13]));
    expect([started(), terminated()]).toEqual([1, 1]);
  });

  test('without workers, every job runs on this thread', async () => {
    vi.stubGlobal('Worker', undefined);
    const { run, inThread, started } = doubling();
    expect(await Promise.all([run({ n: 1 }), run({ n: 2 })])).toEqual([2, 4]);
    expect([started(), inThread]).toEqual([0, [1, 2]]);
  });

  test('a worker is let go after its idle time without a job, never during one, and started again on demand', async () => {
    // Fakes the timers of this thread only: the worker has its own `setTimeout`, so its 50 ms pass
    // in real time and its answers still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { run, started, terminated } = doubling(1000);
    const long = run({ n: 1, waitMs: 50 });
    // The idle time counts from the last answer: a job longer than it keeps its worker.
    vi.advanceTimersByTime(5000);
    expect(await long).toBe(2);
    expect(terminated()).toBe(0);

    vi.advanceTimersByTime(999);
    expect(await run({ n: 2 })).toBe(4);
    // With the 999 ms before the second job this makes 1998, past the limit of 1000; the worker
    // survives because that job's answer restarted the count.
    vi.advanceTimersByTime(999);
    expect([started(), terminated()]).toEqual([1, 0]);
    vi.advanceTimersByTime(1);
    expect(terminated()).toBe(1);

    expect(await run({ n: 3 })).toBe(6);
    expect(started()).toBe(2);
  });
});
