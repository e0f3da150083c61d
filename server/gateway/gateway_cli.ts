/*
 * Turns the gateway's command line and environment into GatewayOptions, or throws a UsageError
 * that says in one line what to correct. Node's parseArgs delivers the flags as text, and small
 * helpers then check and convert them one kind at a time: numbers, rates, the price file and the
 * v1 settings. Most flags that were not given stay undefined, which leaves the default to the code
 * that uses the option. Secrets are read from the environment alone.
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import {
  DEFAULT_GATEWAY_PORT,
  DEFAULT_UPSTREAM_TIMEOUT_MS,
  parseTokens,
  type GatewayOptions,
} from './gateway_options';
import { isEngineId, priceTable } from './operations';
import type { Rate } from './spend_guard';
import { SD3_MODELS, V1_VIAS, type V1Settings } from './v1_routes/v1_settings';

/** A mistake in how the gateway was started, told in one line. */
export class UsageError extends Error {}

/**
 * Numeric flags are declared as strings because parseArgs knows only strings and booleans; their
 * checks come later. The time-out is given in seconds, hence the division of its default. `as
 * const` keeps the literal types from which parseArgs derives the type of each value.
 */
const OPTIONS = {
  upstream: { type: 'string' },
  port: { type: 'string', default: String(DEFAULT_GATEWAY_PORT) },
  host: { type: 'string' },
  timeout: { type: 'string', default: String(DEFAULT_UPSTREAM_TIMEOUT_MS / 1000) },
  origin: { type: 'string', multiple: true },
  'proxy-hops': { type: 'string', default: '0' },
  'address-limit': { type: 'string' },
  'token-limit': { type: 'string' },
  'upstream-limit': { type: 'string' },
  'bodies-in-flight-mb': { type: 'string' },
  'daily-budget': { type: 'string' },
  'address-daily-budget': { type: 'string' },
  prices: { type: 'string' },
  'v1-engine': { type: 'string' },
  'v1-via': { type: 'string', default: 'auto' },
  'v1-sd3-model': { type: 'string', default: 'sd3.5-large' },
  // Taken only to be refused with a reason, or, for --gateway, to let `npm run service` hand over.
  gateway: { type: 'boolean' },
  key: { type: 'string' },
  faults: { type: 'boolean' },
  'blocked-words': { type: 'string' },
} as const;

/**
 * Takes zero and refuses negatives; a caller that can't use zero has to check for it, as the
 * time-out does.
 */
function number(flag: string, text: string, whole = false): number {
  const value = Number(text);
  // Number('') and Number('  ') are both 0, so blank text needs its own test or it would pass as
  // zero.
  if (text.trim() === '' || !Number.isFinite(value) || value < 0 || (whole && !Number.isInteger(value))) {
    throw new UsageError(`--${flag} must be ${whole ? 'a whole number' : 'a number'}, not "${text}"`);
  }
  return value;
}

/** "30/60": 30 requests in any 60 seconds. */
function rate(flag: string, text: string | undefined): Rate | undefined {
  // A flag not given stays undefined, so it can be told apart from a limit that was set.
  if (text === undefined) return undefined;
  // The requests must be whole, while the seconds may have a fraction: "30/60" becomes 30 per
  // 60000 ms and "5/0.5" becomes 5 per 500 ms. A zero on either side fits the pattern, so it is
  // refused separately below.
  const match = /^(\d+)\/(\d+(?:\.\d+)?)$/.exec(text);
  if (!match || Number(match[1]) === 0 || Number(match[2]) === 0) {
    throw new UsageError(`--${flag} must be requests/seconds, such as 30/60, not "${text}"`);
  }
  return { limit: Number(match[1]), periodMs: Number(match[2]) * 1000 };
}

function prices(file: string | undefined): Record<string, number> {
  // Without a file the built-in price table applies.
  if (file === undefined) return priceTable(undefined);
  let text: string;
  // Reading and parsing have separate catches, so the operator learns whether the file could not
  // be opened, with a code such as ENOENT, or was read but holds something priceTable rejects.
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new UsageError(`--prices: cannot read ${file} (${(error as NodeJS.ErrnoException).code ?? error})`);
  }
  try {
    return priceTable(text);
  } catch (error) {
    throw new UsageError(`--prices ${file}: ${(error as Error).message}`);
  }
}

