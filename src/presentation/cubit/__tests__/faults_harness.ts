/*
 * Drives the app's image operations end to end against a local image service that can be told to
 * fail. Each entry in the operations table builds a fresh controller around a given facade, runs
 * it as its screen would, and folds the final state into one Outcome shape, so a single set of
 * expectations can serve them all. A test first queues faults, then takes a facade with its
 * recording clock, runs an operation and reads the hits and waits. Service and log are shared by
 * the whole test file, while the fault script is deleted after each test.
 */
import { UpscaleRepositoryImpl } from '../../../data/repository_impl/upscale_repository_impl';
import { UpscaleDataSourceImpl } from '../../../data/datasource/upscale_data_source_impl';
import { EditByWordsRepositoryImpl } from '../../../data/repository_impl/edit_by_words_repository_impl';
import { EditByWordsDataSourceImpl } from '../../../data/datasource/edit_by_words_data_source_impl';
import { DEFAULT_V1_ENGINE } from '../../../config/v1_engine';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startImageService, type RunningImageService } from '../../../../server/service';
import { LOCAL_SERVICE_DEV_KEY } from '../../../config/local_service_defaults';
import { marvelList } from '../../view/master/quick_generate/generation_items';
import { eraseSentence } from '../../../core/constants/sample_prompts';
import type { Clock } from '../../../core/network/clock';
import { NetworkManager } from '../../../core/network/network_manager';
import { EraseObjectImpl } from '../../../data/datasource/erase_data_source_impl';
import { GenerateAIDataSourceImpl } from '../../../data/datasource/generate_ai_data_source_impl';
import { Sd3DataSourceImpl } from '../../../data/datasource/sd3_data_source_impl';
import { SketchDataSourceImpl } from '../../../data/datasource/sketch_data_source_impl';
import { EraseRepositoryImpl } from '../../../data/repository_impl/erase_repository_impl';
import { GenerateAIRepositoryImpl } from '../../../data/repository_impl/generate_ai_repository_impl';
import { Sd3RepositoryImpl } from '../../../data/repository_impl/sd3_repository_impl';
import { SketchRepositoryImpl } from '../../../data/repository_impl/sketch_repository_impl';
import { AIUsecase } from '../../../domain/usecase/ai_usecase';
import { FakeImageCropper } from '../../../platform/image_cropper/fake_image_cropper';
import { memoryFile } from '../../../core/files/photo_file';
import { FakePhotoPicker } from '../../../platform/photo_picker/fake_photo_picker';
import { MaskImageCubit, maskFailureMessage, refusedPromptMessage } from '../mask_image/mask_image_cubit';
import { MaskImageError, MaskImageGenerated } from '../mask_image/mask_image_state';
import { OutpaintCubit } from '../outpaint/outpaint_cubit';
import { OutpaintError, OutpaintSuccess } from '../outpaint/outpaint_state';
import { QuickGenerateCubit } from '../quick_generate/quick_generate_cubit';
import { QuickGenerateError, QuickGenerateSuccess } from '../quick_generate/quick_generate_state';
import { RemoveBgCubit } from '../remove_bg/remove_bg_cubit';
import { RemoveBgError, RemoveBgImageRemoved } from '../remove_bg/remove_bg_state';
import { Sd3ImageEditCubit } from '../sd3_image_edit/sd3_image_edit_cubit';
import { Sd3ImageEditError, Sd3ImageEditSuccess } from '../sd3_image_edit/sd3_image_edit_state';
import { SketchCubit } from '../sketch/sketch_cubit';
import { SketchError, SketchLoaded } from '../sketch/sketch_state';
import { TextImageProCubit } from '../text_image_pro/text_image_pro_cubit';
import { TextImageProError, TextImageProSuccess } from '../text_image_pro/text_image_pro_state';
import { TextToImageCubit } from '../text_to_image/text_to_image_cubit';
import { TextToImageError, TextToImageLoaded } from '../text_to_image/text_to_image_state';
import { paths, photoFile } from './live_service';

