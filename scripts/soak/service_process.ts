import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

/** How the service process ended, if it did: on its own, or stopped by the soak at its memory limit. */
export type Ending =
  | { readonly kind: 'running' }
  | { readonly kind: 'died'; readonly how: string }
  | { readonly kind: 'killed' };

export interface ServiceProcess {
  readonly url: string;
  /** The largest resident set seen so far, in bytes. */
  peakRss(): number;
  ending(): Ending;
  /** Lines of its error log that are frames of a stack trace. */
  stackFrames(): number;
  stop(): Promise<void>;
}

const SAMPLE_MS = 50;

/** Resident set of one process from /proc, in bytes; 0 once it is gone. */
function rssOf(pid: number): number {
  try {
    const match = /^VmRSS:\s+(\d+)\s+kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * Runs the image service as a process of its own, so its memory is measured apart from the soak's,
 * and samples its resident set. Past `rssLimit` bytes the process is killed: on a shared machine a
 * run that would take everything is stopped, and reported as such.
 */
export function startServiceProcess(
  root: string,
  args: readonly string[],
  rssLimit: number,
): Promise<ServiceProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', ...args],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let peak = 0;
  let ending: Ending = { kind: 'running' };
  const sampler = setInterval(() => {
    const rss = rssOf(child.pid!);
    peak = Math.max(peak, rss);
    if (rss > rssLimit && ending.kind === 'running') {
      ending = { kind: 'killed' };
      child.kill('SIGKILL');
    }
  }, SAMPLE_MS);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', (code, signal) => {
      clearInterval(sampler);
      if (ending.kind === 'running') ending = { kind: 'died', how: signal ?? `exit code ${code}` };
      resolve();
    }),
  );
  const errors: string[] = [];
  let frames = 0;
  createInterface({ input: child.stderr! }).on('line', (line) => {
    if (/^\s+at /.test(line)) frames++;
    if (errors.length < 200) errors.push(line);
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (url) =>
      resolve({
        url,
        peakRss: () => peak,
        ending: () => ending,
        stackFrames: () => frames,
        stop: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      }),
    );
    child.once('exit', () => reject(new Error(`the service did not start:\n${errors.join('\n')}`)));
  });
}
