/** How a picture is written back as PNG: its colour model and the chunks that give its pixels their meaning. */
export interface PngFormat {
  /** 0 grey, 2 RGB, 3 palette, 4 grey + alpha, 6 RGBA. */
  readonly colorType: number;
  /** Bits per sample: 1, 2, 4, 8 or 16. */
  readonly bitDepth: number;
  /** PLTE and tRNS bodies, kept as read so palette indices and transparency keep their meaning. */
  readonly palette?: Uint8Array;
  readonly transparency?: Uint8Array;
  /** Colour-space chunks (gAMA, cHRM, sRGB, iCCP), written back unchanged. */
  readonly colourChunks: readonly PngChunk[];
}

export interface PngChunk {
  readonly type: string;
  readonly body: Uint8Array;
}

/**
 * A decoded picture as stored, before any EXIF orientation is applied. Rows are packed tightly with no padding;
 * each pixel takes `pixelBytes` bytes in the PNG byte order (16-bit samples big-endian). Samples narrower than a
 * byte are unpacked to one byte per pixel, so sampling can treat every depth alike.
 */
export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly pixelBytes: number;
  readonly data: Uint8Array;
  readonly format: PngFormat;
  /**
   * Resolves once rows [0, rows) of `data` hold their pixels; asking for every row also waits until the whole
   * picture has been read and checked. Decoding runs alongside, so the first rows can be used early.
   */
  readonly ready: (rows: number) => Promise<void>;
}

export const allRowsReady = (): Promise<void> => Promise.resolve();

export interface DecodedPicture {
  readonly raster: Raster;
  /** EXIF orientation 1-8; 1 when the picture carries none. */
  readonly orientation: number;
}

/** Pictures larger than this are refused before their pixels are allocated. */
export const MAX_PIXELS = 100_000_000;

export function checkDimensions(what: string, width: number, height: number): void {
  if (width < 1 || height < 1) throw new Error(`${what}: picture has no pixels (${width} x ${height})`);
  if (width * height > MAX_PIXELS) {
    throw new Error(`${what}: picture of ${width} x ${height} pixels is too large to process`);
  }
}

/** A picture handed out a band of rows at a time, in the same pixel layout as `Raster.data`. */
export interface PixelRows {
  readonly width: number;
  readonly height: number;
  readonly pixelBytes: number;
  readonly format: PngFormat;
  /** Rows [y0, y1), tightly packed. */
  rows(y0: number, y1: number): Promise<Uint8Array>;
}

/** The raster's own rows, unchanged. */
export function rasterRows(raster: Raster): PixelRows {
  const stride = raster.width * raster.pixelBytes;
  return {
    ...raster,
    rows: async (y0, y1) => {
      await raster.ready(y1);
      return raster.data.subarray(y0 * stride, y1 * stride);
    },
  };
}
