/*
 * Runs two kinds of upscale, both of which first bring the picture to the size that the given
 * `UpscaleFit` asks for. The fast path waits for the finished picture, then records it as a
 * creation and saves it to the gallery before it emits its final state. The creative path hands
 * the work to the job service and ends as soon as it has a job id. Failures are logged or turned
 * into an error state here, so callers follow the states, not the returned promise.
 */
import type { UpscaleFit } from '../../../core/image/upscale_fit';
import { Log } from '../../../core/util/logger/log';
import { Cubit } from '../../../core/state/cubit';
import { CreationOperation } from '../../../data/model/creation_model';
import type { AIUsecase } from '../../../domain/usecase/ai_usecase';
import type { CreationRecorder, Kept } from '../../../domain/usecase/creation_recorder';
import type { CreativeUpscaleJobs } from '../../../domain/usecase/creative_upscale_jobs';
import { FALLBACK_FAILURE_MESSAGE, errorText, messageOr } from '../error_text';
import type { GallerySaveQueue } from '../save_image/gallery_save_queue';
import { serviceCall } from '../../../core/network/service_call';
import {
  UpscaleCreativeStarted,
  UpscaleError,
  UpscaleFastDone,
  UpscaleInitial,
  UpscaleLoading,
  type UpscaleState,
} from './upscale_state';

export const NO_PROMPT_TEXT = 'Say what the picture shows';
/** The creative upscaler's own default. */
export const CREATIVITY = 0.3;

export interface UpscaleDeps {
  readonly usecase: AIUsecase;
  /** A copy whose longer side is `side`, as PNG. */
  readonly scale: (bytes: Uint8Array, side: number) => Promise<Uint8Array>;
  /**
   * A function returning a promise, so the recorder is requested at the time of keeping, and a
   * failure to get it is handled in `keep`.
   */
  readonly recorder: () => Promise<CreationRecorder>;
  readonly gallery: GallerySaveQueue;
  readonly jobs: CreativeUpscaleJobs;
  /** Tells what the user must know of a keeping; gives the creation's id when it was kept. */
  readonly tellKept: (kept: Kept) => string | undefined;
}

/** A picture made four times larger, at once (fast) or as a job of the service (creative). */
export class UpscaleCubit extends Cubit<UpscaleState> {
  constructor(private readonly deps: UpscaleDeps) {
    super(new UpscaleInitial());
  }

  async upscaleFast(picture: Uint8Array, fit: UpscaleFit, parentId?: string): Promise<void> {
    this.emit(new UpscaleLoading('fast'));
    let input: Uint8Array;
    try {
      // Scaling has its own `try` because it happens before the service call; a failure here ends
      // the operation with nothing sent.
      input = await this.input(picture, fit);
    } catch (error) {
      Log.e(`The picture could not be scaled to fit: ${errorText(error)}`);
      return this.emit(new UpscaleError(FALLBACK_FAILURE_MESSAGE));
    }
    const result = await serviceCall(() => this.deps.usecase.upscaleFast(input));
    // The success branch is asynchronous, so this `await` holds the method open until recording
    // and saving are over and the final state is out.
    await result.when({
      failure: (error) => this.emit(new UpscaleError(messageOr(error.message))),
      success: async (upscaled) => {
        // Recording and saving run side by side. Both helpers catch their own errors, so neither
        // can make `Promise.all` reject and lose a picture that was already made.
        const [creationId, saved] = await Promise.all([
          this.keep(upscaled.bytes, {
            seed: upscaled.seed,
            finishReason: upscaled.finishReason,
            parentId,
          }),
          this.save(upscaled.bytes),
        ]);
        this.emit(new UpscaleFastDone(upscaled.bytes, fit.outputWidth, fit.outputHeight, saved, creationId));
      },
    });
  }

  async upscaleCreative(picture: Uint8Array, fit: UpscaleFit, prompt: string, parentId?: string) {
    // A prompt of spaces alone counts as empty and is turned down before loading is shown or a job
    // started.
    if (!prompt.trim()) return this.emit(new UpscaleError(NO_PROMPT_TEXT));
    this.emit(new UpscaleLoading('creative'));
    try {
      const jobId = await this.deps.jobs.start({
        image: await this.input(picture, fit),
        prompt: prompt.trim(),
        creativity: CREATIVITY,
        outputWidth: fit.outputWidth,
        outputHeight: fit.outputHeight,
        ...(parentId && { parentId }),
      });
      // This says that the job has begun, not that a picture exists; the id is what leads to it
      // later.
      this.emit(new UpscaleCreativeStarted(jobId));
    } catch (error) {
      Log.e(`The creative upscale could not start: ${errorText(error)}`);
      this.emit(new UpscaleError(FALLBACK_FAILURE_MESSAGE));
    }
  }

  private input(picture: Uint8Array, fit: UpscaleFit): Promise<Uint8Array> {
    // Without a `scaleTo` the original bytes go through untouched, with no PNG copy made.
    return fit.scaleTo === undefined ? Promise.resolve(picture) : this.deps.scale(picture, fit.scaleTo);
  }

  private async keep(
    picture: Uint8Array,
    facts: { seed?: number; finishReason?: string; parentId?: string },
  ): Promise<string | undefined> {
    try {
      const recorder = await this.deps.recorder();
      // Optional facts are left out instead of being stored as `undefined`. The seed is compared
      // with `undefined`, so a seed of 0 is still recorded.
      const kept = await recorder.recordMade(picture, {
        operation: CreationOperation.upscaleFast,
        ...(facts.seed !== undefined && { seed: facts.seed }),
        ...(facts.finishReason && { finishReason: facts.finishReason }),
        ...(facts.parentId && { parentId: facts.parentId }),
      });
      return this.deps.tellKept(kept);
    } catch (error) {
      Log.w(`Creations are not available: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * A refusal by the gallery and a thrown error both come back as `false`, so the finished picture
   * is shown either way.
   */
  private async save(picture: Uint8Array): Promise<boolean> {
    try {
      return (await this.deps.gallery.save(picture)).accepted;
    } catch (error) {
      Log.e(`Error saving image: ${errorText(error)}`);
      return false;
    }
  }
}
