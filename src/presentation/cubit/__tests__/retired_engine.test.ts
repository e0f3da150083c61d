/*
 * Drives two cubits against a local service, naming an engine that it answers with 404. For text
 * to image and for a preset, the tests check what the user ends up with in the cubit's state and
 * what the maintainer finds in the error log. The log has to name the engine and must leave out
 * the API key.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LOCAL_SERVICE_DEV_KEY } from '../../../config/local_service_defaults';
import { FakeImageCropper } from '../../../platform/image_cropper/fake_image_cropper';
import { FakePhotoPicker } from '../../../platform/photo_picker/fake_photo_picker';
import { quickGenerateList } from '../../view/master/quick_generate/generation_items';
import { QuickGenerateCubit } from '../quick_generate/quick_generate_cubit';
import { QuickGenerateError } from '../quick_generate/quick_generate_state';
import { TextToImageCubit } from '../text_to_image/text_to_image_cubit';
import { TextToImageError } from '../text_to_image/text_to_image_state';
import { liveService, photoFile } from './live_service';

const service = liveService();
const RETIRED = 'stable-diffusion-v1-6';

// Puts the real `console.error` back, so one test's silenced output does not carry over into the
// next.
afterEach(() => vi.restoreAllMocks());

/** What the app's log printed at error level while `run` ran. */
async function errorLog(run: () => Promise<void>): Promise<string> {
  const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
  await run();
  // Gives work still pending when `run` resolved one timer turn to print, so that late lines are
  // read too.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return printed.mock.calls.flat().join('\n');
}

describe('a v1 operation on an engine the service no longer serves', () => {
  test('text to image ends in its own failure text, and the log names the engine', async () => {
    const cubit = new TextToImageCubit(service.usecase(LOCAL_SERVICE_DEV_KEY, RETIRED));
    const log = await errorLog(() => cubit.generateTextToImage('a lighthouse at dusk'));
    // Strict equality compares the class as well as the message, so another state with the same
    // text would fail.
    expect(cubit.state).toStrictEqual(new TextToImageError('Oops! Something went wrong'));
    expect(log).toContain(`does not serve the v1 engine "${RETIRED}"`);
    expect(log).not.toContain(LOCAL_SERVICE_DEV_KEY);
  });

  test('a preset ends in an error, which its screen shows as the failure dialog, and the log names the engine', async () => {
    const usecase = service.usecase(LOCAL_SERVICE_DEV_KEY, RETIRED);
    const cubit = new QuickGenerateCubit(usecase, new FakeImageCropper(), new FakePhotoPicker());
    const photo = await photoFile();
    // The photo is passed in directly, so the fake cropper and picker only fill the constructor
    // and need no answers.
    const log = await errorLog(() => cubit.quickGenerate(photo, quickGenerateList[0].settings));
    expect(cubit.state).toBeInstanceOf(QuickGenerateError);
    expect(log).toContain(`does not serve the v1 engine "${RETIRED}" (404 not_found on image-to-image)`);
    expect(log).not.toContain(LOCAL_SERVICE_DEV_KEY);
  });
});