/** Where the v1 operations go upstream. */
function v1(values: { 'v1-engine'?: string; 'v1-via': string; 'v1-sd3-model': string }): Partial<V1Settings> {
  const { 'v1-engine': engine, 'v1-via': via, 'v1-sd3-model': sd3Model } = values;
  // Checked at start-up, so a mistyped engine stops the gateway here and not at the first request.
  if (engine !== undefined && !isEngineId(engine)) {
    throw new UsageError(
      `--v1-engine must be an engine id, such as stable-diffusion-xl-1024-v1-0, not "${engine}"`,
    );
  }
  // Returns the entry found in the list, not the text given: the entry already has the narrow type
  // T, so no cast is needed. For an unknown word the message lists every accepted one.
  const oneOf = <T extends string>(flag: string, text: string, known: readonly T[]): T => {
    const found = known.find((value) => value === text);
    if (found === undefined)
      throw new UsageError(`--${flag} must be one of ${known.join(', ')}, not "${text}"`);
    return found;
  };
  // When no engine was given its key is left out altogether, not set to undefined. The other two
  // have defaults in OPTIONS, so they are present on every run.
  return {
    ...(engine === undefined ? {} : { engine }),
    via: oneOf('v1-via', via, V1_VIAS),
    sd3Model: oneOf('v1-sd3-model', sd3Model, SD3_MODELS),
  };
}

/** The gateway's options from its command line and its environment, which alone holds secrets. */
export function gatewayOptionsFrom(args: string[], env: NodeJS.ProcessEnv): GatewayOptions {
  // Declared outside the try so the code below can use it; TypeScript takes its type from the
  // assignment.
  let values;
  try {
    // In strict mode an unknown flag, a missing value or a stray word makes parseArgs throw, and
    // the catch turns that into a UsageError.
    ({ values } = parseArgs({ args, options: OPTIONS, strict: true, allowPositionals: false }));
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  // A key on the command line shows in every process listing.
  if (values.key !== undefined)
    throw new UsageError('--key does not apply to the gateway: set GLIMMORA_UPSTREAM_KEY instead');
  if (values.faults || values['blocked-words'] !== undefined) {
    throw new UsageError('--faults and --blocked-words belong to the local image service, not the gateway');
  }
  if (!values.upstream)
    throw new UsageError('the gateway needs --upstream <https address of the image service>');
  const port = number('port', values.port, true);
  // `number` has already ruled out negatives and fractions, so only the upper end is left to
  // check. 0 is accepted.
  if (port > 65535) throw new UsageError(`--port must be a port number, not "${values.port}"`);
  const seconds = number('timeout', values.timeout);
  // The time-out becomes the delay of the timer around each upstream exchange, so 0 would end
  // every call almost at once.
  if (seconds === 0) throw new UsageError('--timeout must be a number of seconds above 0');
  // Flags not given leave undefined here, and those entries are filtered out in the returned
  // options. Otherwise they would overwrite the defaults when createGatewayApp spreads `spend`
  // over them. The filter looks for undefined alone, so a daily budget of 0 is kept as a real
  // setting.
  const spend = {
    perAddress: rate('address-limit', values['address-limit']),
    perToken: rate('token-limit', values['token-limit']),
    upstream: rate('upstream-limit', values['upstream-limit']),
    dailyCredits:
      values['daily-budget'] === undefined ? undefined : number('daily-budget', values['daily-budget']),
    addressDailyCredits:
      values['address-daily-budget'] === undefined
        ? undefined
        : number('address-daily-budget', values['address-daily-budget']),
    prices: prices(values.prices),
  };
  // Units change here: a time-out of 1.5 seconds becomes 1500 ms, and 64 for the bodies in flight
  // becomes 64 * 1024 * 1024 = 67108864 bytes. For the Redis address and the metrics token, `||`
  // makes a variable that is set but empty count as unset.
  return {
    upstream: values.upstream,
    upstreamKey: env.GLIMMORA_UPSTREAM_KEY ?? '',
    appTokens: parseTokens(env.GLIMMORA_APP_TOKENS),
    redisUrl: env.GLIMMORA_REDIS_URL || undefined,
    port,
    host: values.host,
    timeoutMs: Math.round(seconds * 1000),
    origins: values.origin ?? [],
    proxyHops: number('proxy-hops', values['proxy-hops'], true),
    bodyBytesInFlight:
      values['bodies-in-flight-mb'] === undefined
        ? undefined
        : number('bodies-in-flight-mb', values['bodies-in-flight-mb'], true) * 1024 * 1024,
    metricsToken: env.GLIMMORA_METRICS_TOKEN || undefined,
    spend: Object.fromEntries(Object.entries(spend).filter(([, value]) => value !== undefined)),
    v1: v1(values),
  };
}