/**
 * Time-outs run at this fraction of real time: the 60 s receive time-out lasts 1 s, long enough
 * that a normal answer from a busy machine is never cut off, short enough for the delayed ones.
 */
export const TIME_SCALE = 1 / 60;

/** The retry waits are recorded and skipped; the phase time-outs fire, scaled down. */
export function injectedClock(): Clock & { waits: number[] } {
  // Filled in call order, so a test can compare it with the expected back-off, for example [2000,
  // 4000, 4000] after three retries.
  const waits: number[] = [];
  return {
    waits,
    // Resolves without a timer, so ten seconds of back-off cost no test time.
    wait: async (ms) => {
      waits.push(ms);
    },
    startTimer: (ms, onFire) => {
      // 60,000 ms becomes 1000 ms here. Unlike the waits, these timers must really fire, because
      // the tests with a held answer rely on them to end the request.
      const handle = setTimeout(onFire, ms * TIME_SCALE);
      return () => clearTimeout(handle);
    },
  };
}

/** A controller's final state, as the screen reads it: a picture (base64 or bytes) or a message. */
export type Outcome =
  | { readonly kind: 'picture'; readonly picture: string | Uint8Array }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'empty success' };

/** One of the nine operations, driven through its controller as its screen drives it. */
export interface Operation {
  readonly name: string;
  /**
   * The request path the operation ends up calling. Faults are queued under it and hit counts are
   * looked up by it, so a wrong value would leave the fault unused.
   */
  readonly path: string;
  /**
   * Builds its own controller on every call, so two runs with one facade share the network stack
   * but no controller state.
   */
  readonly run: (usecase: AIUsecase) => Promise<Outcome>;
  /** The text of the controller's error state for a failure with this message and status. */
  readonly failureText: (message: string, status: number) => string;
}

const unchanged = (message: string) => message;
/** The screens with no failure text of their own say this for a failure that brought none. */
const orFallback = (message: string) => (message === '' ? 'Something went wrong' : message);
/**
 * Both mask operations ignore the message and go by status alone: 403 gives the refused-prompt
 * text, while 413, 502 and -1 give the general one.
 */
const maskText = (_: string, status: number) => (status === 403 ? refusedPromptMessage : maskFailureMessage);

/**
 * Draws a translucent white disc on a transparent ground; at the default side of 96 its radius is
 * 24 pixels. The default equals that of the cropper below, so mask and photo have the same size.
 */
async function maskPng(side = 96): Promise<Uint8Array> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><circle cx="50%" cy="50%" r="25%" fill="rgba(255,255,255,0.8)"/></svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).png().toBuffer());
}

async function sketchPng(): Promise<Uint8Array> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="100%" height="100%" fill="#fff"/><path d="M10 100 L60 20 L110 100 Z" stroke="#000" stroke-width="4" fill="none"/></svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).png().toBuffer());
}

function outcome(state: unknown): Outcome {
  if (state instanceof TextToImageLoaded) return { kind: 'picture', picture: state.image };
  if (state instanceof QuickGenerateSuccess) {
    // A success can arrive without artifacts or with an empty base64 string. Both become 'empty
    // success', so a test can tell them from a real picture.
    const base64 = state.model.artifacts?.[0]?.base64;
    return base64 ? { kind: 'picture', picture: base64 } : { kind: 'empty success' };
  }
  for (const [success, field] of [
    [TextImageProSuccess, 'image'],
    [Sd3ImageEditSuccess, 'image'],
    [MaskImageGenerated, 'result'],
    [SketchLoaded, 'result'],
    [OutpaintSuccess, 'result'],
    [RemoveBgImageRemoved, 'result'],
  ] as const) {
    // The loop variable is a union of pairs, so the compiler cannot tie a class to its own field.
    // The cast silences that, and the pairs above have to be kept right by hand.
    if (state instanceof success) return { kind: 'picture', picture: (state as never)[field] };
  }
  for (const failure of [
    TextToImageError,
    TextImageProError,
    QuickGenerateError,
    Sd3ImageEditError,
    MaskImageError,
    SketchError,
    OutpaintError,
    RemoveBgError,
  ]) {
    if (state instanceof failure) return { kind: 'error', message: state.message };
  }
  // A controller left in a loading or initial state ends up here, so a run that stops halfway
  // fails the test instead of passing as some result.
  throw new Error(`The operation ended in no final state: ${String(state)}`);
}

