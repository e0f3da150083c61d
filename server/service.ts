import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { LOCAL_SERVICE_DEV_KEY } from '../src/config/local_service_defaults';
import { createApp } from './app';
import { BODY_TIMEOUT_MS } from './http/body_intake';
import { DEFAULT_MAX_FIELDS } from './http/form_fields';
import { DEFAULT_BLOCKED_WORDS } from './http/moderation';
import { defaultConcurrency, MAX_WAIT_MS, QUEUE_PER_JOB } from './http/work_queue';

export interface ImageServiceOptions {
  /** 0 picks any free port. */
  readonly port?: number;
  readonly key?: string;
  readonly faults?: boolean;
  readonly blockedWords?: string[];
  /** Operations served at once; by default sized to the machine. */
  readonly concurrency?: number;
  /** Requests that may wait for a place; more are refused with 503 and retry-after. */
  readonly queue?: number;
  /** Longest wait for a place before such a refusal. */
  readonly maxWaitMs?: number;
  /** Parts one multipart body may hold. */
  readonly maxFields?: number;
  /** The least time an asynchronous job (the creative upscale) takes. */
  readonly jobMinimumMs?: number;
  /** Longest a request's body may take to arrive before it is refused with 408. */
  readonly bodyTimeoutMs?: number;
}

/** Long enough that a caller sees the job in progress at least once, as it would at the service. */
export const DEFAULT_JOB_MINIMUM_MS = 5000;

export interface RunningImageService {
  readonly url: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;

/** Starts the local image service and content server on loopback. */
export function startImageService(options: ImageServiceOptions = {}): Promise<RunningImageService> {
  const concurrency = options.concurrency ?? defaultConcurrency();
  const app = createApp({
    key: options.key ?? LOCAL_SERVICE_DEV_KEY,
    faults: options.faults ?? false,
    blockedWords: options.blockedWords ?? DEFAULT_BLOCKED_WORDS,
    concurrency,
    queue: options.queue ?? concurrency * QUEUE_PER_JOB,
    maxWaitMs: options.maxWaitMs ?? MAX_WAIT_MS,
    maxFields: options.maxFields ?? DEFAULT_MAX_FIELDS,
    jobMinimumMs: options.jobMinimumMs ?? DEFAULT_JOB_MINIMUM_MS,
    bodyTimeoutMs: options.bodyTimeoutMs ?? BODY_TIMEOUT_MS,
  });
  return listen(app.fetch, options.port ?? DEFAULT_PORT, '127.0.0.1');
}

function listen(
  fetch: Parameters<typeof serve>[0]['fetch'],
  port: number,
  hostname: string,
): Promise<RunningImageService> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port, hostname }, (info: AddressInfo) => {
      const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolve({
        url: `http://${host}:${info.port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}
