import { decodeJpeg, isJpeg } from './jpeg_decode';
import { decodePng, isPng } from './png_decode';
import { encodePng } from './png_encode';
import type { DecodedPicture } from './raster';
import { sampleSquare } from './sample';

const SIZE = 1024;

/**
 * Stretches a PNG or JPEG (told apart by its bytes) to an upright 1024 x 1024 PNG by nearest-neighbour sampling.
 * Pure computation with no DOM, so it runs the same on the page, in a worker and under Node.
 */
export async function resizeImage1024(bytes: Uint8Array): Promise<Uint8Array> {
  const { raster, orientation } = await decodePicture(bytes);
  const unchanged = orientation === 1 && raster.width === SIZE && raster.height === SIZE;
  return encodePng(unchanged ? raster : sampleSquare(raster, orientation, SIZE));
}

function decodePicture(bytes: Uint8Array): Promise<DecodedPicture> | DecodedPicture {
  if (isPng(bytes)) return decodePng(bytes);
  if (isJpeg(bytes)) return decodeJpeg(bytes);
  throw new Error('Not a PNG or JPEG picture: the data is in no format that can be read');
}
