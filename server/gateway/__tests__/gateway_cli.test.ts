/*
 * Runs the gateway and the service as real child processes and judges them from outside, by exit
 * code, printed output and HTTP answers. `run` starts a command, collects what it prints and hands
 * its address to a callback once it listens. One local image service, started before the tests, is
 * the upstream, except where a slow, recording one is needed to hold a request open. The last test
 * starts nothing: it bundles the gateway's entry in memory to see which files and packages it
 * pulls in.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startImageService, type RunningImageService } from '../../service';
import { recordingUpstream } from './recording_upstream';

/**
 * Three levels above this folder. The URL rule leaves a trailing slash, which
 * `${ROOT}package.json` relies on.
 */
const ROOT = new URL('../../..', import.meta.url).pathname;
/**
 * The local image service is started with this key and the gateway forwards with it, so a 200
 * shows that the gateway put it in place of the app's token.
 */
const REAL_KEY = 'sk-CommandLineKey9876543210zyxwvutsrqponmlkjihgfedcb';
const TOKEN = 'cli-app-token-5d1e8a';
const SECRETS = [REAL_KEY, TOKEN];
const SD3 = 'v2beta/stable-image/generate/sd3';
/**
 * TOKEN stands first in the list, and the log line of its request is expected to say `token: 1`.
 * The space after the comma has to be tolerated.
 */
const env = { GLIMMORA_UPSTREAM_KEY: REAL_KEY, GLIMMORA_APP_TOKENS: `${TOKEN}, other-token` };

/**
 * `code` is null when a signal ended the process before it could exit by itself.
 */
interface Run {
  readonly code: number | null;
  readonly output: string;
}

/** The gateway's entry as its npm script runs it, and the way a process manager would start it. */
const GATEWAY = [process.execPath, '--import', 'tsx', 'server/gateway/main.ts'];
/**
 * `--silent` keeps npm's own lines out of the output, which `events` parses line by line; the
 * closing `--` makes npm hand the arguments after it to the script.
 */
const NPM_RUN_GATEWAY = ['npm', 'run', '--silent', 'gateway', '--'];

/**
 * Runs a command, keeping everything it prints; `whileUp` gets the address once it listens, and
 * the process is then stopped with SIGTERM unless the work did so itself.
 */
function run(
  command: string[],
  args: string[],
  environment: Record<string, string>,
  whileUp?: (url: string, child: ChildProcess, logged: (event: string) => Promise<void>) => Promise<void>,
) {
  // The environment is built afresh with nothing but PATH, so a key or token set in the shell that
  // runs the tests cannot reach the child and hide a missing one.
  const child = spawn(command[0], [...command.slice(1), ...args], {
    cwd: ROOT,
    env: { PATH: process.env.PATH ?? '', ...environment },
  });
  let output = '';
  // Checks still waiting for their event. Each is run on every chunk of stdout and takes itself
  // out once it matches.
  const waiting = new Set<() => void>();
  // Resolves once a log line of `event` has been printed.
  const logged = (event: string) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!output.includes(`"event":"${event}"`)) return;
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      // Checked at once as well, because the line may have been printed before anyone asked for
      // it. If the event never comes, the promise stays pending and the test times out.
      check();
    });
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    for (const check of waiting) check();
    // Searched in all the output so far, not in the chunk, since a line can arrive in pieces. With
    // `--port 0` this line is the only place the real port can be learned.
    const url = /"listening","url":"(http:\/\/127\.0\.0\.1:\d+)"/.exec(output)?.[1];
    if (url && whileUp) {
      const work = whileUp;
      // Cleared before the work starts: the address stays in `output`, so the next chunk would
      // otherwise start the work again.
      whileUp = undefined;
      void work(url, child, logged).finally(() => {
        // `killed` is true once a signal has been sent through `kill`, so work that stopped the
        // process itself does not cause a second SIGTERM. `finally` covers work that fails, which
        // would otherwise leave the process running.
        if (!child.killed) child.kill('SIGTERM');
      });
    }
  });
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // `close` comes after the output streams have ended, whereas `exit` can come while there is
  // still text to read.
  return new Promise<Run>((resolve) => child.on('close', (code) => resolve({ code, output })));
}

