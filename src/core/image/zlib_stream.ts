// The platform's own zlib (Chromium, Node and workers all have these streams) is several times faster than any
// deflate written in TypeScript, and Chromium's level is zlib's default 6, the level our PNGs are meant to use.

/** How the blocks of a picture's filtered rows become its zlib data: on this thread, or handed to another. */
export type DeflateBlocks = (blocks: AsyncIterable<Uint8Array>) => Promise<Uint8Array>;

/**
 * zlib-wrapped deflate at level 6, fed a block at a time. The bytes do not depend on how the data is cut into
 * blocks, so a producer may pick whatever cut suits it.
 */
export class Deflate {
  private readonly stream = new CompressionStream('deflate');
  private readonly writer = this.stream.writable.getWriter();
  private readonly output = collect(this.stream.readable);

  /** Resolves when the compressor wants more. */
  get ready(): Promise<void> {
    return this.writer.ready;
  }

  /** Not awaited: the caller makes its next block while this one compresses; a failure surfaces in finish(). */
  write(block: Uint8Array): void {
    this.writer.write(block as Uint8Array<ArrayBuffer>).catch(() => undefined);
  }

  async finish(): Promise<Uint8Array> {
    await this.writer.close();
    return this.output;
  }

  cancel(reason: unknown): void {
    this.writer.abort(reason).catch(() => undefined);
    this.output.catch(() => undefined);
  }
}

/**
 * zlib-wrapped deflate at level 6 of the blocks in order, on this thread. Blocks are pulled one at a time while
 * the previous one is being compressed.
 */
export async function deflateBlocks(blocks: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const deflate = new Deflate();
  try {
    for await (const block of blocks) {
      await deflate.ready;
      deflate.write(block);
    }
    return await deflate.finish();
  } catch (error) {
    deflate.cancel(error);
    throw error;
  }
}

/** Inverse of deflate, chunk by chunk as the data inflates; throws on corrupt or truncated data. */
export async function* inflateChunks(bytes: Uint8Array, what: string): AsyncGenerator<Uint8Array> {
  const stream = new DecompressionStream('deflate');
  void feed(stream.writable.getWriter(), bytes);
  const reader = stream.readable.getReader();
  for (;;) {
    let next: ReadableStreamReadResult<Uint8Array>;
    try {
      next = await reader.read();
    } catch (error) {
      throw new Error(`${what}: compressed data is corrupt or truncated (${(error as Error).message})`, {
        cause: error,
      });
    }
    if (next.done) return;
    yield next.value;
  }
}

// Inflating all at once would hold back the first rows until the last were out, and the compression waiting
// for them on the other thread would idle; each slice costs a turn of the stream, so they are not made smaller.
const INFLATE_SLICE = 32768;

/** Writes the compressed bytes a slice at a time, each when the reader has taken what the one before gave. */
async function feed(writer: WritableStreamDefaultWriter<BufferSource>, bytes: Uint8Array): Promise<void> {
  try {
    for (let at = 0; at < bytes.length; at += INFLATE_SLICE) {
      await writer.ready;
      writer.write(bytes.subarray(at, at + INFLATE_SLICE) as Uint8Array<ArrayBuffer>).catch(() => undefined);
    }
    await writer.close();
  } catch {
    // A corrupt stream errors both sides; the reader reports it.
  }
}

async function collect(readable: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = readable.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    total += value.length;
  }
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
