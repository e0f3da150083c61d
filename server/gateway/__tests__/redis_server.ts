/*
 * Runs a real redis-server process for a test and hands back its URL with ways to freeze, thaw and
 * stop it. Starting resolves once the server reports that it is ready, and fails if it exits first
 * or takes over ten seconds.
 */
import { spawn } from 'node:child_process';
import { freePort } from '../../../e2e/support/free_port';

/** Debian's redis-server on a free loopback port, keeping nothing on disk. */
export interface TestRedis {
  readonly url: string;
  /** Stops the process in its tracks (SIGSTOP): connected, and answering nothing. */
  freeze(): void;
  thaw(): void;
  stop(): Promise<void>;
}

export async function startRedis(): Promise<TestRedis> {
  const port = freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`redis-server did not start: ${output}`)), 10_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`redis-server ended (${code}): ${output}`)));
  });
  // One promise shared by every stop call, so stopping again after a test has already done so
  // resolves at once.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url: `redis://127.0.0.1:${port}`,
    freeze: () => child.kill('SIGSTOP'),
    thaw: () => child.kill('SIGCONT'),
    stop: () => {
      // A process halted by SIGSTOP does not act on SIGTERM until it is continued.
      child.kill('SIGCONT');
      child.kill('SIGTERM');
      return exited;
    },
  };
}
