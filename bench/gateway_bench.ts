import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { status } from './process_memory';
import { median, mb, ms, record } from './report';

const ROOT = new URL('..', import.meta.url).pathname;
const SD3 = 'v2beta/stable-image/generate/sd3';
const CONCURRENT = 50;
const BODY_BYTES = 2 * 1024 * 1024;
const ROUNDS = 21;
const TOKEN = 'bench-app-token-3c1f';

const rssOf = (pid: number) => status(pid, 'VmRSS');

/** Linux counts CPU time in ticks of 1/100 s. */
const CLOCK_TICKS = 100;

/** CPU time a process has used, on every thread, in ms. */
function cpuTimeOf(pid: number): number {
  // The fields after the command's name, which may hold spaces: utime and stime are the 12th and 13th.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
}

/** The upstream both forwarders call: it reads each body and answers as the service does, at once. */
async function sink(): Promise<{ url: string; close(): void }> {
  const server = createServer((incoming, outgoing) => {
    incoming.resume();
    incoming.on('end', () =>
      outgoing.writeHead(200, { 'content-type': 'application/json' }).end('{"image":"QQ=="}'),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

/** A process of its own, so its memory is its own; resolves once it prints its address. */
async function processAt(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: ROOT,
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const url = await new Promise<string>((resolve) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /(http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (!found) return;
      // Its log is let through unread: reading it would make this process, the uploads' client,
      // busier while one forwarder is measured than while the other is.
      child.stdout.off('data', read).resume();
      resolve(found);
    };
    child.stdout.on('data', read);
  });
  return { url, pid: child.pid!, stop: () => child.kill('SIGTERM') };
}

/** A boundary as the phone's WebView draws one for each form. */
const BOUNDARY = '----WebKitFormBoundaryq3Zk7T0bXnR2mV9c';

function form(seed: number): Uint8Array<ArrayBuffer> {
  const head = Buffer.from(
    `--${BOUNDARY}\r\ncontent-disposition: form-data; name="image"; filename="p"\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const bytes = Buffer.alloc(BODY_BYTES - head.length - tail.length, seed % 251);
  // Each body differs, so the gateway has no resend to replay.
  bytes.writeUInt32BE(seed);
  return new Uint8Array(Buffer.concat([head, bytes, tail]));
}

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

/** 50 uploads at once through one forwarder, its resident set sampled throughout. */
class Forwarder {
  readonly latencies: number[] = [];
  private readonly before: number;
  private peak: number;
  private cpuBefore = 0;

  constructor(private readonly target: { url: string; pid: number }) {
    this.before = this.peak = rssOf(target.pid);
  }

  get peakPerBody(): number {
    return (this.peak - this.before) / (CONCURRENT * BODY_BYTES);
  }

  /** CPU time per upload since the warm-up, in ms. */
  get cpuPerUpload(): number {
    return (cpuTimeOf(this.target.pid) - this.cpuBefore) / this.latencies.length;
  }

  async round(round: number, seedFrom: number): Promise<void> {
    const { target } = this;
    // The first round warms both up: the CPU time of compiling is not counted.
    if (round === 1) this.cpuBefore = cpuTimeOf(target.pid);
    const sampler = setInterval(() => (this.peak = Math.max(this.peak, rssOf(target.pid))), 5);
    const bodies = Array.from({ length: CONCURRENT }, (_, i) => form(seedFrom + round * CONCURRENT + i));
    await Promise.all(
      bodies.map(async (body) => {
        const started = performance.now();
        const answer = await fetch(`${target.url}/${SD3}`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${TOKEN}`,
            'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          },
          body,
        });
        await answer.arrayBuffer();
        if (answer.status !== 200) throw new Error(`${target.url} answered ${answer.status}`);
        if (round > 0) this.latencies.push(performance.now() - started);
      }),
    );
    clearInterval(sampler);
  }
}

export async function run(): Promise<void> {
  const upstream = await sink();
  const roomy = '1000000/10';
  const gateway = await processAt(
    [
      'server/gateway/main.ts',
      ...['--upstream', upstream.url, '--port', '0'],
      ...['--address-limit', roomy, '--token-limit', roomy, '--upstream-limit', roomy],
      ...['--daily-budget', '100000000', '--address-daily-budget', '100000000'],
    ],
    { GLIMMORA_UPSTREAM_KEY: 'bench-upstream-key-0a9b', GLIMMORA_APP_TOKENS: TOKEN },
  );
  const bare = await processAt(['bench/bare_forwarder.ts', upstream.url]);
  try {
    console.log(
      `\nGateway beside a bare forwarder: ${CONCURRENT} uploads of 2 MB at once, ${ROUNDS - 1} rounds`,
    );
    const [ours, reference] = [new Forwarder(gateway), new Forwarder(bare)];
    // Taken in turns, so neither meets a machine the other left busier.
    for (let round = 0; round < ROUNDS; round++) {
      await ours.round(round, 0);
      await reference.round(round, 1_000_000);
    }
    for (const [share, name] of [
      [0.5, 'p50'],
      [0.99, 'p99'],
    ] as const) {
      const [gw, base] = [percentile(ours.latencies, share), percentile(reference.latencies, share)];
      record({
        figure: `gateway: latency of 50 concurrent 2 MB uploads, ${name}`,
        goal: '≤ 1.2 × bare forwarder',
        reference: ms(base),
        ours: ms(gw),
        ratio: gw / base,
        met: gw / base <= 1.2,
      });
    }
    record({
      figure: 'gateway: peak memory per in-flight 2 MB body',
      goal: '≤ 1.5 × its size',
      reference: `${mb(reference.peakPerBody * BODY_BYTES)} (bare forwarder)`,
      ours: mb(ours.peakPerBody * BODY_BYTES),
      ratio: ours.peakPerBody,
      met: ours.peakPerBody <= 1.5,
    });
    console.log(
      `  median latency: gateway ${ms(median(ours.latencies))}, bare ${ms(median(reference.latencies))}`,
    );
    console.log(
      `  CPU time per upload: gateway ${ms(ours.cpuPerUpload)}, bare ${ms(reference.cpuPerUpload)}`,
    );
  } finally {
    gateway.stop();
    bare.stop();
    upstream.close();
  }
}
