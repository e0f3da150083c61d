// The platform's own zlib (Chromium, Node and workers all have these streams) is several times faster than any
// deflate written in TypeScript, and Chromium's level is zlib's default 6, the level our PNGs are meant to use.

async function pipe(
  bytes: Uint8Array,
  transform: CompressionStream | DecompressionStream,
): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(transform);
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** zlib-wrapped deflate at level 6. */
export function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  return pipe(bytes, new CompressionStream('deflate'));
}

/** Inverse of `deflate`; rejects on corrupt or truncated data. */
export async function inflate(bytes: Uint8Array, what: string): Promise<Uint8Array> {
  try {
    return await pipe(bytes, new DecompressionStream('deflate'));
  } catch (error) {
    throw new Error(`${what}: compressed data is corrupt or truncated (${(error as Error).message})`, {
      cause: error,
    });
  }
}
