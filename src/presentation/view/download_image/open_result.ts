import { DownloadImageRoute } from '../../../config/app_routes_table';
import { router } from '../../../config/app_router';
import type { DownloadImageRouteArgs } from '../../../config/route_args';
import { decodePictureBase64 } from '../../../core/util/picture_base64';
import { decodeAhead } from '../../../core/util/picture_urls';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';

const showUnexpected = () => SnackBarUtil.showErrorSnackBar('Unexpected error occurred');

/**
 * Opens the result screen with the service's base64 picture. A damaged answer opens nothing: the
 * screen's `undecodable` notice says so ("Unexpected error occurred" unless given), and the caller
 * learns it from `false` (the mask editor keeps its prompt then).
 */
export function openResult(
  base64: string,
  args: Omit<DownloadImageRouteArgs, 'imageBytes'> = {},
  undecodable: () => void = showUnexpected,
): boolean {
  let imageBytes: Uint8Array;
  try {
    imageBytes = decodePictureBase64(base64);
  } catch {
    undecodable();
    return false;
  }
  showResult({ ...args, imageBytes });
  return true;
}

/** Opens the result screen with picture bytes; their decoding starts now, while the screen mounts. */
export function showResult(args: DownloadImageRouteArgs): void {
  decodeAhead(args.imageBytes);
  router.push(DownloadImageRoute, args);
}
