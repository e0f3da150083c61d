import { crc32 } from './crc32';
import { readExifOrientation } from './exif_orientation';
import { checkDimensions, type DecodedPicture, type PngChunk } from './raster';
import { unfilterImage, unpackedPixelBytes, type PngLayout } from './png_unfilter';
import { inflate } from './zlib_stream';

export const PNG_SIGNATURE = Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10);

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
const COLOUR_CHUNKS = new Set(['gAMA', 'cHRM', 'sRGB', 'iCCP']);

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

export async function decodePng(bytes: Uint8Array): Promise<DecodedPicture> {
  const chunks = readChunks(bytes);
  const header = chunks[0];
  if (header?.type !== 'IHDR' || header.body.length !== 13) throw new Error('PNG: IHDR chunk missing');
  const view = new DataView(header.body.buffer, header.body.byteOffset, 13);
  const width = view.getUint32(0);
  const height = view.getUint32(4);
  const [bitDepth, colorType, compression, filter, interlace] = header.body.subarray(8);
  if (!DEPTHS[colorType]?.includes(bitDepth)) {
    throw new Error(`PNG: colour type ${colorType} with bit depth ${bitDepth} is not valid`);
  }
  if (compression !== 0 || filter !== 0 || interlace > 1)
    throw new Error('PNG: unknown compression or filter');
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

  const data = chunks.filter((c) => c.type === 'IDAT').map((c) => c.body);
  if (data.length === 0) throw new Error('PNG: no image data');
  const layout: PngLayout = {
    width,
    height,
    bitDepth,
    channels: CHANNELS[colorType],
    interlaced: interlace === 1,
  };
  const pixels = unfilterImage(await inflate(concat(data), 'PNG'), layout);

  return {
    raster: {
      width,
      height,
      pixelBytes: unpackedPixelBytes(layout),
      data: pixels,
      format: {
        colorType,
        bitDepth,
        palette: colorType === 3 ? palette : undefined,
        transparency,
        colourChunks: chunks.filter((c) => COLOUR_CHUNKS.has(c.type)),
      },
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
    const end = offset + 8 + length;
    if (end + 4 > bytes.length) throw new Error('PNG: file is truncated');
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    if (crc32(bytes, offset + 4, end) !== view.getUint32(end))
      throw new Error(`PNG: ${type} chunk is corrupt`);
    if (type === 'IEND') return chunks;
    chunks.push({ type, body: bytes.subarray(offset + 8, end) });
    offset = end + 4;
  }
}

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
