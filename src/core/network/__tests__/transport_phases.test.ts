/*
 * Checks which silences end a send and which do not, by scripting the progress events and the
 * answer of a fake adapter. The steps run in real milliseconds while the transport's time-outs run
 * on the scaled clock, so both must be read on the same 300 ms scale. Each case ends in the
 * decoded data or in the kind of the failure.
 */
import {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { describe, expect, it } from 'vitest';
import { ClientFailure } from '../client_failure';
import { createTransport } from '../transport';
import { scaledClock } from './capture_server';

// A browser reports upload progress as the body leaves; Node cannot, so its pacing is scripted here.
type Step = { after: number; upload?: [number, number]; download?: true; answer?: true };

function scriptedAdapter(steps: Step[]): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      // Without this a timed-out send would stay pending, as the script may hold no answer.
      config.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
      for (const step of steps) {
        // The timers are not cleared on abort; a later answer has no effect, because the promise
        // is already settled.
        setTimeout(() => {
          if (step.upload) {
            const [loaded, total] = step.upload;
            config.onUploadProgress?.({ loaded, total, bytes: loaded } as AxiosProgressEvent);
          }
          if (step.download) config.onDownloadProgress?.({ loaded: 1, bytes: 1 } as AxiosProgressEvent);
          if (step.answer) {
            const headers = new AxiosHeaders({ 'content-type': 'application/json' });
            // The data is JSON text, as from a real adapter, and the cases expect the transport to
            // have parsed it.
            resolve({ status: 200, statusText: 'OK', data: '{"image":"x"}', headers, config });
          }
        }, step.after);
      }
    });
}

async function send(steps: Step[]) {
  // At this scale the 60 s time-outs last 300 ms.
  const transport = createTransport(
    scaledClock(),
    { connectMs: 60_000, receiveMs: 60_000 },
    scriptedAdapter(steps),
  );
  const config = { headers: new AxiosHeaders(), data: { a: 1 } } as InternalAxiosRequestConfig;
  // Gives the kind for a client failure and the error itself for anything else, so a stray error
  // shows up in the comparison.
  return transport(config).then(
    (response) => response.data,
    (error: unknown) => (error instanceof ClientFailure ? error.kind : error),
  );
}

describe('phase time-outs', () => {
  // The slow upload is silent for 600 ms, twice the limit, yet passes because its first bytes left
  // at 100 ms and the answer came 50 ms after the last. First bytes at 500 ms are too late. The
  // arriving answer takes 690 ms after the body, but no gap exceeds 200 ms, so each piece must
  // restart the receive limit.
  it.each<[string, Step[], unknown]>([
    [
      'a slow upload is not cut',
      [
        { after: 100, upload: [1, 10] },
        { after: 700, upload: [9, 10] },
        { after: 750, upload: [10, 10] },
        { after: 800, answer: true },
      ],
      { image: 'x' },
    ],
    [
      'no first bytes in time is a connection time-out',
      [{ after: 500, upload: [10, 10] }],
      'connectionTimeout',
    ],
    [
      'no answer after the body is a receive time-out',
      [
        { after: 10, upload: [10, 10] },
        { after: 500, answer: true },
      ],
      'receiveTimeout',
    ],
    [
      'an answer that keeps arriving is not cut',
      [
        { after: 10, upload: [10, 10] },
        ...[200, 400, 600].map((after) => ({ after, download: true as const })),
        { after: 700, answer: true },
      ],
      { image: 'x' },
    ],
  ])('%s', async (_, steps, expected) => {
    expect(await send(steps)).toEqual(expected);
  });
});