/**
 * Throws on any line that is not JSON, so a stray print fails the tests that use it.
 */
const events = (output: string) =>
  output
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);

function sd3(url: string, token: string) {
  const body = new FormData();
  body.append('prompt', 'a quiet harbour');
  return fetch(`${url}/${SD3}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    body,
  });
}

let upstream: RunningImageService;
beforeAll(async () => {
  upstream = await startImageService({ port: 0, key: REAL_KEY });
});
// Still runs when `beforeAll` failed, and then there is no service to close.
afterAll(() => upstream?.close());

describe('npm run gateway', () => {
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
    ['with an origin that is not one', env, ['--origin', 'https://*.example'], /must be a scheme and a host/],
    ['with a rate that is not one', env, ['--address-limit', '30'], /requests\/seconds/],
    ['with a price table it cannot read', env, ['--prices', '/nonexistent/prices.json'], /cannot read/],
    ['with an unknown option', env, ['--upstream-key', REAL_KEY], /Unknown option/],
    [
      'with a v1 engine that is no engine id',
      env,
      ['--v1-engine', '../v2beta'],
      /--v1-engine must be an engine id/,
    ],
    ['with a v1 route it does not know', env, ['--v1-via', 'v3'], /--v1-via must be one of v1, v2beta, auto/],
    [
      'with an sd3 model it does not know',
      env,
      ['--v1-sd3-model', 'sd3.5-huge'],
      /--v1-sd3-model must be one of/,
    ],
  ])('refuses to start %s, in one line', async (_, environment, extra, message) => {
    // No `whileUp` is given, so a gateway that did start would never be stopped and the test would
    // time out. `extra` comes last: the row with its own `--upstream` expects the later value to
    // count.
    const result = await run(
      GATEWAY,
      ['--port', '0', '--upstream', upstream.url, ...extra],
      environment as Record<string, string>,
    );
    expect(result.code).not.toBe(0);
    expect(result.output).toMatch(message);
    // One line means no stack trace. The secrets are looked for because some rows pass the key
    // itself as a token or an option value, which a message could echo.
    expect(result.output.trim().split('\n')).toHaveLength(1);
    for (const secret of SECRETS) expect(result.output).not.toContain(secret);
  });

  it('on SIGTERM to npm finishes the request in flight, takes no new one, and exits 0', async () => {
    // The delay holds the answer back long enough for the signal and the health check to happen
    // while the request is open.
    const slow = await recordingUpstream({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"image":"QQ=="}',
      delayMs: 1500,
    });
    const seen: (number | string)[] = [];
    try {
      const result = await run(
        NPM_RUN_GATEWAY,
        ['--port', '0', '--upstream', slow.url],
        env,
        async (url, child, logged) => {
          const inFlight = sd3(url, TOKEN);
          // The signal must not come before the request has reached the upstream, or nothing would
          // be in flight. `setImmediate` gives the event loop a turn, which the upstream in this
          // same process needs to take the request.
          while (slow.seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
          child.kill('SIGTERM');
          // Until this line is logged the port may still accept connections, and the fetch below
          // would prove nothing.
          await logged('stopping');
          seen.push(
            await fetch(`${url}/healthz`).then(
              (answer) => answer.status,
              (error: Error) => String((error.cause as { code?: string })?.code),
            ),
          );
          seen.push((await inFlight).status);
        },
      );
      // The new connection was refused while the older request still got its 200.
      expect(seen).toEqual(['ECONNREFUSED', 200]);
      expect(result.code).toBe(0);
      expect(events(result.output).map((line) => line.event)).toEqual([
        'listening',
        'stopping',
        'request',
        'stopped',
      ]);
    } finally {
      await slow.close();
    }
  });
});

describe('npm run service', () => {
  it.each([
    ['the local service', [], /^(http:\/\/127\.0\.0\.1:\d+)$/m],
    ['the gateway', ['--gateway'], /"listening","url":"(http:\/\/127\.0\.0\.1:\d+)"/],
  ])('stops %s on SIGTERM to npm', async (_, mode: string[], listening) => {
    // The local service gets no `--upstream`; only the gateway has something to forward to.
    const args = mode.length > 0 ? [...mode, '--upstream', upstream.url] : [];
    const child = spawn('npm', ['run', '--silent', 'service', '--', '--port', '0', ...args], {
      cwd: ROOT,
      env: { PATH: process.env.PATH ?? '', ...env },
    });
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const url = await new Promise<string>((resolve) =>
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = listening.exec(output)?.[1];
        if (found) resolve(found);
      }),
    );
    // Listened for before the signal is sent, so that the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    // npm has gone, and the server with it.
    const after = await fetch(`${url}/healthz`).then(
      (answer) => answer.status,
      (error: Error) => String((error.cause as { code?: string })?.code),
    );
    expect(after).toBe('ECONNREFUSED');
  });
});

describe('npm run service -- --gateway', () => {
  it('starts the same gateway: it forwards with the key from its environment, logs JSON and prints no secret', async () => {
    const seen: number[] = [];
    const result = await run(
      [process.execPath, '--import', 'tsx', 'server/main.ts'],
      ['--gateway', '--port', '0', '--upstream', upstream.url],
      env,
      async (url) => {
        // The service key is valid upstream but is no app token, so the second call must end in a
        // 401 at the gateway.
        for (const token of [TOKEN, REAL_KEY]) {
          const answer = await sd3(url, token);
          await answer.arrayBuffer();
          seen.push(answer.status);
        }
        const health = await fetch(`${url}/healthz`);
        seen.push(health.status);
      },
    );
    expect(seen).toEqual([200, 401, 200]);
    const requests = events(result.output).filter((line) => line.event === 'request');
    // Three calls but two lines: the health check is not logged as a request. The refused line is
    // told apart by its status and its client address.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: `/${SD3}`,
        status: 200,
        token: 1,
        answer: 'upstream',
        upstream: 200,
      }),
      expect.objectContaining({ method: 'POST', path: `/${SD3}`, status: 401, client: '127.0.0.1' }),
    ]);
    for (const secret of SECRETS) expect(result.output).not.toContain(secret);
  });
});

describe('a production install', () => {
  it('runs the gateway on dependencies alone, with nothing of the picture engine', async () => {
    // `packages: 'external'` leaves npm packages as imports, so `inputs` lists the project's own
    // files and each package shows up as an external import. Nothing is written to disk.
    const { metafile } = await build({
      entryPoints: [`${ROOT}server/gateway/main.ts`],
      absWorkingDir: ROOT,
      bundle: true,
      write: false,
      metafile: true,
      platform: 'node',
      format: 'esm',
      packages: 'external',
      logLevel: 'silent',
    });
    const files = Object.keys(metafile.inputs);
    const packages = new Set(
      Object.values(metafile.inputs)
        .flatMap((input) => input.imports)
        .filter((imported) => imported.external && !imported.path.startsWith('node:'))
        .map((imported) =>
          imported.path
            .split('/')
            .slice(0, imported.path.startsWith('@') ? 2 : 1)
            .join('/'),
        ),
    );
    const { dependencies } = JSON.parse(readFileSync(`${ROOT}package.json`, 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(files.filter((file) => !/^server\/(gateway|http)\//.test(file))).toEqual([]);
    expect(files).not.toContain('server/http/image_input.ts');
    // A package listed only under devDependencies would be missing from a production install, and
    // the gateway could not start there.
    expect([...packages].filter((name) => !(name in dependencies))).toEqual([]);
    expect([...packages].sort()).toEqual([
      '@fastify/busboy',
      '@hono/node-server',
      '@node-rs/xxhash',
      'hono',
      'ipaddr.js',
      'lru-cache',
      'prom-client',
      'redis',
    ]);
    // `exec` replaces the script's shell with node, so a signal sent to that process reaches node
    // itself.
    expect(JSON.parse(readFileSync(`${ROOT}package.json`, 'utf8')).scripts.gateway).toMatch(
      /^exec node --import tsx /,
    );
    // Named on the command line and not imported by the code, so the bundle cannot reveal it and
    // it is checked apart.
    expect('tsx' in dependencies).toBe(true);
  });
});
