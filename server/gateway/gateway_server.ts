import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createGatewayApp } from './gateway_app';
import {
  checkSecrets,
  DEFAULT_GATEWAY_PORT,
  DEFAULT_UPSTREAM_TIMEOUT_MS,
  type GatewayOptions,
} from './gateway_options';
import { jsonLog, scrubber } from './json_log';
import type { LimitStore } from './limit_store';
import { MemoryLimits } from './memory_limits';

export interface RunningGateway {
  readonly url: string;
  /** Stops taking requests, answers those in flight (cut after the drain time), then lets go. */
  close(): Promise<void>;
}

/** A Redis address may carry a password, in either spelling. */
function redisSecrets(url: string | undefined): string[] {
  if (!url) return [];
  try {
    const { password } = new URL(url);
    // The URL parser leaves the password percent-encoded, while an error may quote it decoded:
    // p%40ss also yields p@ss. The whole address comes first, so it is struck out before its
    // parts.
    return password ? [url, password, decodeURIComponent(password)] : [url];
  } catch {
    return [url];
  }
}

async function limitStore(options: GatewayOptions, log: ReturnType<typeof jsonLog>): Promise<LimitStore> {
  if (!options.redisUrl) return new MemoryLimits();
  // The Redis client is loaded only for a fleet: it is the largest thing the gateway could hold,
  // and every full collection of the heap walks it.
  const { RedisLimits } = await import('./redis_limits');
  try {
    return await RedisLimits.connect(options.redisUrl, (error) => log('limit store error', { error }));
  } catch (error) {
    const scrub = scrubber(redisSecrets(options.redisUrl));
    const reason = scrub(error instanceof Error ? error.message : String(error));
    throw new Error(`GLIMMORA_REDIS_URL could not be reached: ${reason}`, { cause: error });
  }
}

/**
 * Starts the gateway: the app's operations are forwarded to the real service with the key held here.
 * Rejects, before listening, options that would expose the key or admit anybody.
 */
export async function startGateway(options: GatewayOptions): Promise<RunningGateway> {
  checkSecrets(options);
  const log = jsonLog(options.log ?? ((line) => console.log(line)), [
    options.upstreamKey,
    ...options.appTokens,
    ...(options.metricsToken ? [options.metricsToken] : []),
    ...redisSecrets(options.redisUrl),
  ]);
  const store = await limitStore(options, log);
  let draining = false;
  const app = createGatewayApp(options, { store, log, draining: () => draining });
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve(
      { fetch: app.fetch, port: options.port ?? DEFAULT_GATEWAY_PORT, hostname: options.host ?? '127.0.0.1' },
      () => resolve(started),
    );
    started.once('error', (error) => void store.close().finally(() => reject(error)));
  });
  const { address, family, port } = server.address() as AddressInfo;
  const url = `http://${family === 'IPv6' ? `[${address}]` : address}:${port}`;
  log('listening', { url, limits: options.redisUrl ? 'redis' : 'memory' });

  let closing: Promise<void> | undefined;
  const drain = async () => {
    draining = true;
    log('stopping');
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    if ('closeIdleConnections' in server) server.closeIdleConnections();
    const cut = setTimeout(
      () => {
        log('cutting requests still in flight');
        if ('closeAllConnections' in server) server.closeAllConnections();
      },
      options.drainMs ?? (options.timeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS) + 5000,
    );
    await closed;
    clearTimeout(cut);
    await store.close();
    log('stopped');
  };
  return { url, close: () => (closing ??= drain()) };
}
