import { describe, expect, it } from 'vitest';
import { deflateBlocksElsewhere } from '../deflate_client';
import { deflateBlocks } from '../zlib_stream';

// Counts the compressed answers of real workers, so a compression worker that silently failed to start (and left
// the work to this thread) fails the test.
let answersFromWorker = 0;
const PlatformWorker = globalThis.Worker;
globalThis.Worker = class extends PlatformWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    this.addEventListener('message', ({ data }) => {
      if ('deflated' in data) answersFromWorker++;
    });
  }
};

/** Bands like the filtered rows of a mask: long zero runs with busy stretches, each band in a buffer of its own. */
function bands(count: number, seed: number): Uint8Array[] {
  return Array.from({ length: count }, (_, b) => {
    const band = new Uint8Array(40_000);
    for (let i = (b * 997 + seed) % 5000; i < band.length; i += 7000) {
      for (let k = 0; k < 900; k++) band[i + k] = ((i + k) * 2654435761 + seed) >>> 24;
    }
    return band;
  });
}

async function* each(blocks: Uint8Array[], failAfter = Infinity): AsyncGenerator<Uint8Array> {
  for (const [i, block] of blocks.entries()) {
    if (i === failAfter) throw new Error('the rows could not be made');
    yield block;
  }
}

const copies = (blocks: Uint8Array[]) => blocks.map((b) => b.slice());

describe('deflate on the compression worker', () => {
  it('gives the bytes of deflate on this thread, for several jobs at once', async () => {
    const jobs = [bands(16, 1), bands(1, 2), bands(0, 3), bands(5, 4)];
    const here = await Promise.all(jobs.map((blocks) => deflateBlocks(each(copies(blocks)))));
    const before = answersFromWorker;
    const elsewhere = await Promise.all(jobs.map((blocks) => deflateBlocksElsewhere(each(blocks))));
    elsewhere.forEach((deflated, i) => expect(deflated, `job ${i}`).toEqual(here[i]));
    expect(answersFromWorker - before).toBe(jobs.length);
  });

  it('passes on the failure of the rows, and the next job is unharmed', async () => {
    await expect(deflateBlocksElsewhere(each(bands(6, 5), 3))).rejects.toThrow('the rows could not be made');
    const blocks = bands(6, 6);
    const expected = await deflateBlocks(each(copies(blocks)));
    expect(await deflateBlocksElsewhere(each(blocks))).toEqual(expected);
  });
});