/**
 * Holds a single photo, enough for the one pickImage call that a run makes.
 */
const picker = async () => {
  const photo = await photoFile('/picked/1/photo.jpg', 160, 120);
  return new FakePhotoPicker(photo);
};
const cropper = async (side = 96) => new FakeImageCropper(await photoFile('/cropped/crop-1.png', side, side));

export const operations: readonly Operation[] = [
  {
    name: 'text to image',
    failureText: () => 'Oops! Something went wrong',
    path: paths.v1Text,
    run: async (usecase) => {
      const cubit = new TextToImageCubit(usecase);
      await cubit.generateTextToImage('a lighthouse at dusk');
      return outcome(cubit.state);
    },
  },
  {
    name: 'Pro text to image',
    // Messages under five characters are replaced: the empty one of a bare 413 page becomes the
    // fallback, whereas 'No Internet' with its 11 characters is shown as it is.
    failureText: (message) => (message.length < 5 ? 'Something went wrong' : message),
    path: paths.sd3,
    run: async (usecase) => {
      const cubit = new TextImageProCubit(usecase);
      cubit.selectRatio('16:9');
      await cubit.generateTextToImage('a lighthouse at dusk');
      return outcome(cubit.state);
    },
  },
  {
    name: 'preset effect',
    failureText: unchanged,
    path: paths.v1Image,
    run: async (usecase) => {
      // The preset's crop is the 1024 square its engine takes.
      const cubit = new QuickGenerateCubit(usecase, await cropper(1024), await picker());
      // Picking has to come first, since it fills cubit.image, which is passed on below with a
      // non-null assertion.
      await cubit.pickImage();
      await cubit.quickGenerate(cubit.image!, marvelList[0].settings);
      return outcome(cubit.state);
    },
  },
  {
    name: 'SD3 effect',
    failureText: unchanged,
    path: paths.sd3,
    run: async (usecase) => {
      const cubit = new Sd3ImageEditCubit(usecase, await cropper(), await picker());
      // editImage takes no photo argument and works on the one picked here; without it the run
      // would end in an error state asking for a photo.
      await cubit.pickImage();
      await cubit.editImage('Turn the photo into a watercolour', 0.6);
      return outcome(cubit.state);
    },
  },
  {
    name: 'inpaint',
    failureText: maskText,
    path: paths.inpaint,
    run: async (usecase) => {
      const cubit = new MaskImageCubit(usecase, await cropper(), await picker());
      await cubit.pickImage();
      await cubit.maskImage(cubit.image!, await maskPng(), 'a red knitted hat');
      return outcome(cubit.state);
    },
  },
  {
    name: 'erase',
    failureText: maskText,
    path: paths.erase,
    run: async (usecase) => {
      const cubit = new MaskImageCubit(usecase, await cropper(), await picker());
      await cubit.pickImage();
      // The same controller call as for inpainting: the sentence is what sends the request to the
      // erase path instead.
      await cubit.maskImage(cubit.image!, await maskPng(), eraseSentence);
      return outcome(cubit.state);
    },
  },
  {
    name: 'sketch',
    failureText: orFallback,
    path: paths.sketch,
    run: async (usecase) => {
      const cubit = new SketchCubit(usecase);
      await cubit.getSketchImage('a mountain hut', memoryFile(await sketchPng()));
      return outcome(cubit.state);
    },
  },
  {
    name: 'outpaint',
    // Replaces messages of zero or one character. The fallback's trailing space matters, because
    // outcomes are compared exactly.
    failureText: (message) => (message.length < 2 ? 'Oops Something went wrong. ' : message),
    path: paths.outpaint,
    run: async (usecase) => {
      const cubit = new OutpaintCubit(await cropper(), usecase, await picker());
      await cubit.pickImage();
      await cubit.outPaintGenerate('a wide beach', 500, 500, 0, 0);
      return outcome(cubit.state);
    },
  },
  {
    name: 'background removal',
    failureText: orFallback,
    path: paths.removeBg,
    run: async (usecase) => {
      const cubit = new RemoveBgCubit(await cropper(), usecase, await picker());
      await cubit.pickImage();
      await cubit.removeBackground();
      return outcome(cubit.state);
    },
  },
];

