/*
 * Starts either the local image service or the gateway from command-line flags, then keeps it
 * running until a signal stops it. Flags are checked before anything starts, including that those
 * of one mode are not given to the other. Once the chosen start resolves, its URL goes to standard
 * output and the stop handlers are attached. Bad usage exits with 2, a failed start with 1.
 */
import { parseArgs } from 'node:util';
import { LOCAL_SERVICE_URL } from '../src/config/local_service_defaults';
import { DEFAULT_UPSTREAM_TIMEOUT_MS, parseTokens } from './gateway/gateway_options';
import { DEFAULT_PORT, startGateway, startImageService } from './service';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(new URL(LOCAL_SERVICE_URL).port || DEFAULT_PORT) },
    key: { type: 'string' },
    faults: { type: 'boolean', default: false },
    'blocked-words': { type: 'string' },
    concurrency: { type: 'string' },
    queue: { type: 'string' },
    gateway: { type: 'boolean', default: false },
    upstream: { type: 'string' },
    host: { type: 'string' },
    timeout: { type: 'string', default: String(DEFAULT_UPSTREAM_TIMEOUT_MS / 1000) },
  },
});

/**
 * The `never` return type lets the compiler narrow after a call: past the upstream check below,
 * `values.upstream` is a string.
 */
function refuse(message: string): never {
  console.error(message);
  process.exit(2);
}

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  refuse(`--port must be a port number, not "${values.port}"`);

function gatewayOptions() {
  // A key on the command line shows in every process listing: the gateway takes it from its environment.
  if (values.key !== undefined)
    refuse('--key does not apply to the gateway: set GLIMMORA_UPSTREAM_KEY instead');
  // These flags have no default, so undefined means not given; `faults` defaults to false and is
  // tested by its value.
  const serviceOnly = [values['blocked-words'], values.concurrency, values.queue];
  if (values.faults || serviceOnly.some((value) => value !== undefined)) {
    refuse(
      '--faults, --blocked-words, --concurrency and --queue belong to the local image service, not the gateway',
    );
  }
  if (!values.upstream) refuse('--gateway needs --upstream <https address of the image service>');
  const seconds = Number(values.timeout);
  // Written as a negated comparison so that NaN, from text such as "abc", is refused along with 0
  // and negatives.
  if (!(seconds > 0)) refuse(`--timeout must be a number of seconds, not "${values.timeout}"`);
  return {
    upstream: values.upstream,
    upstreamKey: process.env.GLIMMORA_UPSTREAM_KEY ?? '',
    appTokens: parseTokens(process.env.GLIMMORA_APP_TOKENS),
    port,
    host: values.host,
    timeoutMs: Math.round(seconds * 1000),
  };
}

/** A whole number of at least `min` from a flag, or undefined when the flag is not given. */
function count(name: 'concurrency' | 'queue', min: number): number | undefined {
  // Undefined is passed on rather than replaced, leaving the default to the service.
  const text = values[name];
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min)
    refuse(`--${name} must be a whole number of at least ${min}, not "${text}"`);
  return value;
}

if (!values.gateway && (values.upstream !== undefined || values.host !== undefined)) {
  refuse('--upstream and --host belong to the gateway: add --gateway');
}

/**
 * Only the chosen branch is evaluated, so the gateway's environment variables are read in gateway
 * mode alone. The catch handler exits, so `service` is always a started one below.
 */
const service = await (
  values.gateway
    ? startGateway(gatewayOptions())
    : startImageService({
        port,
        key: values.key,
        faults: values.faults,
        blockedWords: values['blocked-words']?.split(',').map((word) => word.trim()),
        concurrency: count('concurrency', 1),
        queue: count('queue', 0),
      })
).catch((error: unknown) => {
  const what = values.gateway ? 'The gateway' : 'The image service';
  console.error(`${what} could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});

console.log(service.url);

/**
 * Exits with 0 even when close rejects, since `finally` runs either way.
 */
const stop = () => {
  service.close().finally(() => process.exit(0));
};
// `once` removes the handler after its first use, so a second signal of the same kind gets the
// default action and ends a close that hangs.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
