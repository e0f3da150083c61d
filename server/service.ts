import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { LOCAL_SERVICE_DEV_KEY } from '../src/config/local_service_defaults';
import { createApp } from './app';
import { DEFAULT_BLOCKED_WORDS } from './http/moderation';

export interface ImageServiceOptions {
  /** 0 picks any free port. */
  readonly port?: number;
  readonly key?: string;
  readonly faults?: boolean;
  readonly blockedWords?: string[];
}

export interface RunningImageService {
  readonly url: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;

/** Starts the local image service and content server on loopback. */
export function startImageService(options: ImageServiceOptions = {}): Promise<RunningImageService> {
  const app = createApp({
    key: options.key ?? LOCAL_SERVICE_DEV_KEY,
    faults: options.faults ?? false,
    blockedWords: options.blockedWords ?? DEFAULT_BLOCKED_WORDS,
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
