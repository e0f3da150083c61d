/** Median wall time in milliseconds of `runs` calls, after `warmUp` untimed calls. */
export async function medianMs(job: () => Promise<unknown>, runs: number, warmUp: number): Promise<number> {
  for (let i = 0; i < warmUp; i++) await job();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await job();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const mid = times.length >> 1;
  return times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
}
