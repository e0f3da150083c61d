/*
 * Runs the image service as a command. The flags are checked before they are used, so a bad port
 * or count ends the process with code 2, while a failed start ends it with code 1. The promise of
 * the start is shared by the signal handlers and the last line, which prints the address once the
 * service listens.
 */
import { parseArgs } from 'node:util';
import { LOCAL_SERVICE_URL } from '../src/config/local_service_defaults';
import { DEFAULT_PORT, startImageService } from './service';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(new URL(LOCAL_SERVICE_URL).port || DEFAULT_PORT) },
    key: { type: 'string' },
    faults: { type: 'boolean', default: false },
    'blocked-words': { type: 'string' },
    concurrency: { type: 'string' },
    queue: { type: 'string' },
    'job-seconds': { type: 'string' },
  },
});

function refuse(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * Port 0 passes the check and lets the system choose, so the address printed at the end is the one
 * to use.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  refuse(`--port must be a port number, not "${values.port}"`);

/** A whole number of at least `min` from a flag, or undefined when the flag is not given. */
function count(name: 'concurrency' | 'queue' | 'job-seconds', min: number): number | undefined {
  const text = values[name];
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min)
    refuse(`--${name} must be a whole number of at least ${min}, not "${text}"`);
  return value;
}

/**
 * An absent flag stays undefined so that the service's own default applies, while 0 stays 0.
 */
const seconds = (value: number | undefined) => (value === undefined ? undefined : value * 1000);

const starting = startImageService({
  port,
  key: values.key,
  faults: values.faults,
  blockedWords: values['blocked-words']?.split(',').map((word) => word.trim()),
  concurrency: count('concurrency', 1),
  queue: count('queue', 0),
  jobMinimumMs: seconds(count('job-seconds', 0)),
}).catch((error: unknown) => {
  console.error(`The image service could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});

// In place before the address is printed: a signal sent as soon as it shows must find them.
const stop = () => {
  // Waiting for the start lets a signal that comes during it still close the service; the process
  // then exits with 0 even if closing fails.
  void starting.then((service) => service.close()).finally(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

console.log((await starting).url);