export interface QueuedFault {
  readonly path: string;
  readonly times?: number;
  /**
   * Real milliseconds, not scaled like the client's timers: the time-out tests hold an answer for
   * 2500 ms against a limit of 1000.
   */
  readonly delayMs?: number;
  readonly drop?: boolean;
  readonly status?: number;
  readonly body?: unknown;
  readonly contentType?: string;
  /**
   * Repeats the body, so one character with a count of 8,388,608 makes an 8 MiB answer without a
   * script of that size being posted.
   */
  readonly repeat?: number;
  readonly finishReason?: string;
}

/**
 * The local image service with its fault script for the whole file, and the app's real network
 * stack over it with an injected clock. Every line of the request log is kept for inspection.
 */
export function faultedService() {
  // Unset until beforeAll has run, so usecase, fault and hits can be called only from inside tests
  // and hooks, not while the file is being collected.
  let service: RunningImageService | undefined;
  const logLines: string[] = [];
  beforeAll(async () => {
    service = await startImageService({ port: 0, faults: true });
  });
  afterAll(() => service?.close());
  afterEach(async () => {
    // Leftover faults and hit counts would otherwise carry into the next test, and the two
    // operations on the sd3 path would count each other's requests.
    await fetch(`${service!.url}/__faults`, { method: 'DELETE' });
  });

  return {
    logLines,
    /** A fresh facade as the registry builds it, with one clock shared by its four network managers. */
    usecase(baseUrl = `${service!.url}/`, apiKey = LOCAL_SERVICE_DEV_KEY) {
      // One clock for the whole facade, so its waits list holds the retries of whichever manager
      // sent the request.
      const clock = injectedClock();
      const manager = () =>
        new NetworkManager({ baseUrl, apiKey, clock, logSink: (line) => logLines.push(line) });
      const usecase = new AIUsecase(
        new GenerateAIRepositoryImpl(new GenerateAIDataSourceImpl(manager(), DEFAULT_V1_ENGINE)),
        new Sd3RepositoryImpl(new Sd3DataSourceImpl(manager())),
        new SketchRepositoryImpl(new SketchDataSourceImpl(manager())),
        new EraseRepositoryImpl(new EraseObjectImpl(manager())),
        new UpscaleRepositoryImpl(new UpscaleDataSourceImpl(manager())),
        new EditByWordsRepositoryImpl(new EditByWordsDataSourceImpl(manager())),
      );
      return { usecase, clock };
    },
    // Await this before starting the operation, or the first request could get through ahead of
    // the script. A refused script throws, since the test would otherwise go on without its fault.
    async fault(...faults: QueuedFault[]): Promise<void> {
      const response = await fetch(`${service!.url}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(faults),
      });
      if (!response.ok) throw new Error(`fault script refused: ${await response.text()}`);
    },
    async hits(): Promise<Record<string, number>> {
      const report = (await (await fetch(`${service!.url}/__faults`)).json()) as {
        hits: Record<string, number>;
      };
      return report.hits;
    },
  };
}
