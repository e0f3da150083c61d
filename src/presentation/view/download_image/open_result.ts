import { DownloadImageRoute } from '../../../config/app_routes_table';
import { router } from '../../../config/app_router';
import type { DownloadImageRouteArgs } from '../../../config/route_args';
import { decodePicture } from '../../../core/image/decoded_picture';
import { Log } from '../../../core/util/logger/log';
import { decodePictureBase64 } from '../../../core/util/picture_base64';
import { handOverPicture } from '../../../core/util/picture_urls';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import { errorText } from '../../cubit/error_text';

const showUnexpected = () => SnackBarUtil.showErrorSnackBar('Unexpected error occurred');

type ResultArgs = Omit<DownloadImageRouteArgs, 'imageBytes'>;

export interface ResultOpening {
  /** Tells the user that the answer held no picture; "Unexpected error occurred" unless given. */
  readonly undecodable?: () => void;
  /** Runs once the picture has decoded, just before the result screen opens (a sheet closes). */
  readonly beforeOpen?: () => void;
}

/**
 * Opens the result screen with the service's base64 picture once the picture has decoded. A
 * damaged answer opens nothing and saves nothing: the screen's `undecodable` notice says so, and
 * the caller learns it from `false` (the mask editor keeps its prompt then).
 */
export async function openResult(
  base64: string,
  args: ResultArgs = {},
  opening: ResultOpening = {},
): Promise<boolean> {
  let imageBytes: Uint8Array;
  try {
    imageBytes = decodePictureBase64(base64);
  } catch (error) {
    Log.e(`The answer's picture is not base64: ${errorText(error)}`);
    (opening.undecodable ?? showUnexpected)();
    return false;
  }
  return showResult({ ...args, imageBytes }, opening);
}

/**
 * Opens the result screen with picture bytes once the platform has decoded them; the screen then
 * shows those decoded pixels. Bytes that do not decode end in `undecodable` and `false`.
 */
export async function showResult(
  args: DownloadImageRouteArgs,
  opening: ResultOpening = {},
): Promise<boolean> {
  try {
    handOverPicture(await decodePicture(args.imageBytes));
  } catch (error) {
    Log.e(`The answer's picture does not decode: ${errorText(error)}`);
    (opening.undecodable ?? showUnexpected)();
    return false;
  }
  opening.beforeOpen?.();
  router.push(DownloadImageRoute, args);
  return true;
}
