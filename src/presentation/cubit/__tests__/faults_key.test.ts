/*
 * Lets the service repeat the API key in a 401 answer for each operation and checks that it
 * reaches neither the user nor any output. Console text is captured from before the first
 * operation and request log lines are gathered by the harness. The last test reads what the
 * earlier ones left behind, so it has to stay at the end.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { LOCAL_SERVICE_DEV_KEY } from '../../../config/local_service_defaults';
import { faultedService, operations } from './faults_harness';

const service = faultedService();
const KEY = LOCAL_SERVICE_DEV_KEY;

// Everything the app prints while it runs (its logger writes to the console in a debug build).
const printed: string[] = [];
// The replacements also swallow the output. They are put in place before any operation runs, so
// nothing printed by one is missed.
beforeAll(() => {
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      printed.push(parts.map(String).join(' '));
    });
  }
});
afterAll(() => vi.restoreAllMocks());

describe.each(operations)('$name with a service that echoes the key', (operation) => {
  test('the message the user sees never holds it', async () => {
    const echo = `Invalid API key ${KEY} for this account`;
    // The two families of endpoints carry their error text in different members, so the key is put
    // where the app will read it.
    const body = operation.path.startsWith('/v1/')
      ? { name: 'unauthorized', message: echo }
      : { name: 'unauthorized', errors: [echo] };
    await service.fault({ path: operation.path, status: 401, body });
    const outcome = await operation.run(service.usecase().usecase);
    // The key is expected as three asterisks with the rest of the sentence intact. Operations with
    // a text of their own ignore the message.
    expect(outcome).toEqual({
      kind: 'error',
      message: operation.failureText('Invalid API key *** for this account', 401),
    });
  });
});

test('neither the request log nor the console ever printed the key', () => {
  // These two checks make sure there was something to search; an empty log would pass the ones
  // below without proving anything.
  expect(service.logLines.some((line) => line.includes('╔═ Failure'))).toBe(true);
  expect(printed.length).toBeGreaterThan(0);
  for (const text of [service.logLines.join('\n'), printed.join('\n')]) {
    expect(text).not.toContain(KEY);
    expect(text).not.toMatch(/bearer/i);
  }
});
