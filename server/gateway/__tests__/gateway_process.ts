import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { TOKENS, UPSTREAM_KEY } from './gateway_fixture';

const ROOT = new URL('../../..', import.meta.url).pathname;
export const METRICS_TOKEN = 'fixture-metrics-token-77a1';

/** Resident set of a process from /proc, in bytes. */
export function rssOf(pid: number): number {
  const match = /^VmRSS:\s+(\d+)\s+kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) * 1024 : 0;
}

/**
 * The gateway as a process of its own, started as a process manager starts it, so its memory and
 * its event loop are measured apart from the test's.
 */
export async function gatewayProcess(upstream: string, args: string[] = []) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/gateway/main.ts', '--upstream', upstream, '--port', '0', ...args],
    {
      cwd: ROOT,
      env: {
        PATH: process.env.PATH ?? '',
        GLIMMORA_UPSTREAM_KEY: UPSTREAM_KEY,
        GLIMMORA_APP_TOKENS: TOKENS.join(','),
        GLIMMORA_METRICS_TOKEN: METRICS_TOKEN,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /"listening","url":"(http:\/\/127\.0\.0\.1:\d+)"/.exec(output)?.[1];
      if (found) resolve(found);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    void exited.then(() => reject(new Error(`the gateway ended: ${output}`)));
  });
  return {
    url,
    pid: child.pid!,
    /** One figure of its /metrics, summed over its labels. */
    async metric(name: string): Promise<number> {
      const text = await (
        await fetch(`${url}/metrics`, { headers: { authorization: `Bearer ${METRICS_TOKEN}` } })
      ).text();
      return text
        .split('\n')
        .filter((line) => line.startsWith(`${name} `) || line.startsWith(`${name}{`))
        .reduce((sum, line) => sum + Number(line.split(' ').at(-1)), 0);
    },
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}
