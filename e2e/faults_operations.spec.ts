import { readFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import { expect, test } from './support/fixture';
import {
  expectResultAndClose,
  expectShown,
  faults,
  fixture,
  flows,
  REFUSED_PROMPT,
  sendAndWait,
  type Flow,
  type Shown,
} from './faults_flows';

const isV1 = (path: string) => path.startsWith('/v1/');
const REFUSAL = 'prompt: this request cannot be served';
/** A PNG's signature and header chunk with nothing after them: the right first bytes, no picture. */
const TRUNCATED_PNG = readFileSync(fixture('landscape.png')).subarray(0, 36).toString('base64');

/**
 * A whole PNG whose header asks for 3 bits a sample, which no PNG decoder reads: its structure is
 * right, so only the platform's decoder can tell it is no picture.
 */
function pngOfNoPixelFormat(): string {
  const png = Buffer.from(readFileSync(fixture('landscape.png')));
  png[24] = 3;
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png.toString('base64');
}

interface FastFault {
  readonly name: string;
  readonly fault: (path: string) => Record<string, unknown>;
  readonly shown: (flow: Flow) => Shown;
  /** The console error the browser writes for a failed status, when there is one. */
  readonly consoleError?: RegExp;
}

// The production build waits the real 2, 4 and 4 seconds between retries, so only faults that are
// never retried run here; the retried ones are covered over real HTTP with an injected clock.
const fastFaults: readonly FastFault[] = [
  {
    name: 'a success whose body is text',
    fault: (path) => ({ path, status: 200, body: 'OK', contentType: 'text/plain' }),
    shown: (flow) => flow.shows.unexpected,
  },
  {
    name: 'a JSON success without the picture',
    fault: (path) => ({ path, status: 200, body: { finish_reason: 'SUCCESS', seed: 1 } }),
    shown: (flow) => flow.shows.missing ?? flow.shows.unexpected,
  },
  ...[
    { name: 'a picture that is not base64', picture: '***not base64***' },
    { name: 'base64 that holds no picture', picture: btoa('<html>a proxy page</html>') },
    { name: 'a truncated PNG (right header, no picture)', picture: TRUNCATED_PNG },
    { name: 'a whole PNG whose pixels do not decode', picture: pngOfNoPixelFormat() },
  ].map(({ name, picture }) => ({
    name,
    fault: (path: string) => ({
      path,
      status: 200,
      body: isV1(path)
        ? { artifacts: [{ base64: picture, finishReason: 'SUCCESS', seed: 0 }] }
        : { image: picture, finish_reason: 'SUCCESS', seed: 0 },
    }),
    shown: (flow: Flow) => flow.shows.undecodable,
  })),
  {
    name: 'a picture filtered by moderation',
    fault: (path) => ({ path, finishReason: 'CONTENT_FILTERED' }),
    shown: (flow) => flow.shows.filtered ?? { notice: REFUSED_PROMPT },
  },
  {
    name: 'an HTML 413 page from a proxy',
    fault: (path) => ({
      path,
      status: 413,
      body: '<html><body><h1>413 Request Entity Too Large</h1></body></html>',
      contentType: 'text/html',
    }),
    shown: (flow) => flow.shows.empty,
    consoleError: /status of 413/,
  },
  {
    name: 'a 400 refusal',
    fault: (path) => ({
      path,
      status: 400,
      body: isV1(path)
        ? { id: 'r1', name: 'invalid_prompts', message: REFUSAL }
        : { id: 'r2', name: 'bad_request', errors: [REFUSAL] },
    }),
    shown: (flow) => flow.shows.refused ?? { notice: REFUSAL },
    consoleError: /status of 400/,
  },
];

for (const flow of flows) {
  test.describe(flow.name, () => {
    for (const fast of fastFaults) {
      test(`${fast.name}: the user is told, the dialog closes, the next tap works @faults`, async ({
        page,
        guard,
      }) => {
        if (fast.consoleError) guard.allowConsoleError(fast.consoleError);
        await faults.reset();
        const send = await flow.open(page);
        await faults.queue(fast.fault(flow.path));
        // The web gallery saves by download: a failure must start none.
        let downloads = 0;
        page.on('download', () => (downloads += 1));

        await sendAndWait(page, send, flow.path);
        await expectShown(page, fast.shown(flow));
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        await expect(page.getByRole('img', { name: 'Generated image' })).toHaveCount(0);
        await expect(page.getByText('Image saved to gallery')).toHaveCount(0);
        expect(await faults.hits(flow.path)).toBe(1);
        expect(downloads).toBe(0);

        await sendAndWait(page, send, flow.path);
        await expectResultAndClose(page);
        expect(await faults.hits(flow.path)).toBe(2);
      });
    }
  });
}
