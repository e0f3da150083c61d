/*
 * Turns JPEG bytes into a raster of one or three bytes a pixel. A walk over the header segments
 * supplies size, component count and EXIF orientation; jpeg-js then decodes the pixels. The
 * orientation is only reported beside the raster, whose rows stay in stored order.
 */
import { decode } from 'jpeg-js';
import { exifTiffFromApp1, readExifOrientation } from './exif_orientation';
import { allRowsReady, checkDimensions, MAX_PIXELS, type DecodedPicture } from './raster';

const APP1 = 0xe1;
const SOS = 0xda;

/** Baseline and progressive JPEG, grey or colour; a grey picture stays grey. */
export function decodeJpeg(bytes: Uint8Array): DecodedPicture {
  const header = readHeader(bytes);
  // The size is checked before the decoder runs, so a header with refused dimensions costs no
  // decoding.
  checkDimensions('JPEG', header.width, header.height);
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      // A tolerant decoder would hand back a half-grey picture for a truncated file.
      tolerantDecoding: false,
      maxResolutionInMP: MAX_PIXELS / 1e6,
    });
  } catch (error) {
    throw new Error(`JPEG: picture cannot be decoded (${(error as Error).message})`, { cause: error });
  }
  // Without RGBA the decoder writes three bytes a pixel even for grey, so a grey picture is cut
  // back to one.
  const grey = header.components === 1;
  return {
    raster: {
      width: image.width,
      height: image.height,
      pixelBytes: grey ? 1 : 3,
      data: grey ? everyThird(image.data) : image.data,
      format: { colorType: grey ? 0 : 2, bitDepth: 8, colourChunks: [] },
      ready: allRowsReady,
    },
    orientation: header.orientation,
  };
}

interface JpegHeader {
  width: number;
  height: number;
  components: number;
  orientation: number;
}

/** Walks the marker segments up to the first scan for the frame header and the EXIF orientation. */
function readHeader(bytes: Uint8Array): JpegHeader {
  let orientation = 1;
  let frame: Omit<JpegHeader, 'orientation'> | undefined;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) throw new Error('JPEG: marker expected, file is damaged');
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset++; // fill byte
      continue;
    }
    const length = (bytes[offset + 2] << 8) | bytes[offset + 3];
    // The length counts its own two bytes: 16 means a 14-byte body. subarray clamps a bad length,
    // and the check below stops before the body is read.
    const body = bytes.subarray(offset + 4, offset + 2 + length);
    if (length < 2 || offset + 2 + length > bytes.length) break;
    if (marker === SOS) {
      if (!frame) throw new Error('JPEG: scan before frame header');
      return { ...frame, orientation };
    }
    // An APP1 that is not EXIF, or that reads as 1, leaves the search open for a later one.
    if (marker === APP1 && orientation === 1) {
      const tiff = exifTiffFromApp1(body);
      if (tiff) orientation = readExifOrientation(tiff);
    }
    if (isStartOfFrame(marker) && body.length >= 6) {
      // Byte 0 is the sample precision; 08 00 40 00 30 03 gives height 64, width 48 and 3
      // components.
      frame = { height: (body[1] << 8) | body[2], width: (body[3] << 8) | body[4], components: body[5] };
    }
    offset += 2 + length;
  }
  throw new Error('JPEG: file is truncated');
}

function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * Grey pixels have three equal samples, so the first of each is enough: 12 bytes in, 4 out.
 */
function everyThird(rgb: Uint8Array): Uint8Array {
  const out = new Uint8Array(rgb.length / 3);
  for (let i = 0; i < out.length; i++) out[i] = rgb[i * 3];
  return out;
}
