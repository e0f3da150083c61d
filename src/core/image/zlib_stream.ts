// The platform's own zlib (Chromium, Node and workers all have these streams) is several times faster than any
// deflate written in TypeScript, and Chromium's level is zlib's default 6, the level our PNGs are meant to use.

/**
 * zlib-wrapped deflate at level 6 of the blocks in order. Blocks are pulled one at a time while the previous one
 * is being compressed, so the work that makes them overlaps the compression.
 */
export async function deflateBlocks(blocks: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const stream = new CompressionStream('deflate');
  const output = collect(stream.readable);
  const writer = stream.writable.getWriter();
  try {
    for await (const block of blocks) {
      await writer.ready;
      // Not awaited: the next block is made while this one compresses; a failure surfaces through close().
      writer.write(block as Uint8Array<ArrayBuffer>).catch(() => undefined);
    }
    await writer.close();
  } catch (error) {
    await writer.abort(error).catch(() => undefined);
    await output.catch(() => undefined);
    throw error;
  }
  return output;
}

/** Inverse of deflate, chunk by chunk as the data inflates; throws on corrupt or truncated data. */
export async function* inflateChunks(bytes: Uint8Array, what: string): AsyncGenerator<Uint8Array> {
  const stream = new DecompressionStream('deflate');
  const writer = stream.writable.getWriter();
  writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => undefined);
  writer.close().catch(() => undefined);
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
