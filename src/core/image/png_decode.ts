/*
 * Turns the bytes of a PNG into a raster whose pixels are still being filled in when the caller
 * gets it. Chunks and header are checked synchronously, so those errors are thrown at once;
 * inflating and unfiltering then go on in the background, and their errors surface only through
 * the raster's `ready`. The background loop and `ready` share the unfilter's row count and a list
 * of waiting callers.
 */
import { crc32 } from './crc32';
import { readExifOrientation } from './exif_orientation';
import { checkDimensions, type DecodedPicture, type PngChunk } from './raster';
import { concat, RowUnfilter, unpackedPixelBytes, type PngLayout } from './png_unfilter';
import { PNG_SIGNATURE } from './picture_signature';
import { inflateChunks } from './zlib_stream';

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
const COLOUR_CHUNKS = new Set(['gAMA', 'cHRM', 'sRGB', 'iCCP']);

export function decodePng(bytes: Uint8Array): DecodedPicture {
  const chunks = readChunks(bytes);
  const header = chunks[0];
  if (header?.type !== 'IHDR' || header.body.length !== 13) throw new Error('PNG: IHDR chunk missing');
  // The body is a view into the file's own buffer, so its byteOffset has to be passed on.
  const view = new DataView(header.body.buffer, header.body.byteOffset, 13);
  const width = view.getUint32(0);
  const height = view.getUint32(4);
  const [bitDepth, colorType, compression, filter, interlace] = header.body.subarray(8);
  // A colour type absent from the table gives undefined and is refused here too, so the CHANNELS
  // lookup below always finds an entry.
  if (!DEPTHS[colorType]?.includes(bitDepth)) {
    throw new Error(`PNG: colour type ${colorType} with bit depth ${bitDepth} is not valid`);
  }
  if (compression !== 0 || filter !== 0 || interlace > 1)
    throw new Error('PNG: unknown compression or filter');
  // Must come before RowUnfilter, which allocates the full raster from these sizes.
  checkDimensions('PNG', width, height);

  const palette = chunks.find((c) => c.type === 'PLTE')?.body;
  if (
    colorType === 3 &&
    (!palette || palette.length === 0 || palette.length % 3 !== 0 || palette.length > 768)
  ) {
    throw new Error('PNG: palette picture without a valid palette');
  }
  const transparency =
    colorType === 4 || colorType === 6 ? undefined : chunks.find((c) => c.type === 'tRNS')?.body;
  const exif = chunks.find((c) => c.type === 'eXIf')?.body;

  // The IDAT bodies are pieces of one zlib stream and may be cut anywhere, so they are joined in
  // file order before inflating.
  const data = chunks.filter((c) => c.type === 'IDAT').map((c) => c.body);
  if (data.length === 0) throw new Error('PNG: no image data');
  const layout: PngLayout = {
    width,
    height,
    bitDepth,
    channels: CHANNELS[colorType],
    interlaced: interlace === 1,
  };
  const unfilter = new RowUnfilter(layout);

  return {
    raster: {
      width,
      height,
      pixelBytes: unpackedPixelBytes(layout),
      data: unfilter.data,
      format: {
        colorType,
        bitDepth,
        palette: colorType === 3 ? palette : undefined,
        transparency,
        colourChunks: chunks.filter((c) => COLOUR_CHUNKS.has(c.type)),
      },
      ready: decodeRows(concat(data), unfilter, height),
    },
    orientation: exif ? readExifOrientation(exif) : 1,
  };
}

/** Every chunk up to IEND, each checked against its CRC. */
function readChunks(bytes: Uint8Array): PngChunk[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: PngChunk[] = [];
  let offset = PNG_SIGNATURE.length;
  for (;;) {
    if (offset + 12 > bytes.length) throw new Error('PNG: file is truncated');
    const length = view.getUint32(offset);
    // With the 13-byte IHDR at offset 8, end is 29, its CRC fills 29 to 32 and the next chunk
    // starts at 33.
    const end = offset + 8 + length;
    if (end + 4 > bytes.length) throw new Error('PNG: file is truncated');
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    // The CRC covers the type and the body, but not the length field.
    if (crc32(bytes, offset + 4, end) !== view.getUint32(end))
      throw new Error(`PNG: ${type} chunk is corrupt`);
    if (type === 'IEND') return chunks;
    chunks.push({ type, body: bytes.subarray(offset + 8, end) });
    offset = end + 4;
  }
}

/**
 * Inflates and unfilters in the background; the returned `ready` lets the caller start on the first rows while
 * later ones are still compressed.
 */
function decodeRows(
  compressed: Uint8Array,
  unfilter: RowUnfilter,
  height: number,
): (rows: number) => Promise<void> {
  const waiting: { rows: number; wake: () => void }[] = [];
  let finished = false;
  let failure: unknown;
  const wakeReady = () => {
    // Runs backwards because splice shifts the entries after i.
    for (let i = waiting.length - 1; i >= 0; i--) {
      if (finished || failure !== undefined || waiting[i].rows <= unfilter.rowsDone)
        waiting.splice(i, 1)[0].wake();
    }
  };
  void (async () => {
    try {
      for await (const chunk of inflateChunks(compressed, 'PNG')) {
        unfilter.push(chunk);
        wakeReady();
      }
      unfilter.finish();
      finished = true;
    } catch (error) {
      failure = error;
    }
    // Also reached after a failure, so that nobody is left waiting.
    wakeReady();
  })();
  return async (rows) => {
    const all = rows >= height;
    if (!finished && failure === undefined && (all || rows > unfilter.rowsDone)) {
      // A request for all rows waits as Infinity, which no row count reaches: only finish() or a
      // failure wakes it. With 100 rows, ready(64) wakes once 64 are done, ready(100) only after
      // the stream's end has been checked.
      await new Promise<void>((wake) => waiting.push({ rows: all ? Infinity : rows, wake }));
    }
    if (failure !== undefined) throw failure;
  };
}
