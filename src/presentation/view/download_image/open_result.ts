import { DownloadImageRoute } from '../../../config/app_routes_table';
import { router } from '../../../config/app_router';
import type { DownloadImageRouteArgs } from '../../../config/route_args';
import { decodePicture, type DecodedPicture } from '../../../core/image/decoded_picture';
import { holdLoadingDialogs } from '../../../core/util/loading_dialog';
import { Log } from '../../../core/util/logger/log';
import { decodePictureBase64 } from '../../../core/util/picture_base64';
import { handOverPicture } from '../../../core/util/picture_urls';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import { errorText } from '../../cubit/error_text';
import { resultScreen } from './result_screen';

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

/** A result its screen has not put on the page by then no longer holds the loading dialog open. */
const SHOWN_WITHIN_MS = 2000;

/** Settles once the next page to open has finished coming in (the toolkit's event does not bubble). */
const nextPageIn = () =>
  new Promise<void>((entered) =>
    document.addEventListener('ionViewDidEnter', () => entered(), { capture: true, once: true }),
  );

/** Settles when `shown` does, or after `ms` at the latest. */
function atMost(shown: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([shown, late]).finally(() => clearTimeout(timer));
}

/**
 * Opens the result screen with picture bytes once the platform has decoded them; the screen then
 * shows those decoded pixels. Bytes that do not decode end in `undecodable` and `false`. An open
 * loading dialog stays until the result is in place with its picture, or the failure has been told.
 */
export async function showResult(
  args: DownloadImageRouteArgs,
  opening: ResultOpening = {},
): Promise<boolean> {
  let done!: (shown: Promise<void>) => void;
  holdLoadingDialogs(new Promise<void>((resolve) => (done = (shown) => void shown.then(resolve))));
  // The screen's code loads while the picture decodes, so a first result waits for one, not both.
  const screen = resultScreen.preload().catch(() => undefined);
  let picture: DecodedPicture;
  try {
    [picture] = await Promise.all([decodePicture(args.imageBytes), screen]);
  } catch (error) {
    Log.e(`The answer's picture does not decode: ${errorText(error)}`);
    (opening.undecodable ?? showUnexpected)();
    done(Promise.resolve());
    return false;
  }
  // The dialog goes once the result's page is in place: closing it wakes the page below it (focus,
  // inertness), work that would otherwise fall on the frames bringing the picture in.
  const shown = Promise.all([handOverPicture(picture), nextPageIn()]).then(() => undefined);
  opening.beforeOpen?.();
  router.push(DownloadImageRoute, args);
  done(atMost(shown, SHOWN_WITHIN_MS));
  return true;
}
