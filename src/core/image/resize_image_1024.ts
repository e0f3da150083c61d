import { decodeJpeg } from './jpeg_decode';
import { isJpeg, isPng } from './picture_signature';
import { decodePng } from './png_decode';
import { encodePng } from './png_encode';
import { rasterRows, type DecodedPicture } from './raster';
import { sampleSquare } from './sample';
import { deflateBlocks, type DeflateBlocks } from './zlib_stream';

const SIZE = 1024;

/**
 * Stretches a PNG or JPEG (told apart by its bytes) to an upright 1024 x 1024 PNG by nearest-neighbour sampling.
 * Pure computation with no DOM, so it runs the same on the page, in a worker and under Node.
 */
export function resizeImage1024(bytes: Uint8Array): Promise<Uint8Array> {
  return resizeImage1024Using(bytes, deflateBlocks);
}

/** resizeImage1024 with the compression done by `deflate`, which may run it on another thread. */
export async function resizeImage1024Using(bytes: Uint8Array, deflate: DeflateBlocks): Promise<Uint8Array> {
  const { raster, orientation } = decodePicture(bytes);
  const unchanged = orientation === 1 && raster.width === SIZE && raster.height === SIZE;
  const png = await encodePng(
    unchanged ? rasterRows(raster) : sampleSquare(raster, orientation, SIZE),
    deflate,
  );
  // Downscaling may never look at the last rows; a picture damaged there must still fail.
  await raster.ready(raster.height);
  return png;
}

function decodePicture(bytes: Uint8Array): DecodedPicture {
  if (isPng(bytes)) return decodePng(bytes);
  if (isJpeg(bytes)) return decodeJpeg(bytes);
  throw new Error('Not a PNG or JPEG picture: the data is in no format that can be read');
}
