import { spawn } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startImageService, type RunningImageService } from '../../service';

const REAL_KEY = 'sk-CommandLineKey9876543210zyxwvutsrqponmlkjihgfedcb';
const TOKEN = 'cli-app-token-5d1e8a';
const SECRETS = [REAL_KEY, TOKEN];

interface Run {
  readonly code: number | null;
  readonly output: string;
}

/** Runs `npm run service` as a person would, keeping everything it prints. */
function service(args: string[], env: Record<string, string>, whileUp?: (url: string) => Promise<void>) {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', ...args], {
    cwd: new URL('../../..', import.meta.url).pathname,
    env: { PATH: process.env.PATH ?? '', ...env },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    const url = /http:\/\/127\.0\.0\.1:\d+/.exec(output)?.[0];
    if (url && whileUp) {
      const work = whileUp;
      whileUp = undefined;
      void work(url).finally(() => child.kill('SIGTERM'));
    }
  });
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise<Run>((resolve) => child.on('close', (code) => resolve({ code, output })));
}

let upstream: RunningImageService;
beforeAll(async () => {
  upstream = await startImageService({ port: 0, key: REAL_KEY });
});
afterAll(() => upstream?.close());

describe('npm run service -- --gateway', () => {
  const env = { GLIMMORA_UPSTREAM_KEY: REAL_KEY, GLIMMORA_APP_TOKENS: `${TOKEN}, other-token` };

  it.each([
    ['without the key', { ...env, GLIMMORA_UPSTREAM_KEY: '' }, [], /GLIMMORA_UPSTREAM_KEY is not set/],
    ['without app tokens', { ...env, GLIMMORA_APP_TOKENS: ' , ' }, [], /GLIMMORA_APP_TOKENS is empty/],
    [
      'with the key as an app token',
      { ...env, GLIMMORA_APP_TOKENS: REAL_KEY },
      [],
      /must not be the service key/,
    ],
    [
      'with a plain-http upstream off loopback',
      env,
      ['--upstream', 'http://images.example'],
      /must be an https/,
    ],
    ['with --key on the command line', env, ['--key', 'sk-x'], /set GLIMMORA_UPSTREAM_KEY instead/],
  ])('refuses to start %s, in one line', async (_, environment, extra, message) => {
    const run = await service(
      ['--gateway', '--port', '0', '--upstream', upstream.url, ...extra],
      environment as Record<string, string>,
    );
    expect(run.code).not.toBe(0);
    expect(run.output).toMatch(message);
    expect(run.output.trim().split('\n')).toHaveLength(1);
    for (const secret of SECRETS) expect(run.output).not.toContain(secret);
  });

  it('forwards with the key from its environment and prints neither the key nor the token', async () => {
    const statuses: number[] = [];
    const run = await service(['--gateway', '--port', '0', '--upstream', upstream.url], env, async (url) => {
      for (const token of [TOKEN, REAL_KEY]) {
        const answer = await fetch(`${url}/v2beta/stable-image/generate/sd3`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
          body: (() => {
            const body = new FormData();
            body.append('prompt', 'a quiet harbour');
            return body;
          })(),
        });
        await answer.arrayBuffer();
        statuses.push(answer.status);
      }
    });
    expect(statuses).toEqual([200, 401]);
    expect(run.output).toMatch(/POST \/v2beta\/stable-image\/generate\/sd3 -> 200/);
    for (const secret of SECRETS) expect(run.output).not.toContain(secret);
  });
});
