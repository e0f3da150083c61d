import { DownloadImageRoute } from '../../../config/app_routes_table';
import { router } from '../../../config/app_router';
import type { DownloadImageRouteArgs } from '../../../config/route_args';
import { startDecoding, type DecodingPicture } from '../../../core/image/decoded_picture';
import { holdLoadingDialogs } from '../../../core/util/loading_dialog';
import { Log } from '../../../core/util/logger/log';
import { decodePictureBase64 } from '../../../core/util/picture_base64';
import { handOverPicture, withdrawPicture } from '../../../core/util/picture_urls';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import type { CreationFacts } from '../../../data/model/creation_model';
import { errorText } from '../../cubit/error_text';
import { recordResult } from '../creations/record_result';
import { resultScreen } from '../../../config/result_screen';

const showUnexpected = () => SnackBarUtil.showErrorSnackBar('Unexpected error occurred');

type ResultArgs = Omit<DownloadImageRouteArgs, 'imageBytes' | 'decoded'>;

export interface ResultOpening {
  /** Tells the user that the answer held no picture; "Unexpected error occurred" unless given. */
  readonly undecodable?: () => void;
  /** Runs once the picture has decoded, just before the result screen shows (a sheet closes). */
  readonly beforeOpen?: () => void;
  /** What the screen knows of the picture beyond its request, kept with it in Creations. */
  readonly record?: Partial<CreationFacts>;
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
 * Opens the result screen with picture bytes, shown once the platform has decoded them; the screen
 * shows those decoded pixels. It comes in unseen while they decode, the picture already on it, so
 * once they are ready only the frame that reveals it is left. Bytes that do not decode end in
 * `undecodable` and `false`, and the unseen screen is taken away before that is told. An open
 * loading dialog stays until the result is in place with its picture, or the failure has been told.
 */
export async function showResult(
  args: Omit<DownloadImageRouteArgs, 'decoded'>,
  opening: ResultOpening = {},
): Promise<boolean> {
  let done!: (shown: Promise<void>) => void;
  holdLoadingDialogs(new Promise<void>((resolve) => (done = (shown) => void shown.then(resolve))));
  const tell = (error: unknown) => {
    Log.e(`The answer's picture does not decode: ${errorText(error)}`);
    (opening.undecodable ?? showUnexpected)();
  };
  let picture: DecodingPicture;
  try {
    picture = startDecoding(args.imageBytes);
  } catch (error) {
    tell(error);
    done(Promise.resolve());
    return false;
  }
  let failure: unknown;
  const decoded = picture.decoded.then(
    () => {
      opening.beforeOpen?.();
      return true;
    },
    (error: unknown) => {
      failure = error;
      return false;
    },
  );
  const inPlace = handOverPicture(picture);
  // The screen's code loads while the picture decodes, so a first result waits for one, not both.
  await resultScreen.preload().catch(() => undefined);
  const entered = nextPageIn();
  const shown = decoded.then((ok) => ok && inPlace.then(() => true));
  router.pushUnseen(DownloadImageRoute, { ...args, decoded }, shown);
  if (await decoded) {
    // Kept once it is on screen, so keeping it never holds back the frames that bring it in.
    void inPlace.then(() => requestAnimationFrame(() => void recordResult(args.imageBytes, opening.record)));
    // The dialog goes once the page has come in: closing it wakes the page below it (focus,
    // inertness), work that would otherwise fall on the frames bringing the picture in.
    done(
      atMost(
        Promise.all([inPlace, entered]).then(() => undefined),
        SHOWN_WITHIN_MS,
      ),
    );
    return true;
  }
  withdrawPicture(picture);
  // The unseen page goes once its held entrance has ended; the failure is told over the page below.
  await atMost(entered, SHOWN_WITHIN_MS);
  const back = nextPageIn();
  router.popPage();
  await atMost(back, SHOWN_WITHIN_MS);
  tell(failure);
  done(Promise.resolve());
  return false;
}
