/**
 * Soak run of the local image service with the gateway in front of it: parallel heavy requests at
 * the top of the documented limits and malformed ones, half sent straight to the service and half
 * through the gateway, all on loopback. Prints what was answered and how, the service's peak memory
 * and the slowest answer; exits 1 when a request went unanswered, the service ended, or its memory
 * passed the bound.
 *
 *   npm run soak -- [--heavy 100] [--malformed 40] [--timeout-s 240] [--bound-gb 2] [--rss-limit-gb 6]
 *                   [--service-arg=--concurrency=4 ...]
 */
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { LOCAL_SERVICE_DEV_KEY } from '../src/config/local_service_defaults';
import { startGateway } from '../server/gateway/gateway_server';
import { burst, type Target } from './soak/drive';
import { heavyRequests, malformedRequests } from './soak/payloads';
import { startServiceProcess } from './soak/service_process';
import { answersByKind, gigabytes, outcomeTable } from './soak/table';

const { values } = parseArgs({
  options: {
    heavy: { type: 'string', default: '100' },
    malformed: { type: 'string', default: '40' },
    'timeout-s': { type: 'string', default: '240' },
    'bound-gb': { type: 'string', default: '2' },
    'rss-limit-gb': { type: 'string', default: '6' },
    'service-arg': { type: 'string', multiple: true, default: [] },
  },
});

/**
 * Reads one numeric option and ends the run with code 2 when it is out of range, apart from the 1
 * that means the service did not hold. The condition is negated as a whole so that text such as
 * "abc", which becomes NaN and fails both comparisons, is refused too.
 */
function count(name: keyof typeof values, max: number): number {
  const value = Number(values[name]);
  if (!(value >= 0 && value <= max)) {
    console.error(`--${name} must be a number from 0 to ${max}`);
    process.exit(2);
  }
  return value;
}

/**
 * Only the request counts are rounded, since a timeout or a memory size may be a fraction:
 * --bound-gb 1.5 gives 1610612736 bytes.
 */
const heavy = Math.round(count('heavy', 1000));
const malformed = Math.round(count('malformed', 1000));
const timeoutMs = count('timeout-s', 600) * 1000;
const bound = count('bound-gb', 64) * 1024 ** 3;
const rssLimit = count('rss-limit-gb', 64) * 1024 ** 3;

const root = fileURLToPath(new URL('..', import.meta.url));
console.log('Building the requests…');
const [heavyKinds, malformedKinds] = [await heavyRequests(), malformedRequests()];

/**
 * The service must be up before the gateway, which needs its address as upstream. Past rssLimit it
 * is killed during the run, while the lower default bound is only judged at the end.
 */
const service = await startServiceProcess(root, values['service-arg'], rssLimit);
/**
 * Made anew for each run. Requests to the gateway carry this token, and those sent straight to the
 * service carry the service key.
 */
const appToken = randomBytes(24).toString('hex');
let gatewayLines = 0;
/** The gateway's own complaints, beside its line per request. */
const gatewayNotes = new Map<string, number>();
const gateway = await startGateway({
  upstream: service.url,
  upstreamKey: LOCAL_SERVICE_DEV_KEY,
  appTokens: [appToken],
  port: 0,
  // A line containing something like " -> 200 (" is the usual one per request and is only counted.
  // Other lines are tallied by their exact text, so a repeated complaint prints once with its
  // count.
  log: (line) => {
    gatewayLines++;
    if (!/ -> \d{3} \(/.test(line)) gatewayNotes.set(line, (gatewayNotes.get(line) ?? 0) + 1);
  },
});
/**
 * Peak memory of this process, which holds the gateway and the request bodies; the service runs
 * apart and is measured on its own.
 */
let soakPeak = 0;
const soakSampler = setInterval(() => (soakPeak = Math.max(soakPeak, process.memoryUsage.rss())), 50);

const direct: Target = { name: 'service', url: service.url, credential: LOCAL_SERVICE_DEV_KEY };
const viaGateway: Target = { name: 'gateway', url: gateway.url, credential: appToken };
/**
 * Rounds up for the direct share, and the gateway gets the rest, so an odd count still adds up: 41
 * splits into 21 and 20.
 */
const half = (n: number) => Math.ceil(n / 2);
console.log(`Sending ${heavy} heavy and ${malformed} malformed requests at once…`);
const started = performance.now();
/**
 * The bursts start their requests while this array is being built, so all are under way before the
 * wait begins. A failed request resolves to an outcome with an error instead of rejecting, so one
 * failure doesn't cut the wait short.
 */
const outcomes = await Promise.all([
  ...burst(direct, heavyKinds, half(heavy), 'heavy, to the service', timeoutMs),
  ...burst(viaGateway, heavyKinds, heavy - half(heavy), 'heavy, through the gateway', timeoutMs),
  ...burst(direct, malformedKinds, half(malformed), 'malformed, to the service', timeoutMs),
  ...burst(
    viaGateway,
    malformedKinds,
    malformed - half(malformed),
    'malformed, through the gateway',
    timeoutMs,
  ),
]);
const elapsed = performance.now() - started;
clearInterval(soakSampler);

/**
 * Read before stop(), because the exit it causes would turn a state of "running" into "died".
 */
const ending = service.ending();
const peak = service.peakRss();
await gateway.close();
await service.stop();

/**
 * An error status still counts as an answer; only a request without any status, such as one that
 * timed out, is unanswered.
 */
const unanswered = outcomes.filter((o) => o.status === undefined).length;
console.log('');
console.log(outcomeTable(outcomes));
console.log('');
console.log(answersByKind(outcomes));
console.log('');
const state =
  ending.kind === 'killed'
    ? `killed by the soak at ${gigabytes(peak)} (limit ${gigabytes(rssLimit)})`
    : ending.kind === 'died'
      ? `died (${ending.how}) at ${gigabytes(peak)}`
      : 'running to the end';
console.log(`service:            ${state}`);
console.log(`service peak RSS:   ${gigabytes(peak)} (bound ${gigabytes(bound)}, sampled every 50 ms)`);
console.log(`soak + gateway RSS: ${gigabytes(soakPeak)}`);
console.log(`stack trace lines in the service's log: ${service.stackFrames()}`);
console.log(`gateway log lines: ${gatewayLines}`);
for (const [line, times] of gatewayNotes) console.log(`  ${times} × ${line}`);
console.log(`whole run: ${(elapsed / 1000).toFixed(1)} s`);
/**
 * All three must hold. With the defaults, a peak of 3 GB lets the run finish but still fails it,
 * as it is above the bound of 2 and below the kill limit of 6.
 */
const holds = unanswered === 0 && ending.kind === 'running' && peak <= bound;
console.log(holds ? 'The service held.' : 'The service did not hold.');
process.exit(holds ? 0 : 1);
