/*
 * Offers two ways to enlarge the picture passed in the route and shows what comes of them. The
 * picture's size is read from its bytes, and from it each upscaler's fit is computed, which
 * decides whether its button works and what size it promises. A fast upscale is awaited behind a
 * dialog and its result replaces the original on the page, while a creative one yields a job id
 * that the jobs panel then follows. Both pass on the id of the original creation, where known,
 * along with the picture.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { router } from '../../../config/app_router';
import { CreationRoute, UpscaleRoute } from '../../../config/app_routes_table';
import { useRouteArgs } from '../../../config/route_hooks';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { PromptTextWidget } from '../../../core/components/common_widget/prompt_text_widget';
import { FittedPicture } from '../../../core/components/fitted_picture';
import {
  CREATIVE_LIMITS,
  FAST_LIMITS,
  fitForUpscale,
  type UpscaleFit,
} from '../../../core/image/upscale_fit';
import { useCubitListener, useCubitState } from '../../../core/state/use_cubit';
import { LoadingDialog } from '../../../core/util/loading_dialog';
import { useBytesUrl } from '../../../core/util/picture_urls';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import type { UpscaleRouteArgs } from '../../../config/route_args';
import { injector } from '../../../injector/injector';
import { UpscaleCubit } from '../../cubit/upscale/upscale_cubit';
import { UpscaleCreativeStarted, UpscaleError, UpscaleFastDone } from '../../cubit/upscale/upscale_state';
import { shareResult } from '../../widget/download_image/share_result';
import { UpscaleJobsPanel } from './upscale_jobs_panel';
import { UpscaledPreview } from '../../widget/upscale/upscaled_preview';
import { useCreationsServices } from '../creations/use_creations';
import '../../widget/upscale/upscale.css';

/** What one upscale costs in the service's credits, told before it is asked for. */
export const UPSCALE_PRICES = { fast: 2, creative: 60 } as const;

/**
 * One shared array, so a page without a picture passes the same reference on each render. A new
 * empty array each time would look like changed bytes to the hook that receives it.
 */
const NO_BYTES = new Uint8Array();
const size = (width: number, height: number) => `${width} x ${height}`;

/** The picture's size, read once from its file. */
function usePictureSize(bytes: Uint8Array | undefined) {
  // Null means that the size is not known yet, and the choices stay hidden. A file that cannot be
  // decoded gives 0 x 0 instead, so the choices appear and the fit is worked out from that size.
  const [found, setFound] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    if (!bytes) return;
    // Decoding may finish after the bytes have changed or the page has closed. The cleanup lowers
    // this flag, so a late answer for an old picture does not overwrite the size of the current
    // one.
    let live = true;
    void createImageBitmap(new Blob([bytes as BlobPart])).then(
      (bitmap) => {
        if (live) setFound({ width: bitmap.width, height: bitmap.height });
        // Frees the decoded pixels at once. It has to follow the reading of the sizes, because a
        // closed bitmap reports 0 for both, and it runs even when the answer came too late to be
        // used.
        bitmap.close();
      },
      () => live && setFound({ width: 0, height: 0 }),
    );
    return () => {
      live = false;
    };
  }, [bytes]);
  return found;
}

/** The creation the picture is, and its prompt, once known. */
function useOriginal(args: UpscaleRouteArgs | undefined) {
  const services = useCreationsServices();
  const [original, setOriginal] = useState<{ id?: string; prompt: string }>({ prompt: '' });
  // Runs again when the services become available, so a prompt that could not be looked up on the
  // first pass is filled in later.
  useEffect(() => {
    let live = true;
    // The id may be given directly or as a promise, and Promise.resolve treats both alike. A route
    // without an id passes through as undefined and skips the lookup.
    void Promise.resolve(args?.creationId).then(async (id) => {
      const creation = id ? await services?.repository.get(id) : undefined;
      // The id is kept even when no creation was found for it, with an empty prompt in that case.
      // The flag is tested after both waits, so an answer for earlier arguments is dropped.
      if (live) setOriginal({ id, prompt: creation?.prompt ?? '' });
    });
    return () => {
      live = false;
    };
  }, [args, services]);
  return original;
}

