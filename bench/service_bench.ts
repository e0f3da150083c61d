/*
 * Starts the image service in this process and times real HTTP requests to it. Two heavy requests
 * are printed against a target, then nine operations run one after another and the slowest is
 * recorded, then eight of them are sent at once and the failures counted. All requests go through
 * one helper that throws on any status but 200, and the request bodies are made by functions so
 * that each send gets a new one. The service is closed however the run ends.
 */
import sharp from 'sharp';
import { LOCAL_SERVICE_DEV_KEY } from '../src/config/local_service_defaults';
import { startImageService } from '../server/service';
import { ms, record } from './report';
import { photo } from './photo_fixture';
import { medianMs } from './timing';

const TARGET_MS = 2000;

function multipart(fields: Record<string, string | Buffer>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // Strings become plain form fields, while buffers become file parts, with 'image' as the file
    // name whatever the field is called.
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, new Blob([new Uint8Array(value)]), 'image');
  }
  return body;
}

export async function run(): Promise<void> {
  const service = await startImageService({ port: 0 });
  const headers = { authorization: `Bearer ${LOCAL_SERVICE_DEV_KEY}`, accept: 'application/json' };
  const send = async (path: string, body: FormData | object) => {
    // A form sets no content-type here, because fetch must write that header itself with the
    // boundary it generates. Plain objects go out as JSON and need it set.
    const init: RequestInit =
      body instanceof FormData
        ? { method: 'POST', headers, body }
        : {
            method: 'POST',
            headers: { ...headers, 'content-type': 'application/json' },
            body: JSON.stringify(body),
          };
    const response = await fetch(`${service.url}/${path}`, init);
    // The body is read to its end before the status check, so the measured time covers the whole
    // answer and not just its headers.
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  };
  try {
    const big = await photo(2048, 'jpeg');
    const square = await photo(1024, 'png');
    // A black square with a white disc of radius 150 around (512, 300), so the white part spans x
    // 362 to 662 and y 150 to 450. Inpaint and erase share it.
    const mask = await sharp({ create: { width: 1024, height: 1024, channels: 3, background: '#000' } })
      .composite([
        {
          input: Buffer.from(
            '<svg width="1024" height="1024"><circle cx="512" cy="300" r="150" fill="#fff"/></svg>',
          ),
        },
      ])
      .png()
      .toBuffer();
    // Label, path and body maker of each operation. The order matters: the parallel part below
    // picks its requests by index, and the recorded figure's text says nine.
    const operations: [string, string, () => FormData | object][] = [
      [
        'v1 text to image 1024',
        'v1/generation/stable-diffusion-xl-1024-v1-0/text-to-image',
        () => ({ width: 1024, height: 1024, text_prompts: [{ text: 'a red fox', weight: 1 }] }),
      ],
      [
        'v1 image to image',
        'v1/generation/stable-diffusion-xl-1024-v1-0/image-to-image',
        () => multipart({ 'text_prompts[0][text]': 'anime', image_strength: '0.5', init_image: square }),
      ],
      ['sd3 text to image 1:1', 'v2beta/stable-image/generate/sd3', () => multipart({ prompt: 'a red fox' })],
      [
        'sd3 image to image',
        'v2beta/stable-image/generate/sd3',
        () => multipart({ prompt: 'anime', mode: 'image-to-image', strength: '0.5', image: square }),
      ],
      ['sketch', 'v2beta/stable-image/control/sketch', () => multipart({ prompt: 'a house', image: square })],
      [
        'inpaint',
        'v2beta/stable-image/edit/inpaint',
        () => multipart({ prompt: 'stars', image: square, mask }),
      ],
      ['erase', 'v2beta/stable-image/edit/erase', () => multipart({ image: square, mask })],
      [
        'outpaint 500 each side',
        'v2beta/stable-image/edit/outpaint',
        () => multipart({ image: square, left: '500', right: '500', up: '500', down: '500' }),
      ],
      ['remove background', 'v2beta/stable-image/edit/remove-background', () => multipart({ image: square })],
    ];

    console.log('\nLocal image service (median wall time over loopback, base64 JSON answers)');
    const headline: [string, string, () => FormData][] = [
      [
        `remove background, 2048 x 2048 JPEG (${(big.length / 1e6).toFixed(1)} MB)`,
        'v2beta/stable-image/edit/remove-background',
        () => multipart({ image: big }),
      ],
      [
        'outpaint 1024 x 1024 PNG by 500 on all four sides',
        'v2beta/stable-image/edit/outpaint',
        () => multipart({ image: square, left: '500', right: '500', up: '500', down: '500' }),
      ],
    ];
    for (const [name, path, body] of headline) {
      // This ms is a number that hides the imported formatter inside the loop, hence toFixed
      // below. The body is built within the timed call, so its cost counts too.
      const ms = await medianMs(() => send(path, body()), 5, 1);
      console.log(
        `  ${name}: ${ms.toFixed(0)} ms (target under ${TARGET_MS} ms: ${ms < TARGET_MS ? 'met' : 'MISSED'})`,
      );
    }
    console.log('  each operation with a 1024-px input:');
    let slowest = { name: '', ms: 0 };
    for (const [name, path, body] of operations) {
      const each = await medianMs(() => send(path, body()), 3, 1);
      // Strictly greater, so on a tie the earlier operation keeps its place.
      if (each > slowest.ms) slowest = { name, ms: each };
      console.log(`    ${name.padEnd(24)} ${each.toFixed(0).padStart(5)} ms`);
    }
    record({
      figure: `service: slowest of the nine operations, 1024-px input (${slowest.name})`,
      goal: '< 1000 ms',
      reference: '1000 ms (goal)',
      ours: ms(slowest.ms),
      ratio: slowest.ms / 1000,
      met: slowest.ms < 1000,
    });
    const started = performance.now();
    // Indices 1 to 8 are the eight requests, which leaves out the first text to image. allSettled
    // waits for all of them even when one rejects, so failures can be counted rather than ending
    // the run.
    const parallel = await Promise.allSettled(
      operations.slice(1, 9).map(([, path, body]) => send(path, body())),
    );
    const failed = parallel.filter((result) => result.status === 'rejected');
    // Taken once every request has settled, so it is the time of the slowest, not a sum.
    const allMs = performance.now() - started;
    record({
      figure: 'service: 8 requests in parallel',
      goal: 'no errors',
      reference: '0 failed',
      ours: `${failed.length} failed, ${ms(allMs)} in all`,
      ratio: failed.length,
      met: failed.length === 0,
    });
    console.log(
      `  8 parallel requests: ${(performance.now() - started).toFixed(0)} ms in all, ${failed.length} failed` +
        (failed.length ? `: ${failed.map((f) => (f as PromiseRejectedResult).reason).join('; ')}` : ''),
    );
  } finally {
    await service.close();
  }
}