/** Upscale: fast (4x at once) or creative (a job of the service), each priced and sized first. */
export default function UpscaleView() {
  const args = useRouteArgs(UpscaleRoute);
  // Held in state so that this visit keeps the same cubit across renders, whatever the injector
  // would return on a later call.
  const [cubit] = useState(() => injector.get(UpscaleCubit));
  const state = useCubitState(cubit);
  const picture = usePictureSize(args?.imageBytes);
  const original = useOriginal(args);
  // Null means that the user has not edited the prompt, which is different from an emptied field.
  const [prompt, setPrompt] = useState<string | null>(null);
  const [jobId, setJobId] = useState<string>();
  // Called before the check for missing arguments, since hooks cannot be skipped on some renders.
  // The empty array stands in when there is no picture.
  const originalUrl = useBytesUrl(args?.imageBytes ?? NO_BYTES);

  // The saved case is tested before the plain one, so the last branch is reached by a finished
  // upscale whose gallery save did not succeed. Its picture is still shown on the page, as the
  // view depends on the state's type and not on saved.
  useCubitListener(cubit, (next) => {
    if (next instanceof UpscaleError) SnackBarUtil.showErrorSnackBar(next.message);
    else if (next instanceof UpscaleCreativeStarted) setJobId(next.jobId);
    else if (next instanceof UpscaleFastDone && next.saved) SnackBarUtil.showSuccessSnackBar();
    else if (next instanceof UpscaleFastDone) SnackBarUtil.showErrorSnackBar('Error saving image');
  });

  // While the size is unknown both fits are null, but the choices are not rendered then, so that
  // null is not mistaken for a picture that is too small.
  const fast = picture && fitForUpscale(picture.width, picture.height, FAST_LIMITS);
  const creative = picture && fitForUpscale(picture.width, picture.height, CREATIVE_LIMITS);
  // The original's prompt shows until the user types. With an original prompt of "a red boat",
  // clearing the field stores an empty string, which ?? keeps, so the old text does not spring
  // back.
  const creativePrompt = prompt ?? original.prompt;

  // The bytes and the fit come in as arguments because the caller has already checked that both
  // exist.
  const upscaleFast = async (bytes: Uint8Array, fit: UpscaleFit) => {
    const dialog = new LoadingDialog(10).show();
    try {
      await cubit.upscaleFast(bytes, fit, original.id);
    } finally {
      // The dialog closes whether the upscale finishes or throws. The creative path needs no such
      // dialog, since its progress appears in the jobs panel.
      dialog.close();
    }
  };

  // Reached when the route carries no picture. The full jobs list is shown here, without an id to
  // narrow it, so creative upscales already asked for can still be followed.
  if (!args) {
    return (
      <>
        <SecondaryAppBar title="Upscale" />
        <IonContent>
          <div className="upscale-column">
            <p>The picture is no longer open here: find it in Creations.</p>
            <UpscaleJobsPanel />
          </div>
        </IonContent>
      </>
    );
  }

  return (
    <>
      <SecondaryAppBar title="Upscale" />
      <IonContent>
        <div className="upscale-column">
          {state instanceof UpscaleFastDone ? (
            <>
              <UpscaledPreview bytes={state.picture} width={state.width} height={state.height} />
              <p role="note">
                {size(state.width, state.height)}:{' '}
                {state.saved ? 'saved to the gallery' : 'not saved to the gallery'}
                {state.creationId ? ' and kept in Creations.' : '.'}
              </p>
              <div className="upscale-job-actions">
                <button
                  type="button"
                  className="tap upscale-send"
                  onClick={() => void shareResult(state.picture)}
                >
                  Share
                </button>
                {state.creationId && (
                  <button
                    type="button"
                    className="tap upscale-send"
                    onClick={() => router.push(CreationRoute, { id: state.creationId! })}
                  >
                    Open in Creations
                  </button>
                )}
              </div>
            </>
          ) : (
            <div className="upscale-original">
              {originalUrl && <FittedPicture src={originalUrl} alt="The picture to upscale" />}
            </div>
          )}
          {picture && (
            <>
              <Choice
                title="Fast"
                text="4x in a few seconds."
                fit={fast}
                price={UPSCALE_PRICES.fast}
                original={picture}
                action="Upscale Fast"
                onSend={(fit) => void upscaleFast(args.imageBytes, fit)}
              />
              <Choice
                title="Creative"
                text="Slower, for small or soft pictures: it adds detail from your prompt."
                fit={creative}
                price={UPSCALE_PRICES.creative}
                original={picture}
                action="Upscale Creative"
                onSend={(fit) =>
                  void cubit.upscaleCreative(args.imageBytes, fit, creativePrompt, original.id)
                }
              >
                <PromptTextWidget
                  value={creativePrompt}
                  onChange={setPrompt}
                  hint="What the picture shows"
                  lines={1}
                  width={360}
                />
              </Choice>
            </>
          )}
          {jobId && <UpscaleJobsPanel only={jobId} />}
        </div>
      </IonContent>
    </>
  );
}

interface ChoiceProps {
  readonly title: string;
  readonly text: string;
  /**
   * Null means that this upscaler cannot take the picture: the size message replaces the facts and
   * the button is disabled.
   */
  readonly fit: UpscaleFit | null;
  readonly price: number;
  /**
   * The size before any scaling, used in the message for a picture that does not qualify.
   */
  readonly original: { width: number; height: number };
  readonly action: string;
  readonly onSend: (fit: UpscaleFit) => void;
  /**
   * Extra input placed between the facts and the button. The creative choice puts its prompt field
   * here.
   */
  readonly children?: React.ReactNode;
}

/** One upscaler: what it does, what it makes of this picture, what it costs. */
function Choice({ title, text, fit, price, original, action, onSend, children }: ChoiceProps) {
  // A defined scaleTo means that the picture is resized before it is sent, so the text names that
  // intermediate size ahead of the final one. The click handler tests the fit again although the
  // button is disabled without one, which also narrows the type for onSend.
  return (
    <section className="upscale-choice" aria-label={title}>
      <h2>{title}</h2>
      <p>{text}</p>
      {fit ? (
        <p className="upscale-facts">
          {fit.scaleTo !== undefined && `Scaled to ${size(fit.width, fit.height)} first to fit. `}
          Makes {size(fit.outputWidth, fit.outputHeight)}. Costs {price} credits.
        </p>
      ) : (
        <p className="upscale-facts">
          {size(original.width, original.height)} is too small for this upscaler.
        </p>
      )}
      {children}
      <button type="button" className="tap upscale-send" disabled={!fit} onClick={() => fit && onSend(fit)}>
        {action} ({price} credits)
      </button>
    </section>
  );
}
