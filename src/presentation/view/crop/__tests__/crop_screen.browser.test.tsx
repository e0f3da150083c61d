/*
 * Browser tests that drive the real crop screen through the overlay host, from opening it to the
 * promise it answers with. One React root and one generated photo serve all tests, while each test
 * opens its own screen with a preview and a cut function it controls. The cut is a stub: the tests
 * look at the area it was asked for and at when the screen closes, not at cropped pixels. An empty
 * overlay stack at the end shows that the screen has removed itself.
 */
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { createRoot, type Root } from 'react-dom/client';
import { OverlayHost } from '../../../../core/util/overlay/overlay_host';
import { overlayStack } from '../../../../core/util/overlay/overlay_stack';
import type { CropPreview, PixelSize } from '../../../../platform/image_cropper/image_cropper';
import type { CropCut } from '../../../../platform/image_cropper/crop_presenter';
import {
  cropSettings,
  type CropArea,
  type CropSettings,
} from '../../../../platform/image_cropper/image_cropper';
import { presentCropScreen } from '../install_crop_screen';

let root: Root;
let photoUrl: string;

// The host has to be mounted before a test presents a screen, as the screens appear inside it.
// Strict mode makes React run effects twice in development, so setup and cleanup are exercised
// too.
beforeAll(async () => {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  root.render(
    <StrictMode>
      <OverlayHost />
    </StrictMode>,
  );
  // A plain 600 x 400 photo: its 1.5 ratio and its edges are the numbers the tests below compare
  // with.
  const canvas = new OffscreenCanvas(600, 400);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a6';
  context.fillRect(0, 0, 600, 400);
  photoUrl = URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
});

afterAll(() => root.unmount());

// A crop screen's answer comes as it closes, while its modal is still on its way out: the next test
// starts once the screen is gone, or it finds two of every control.
afterEach(async () => {
  await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
});

/**
 * A preview that is ready at once. With a null size the expected areas are in the fixture's own
 * 600 x 400 pixels; a given size stands for a larger photo of which this is the smaller copy.
 */
const shown = (size: PixelSize | null = null): Promise<CropPreview> =>
  Promise.resolve({ url: photoUrl, size, release: () => undefined });

/** Opens the crop screen; settles with the area the cut was asked for, or `null` without a cut. */
function open(settings: CropSettings, preview = shown(), cut: CropCut = async () => new Blob()) {
  // Recorded by the wrapped cut, which runs before the answer settles. Even an empty Blob is
  // truthy, so the default cut counts as a successful crop.
  let asked: CropArea | null = null;
  const answer = presentCropScreen(preview, settings, (area) => {
    asked = area;
    return cut(area);
  });
  return answer.then((blob) => (blob ? asked : null));
}

const confirmButton = () => page.getByRole('button', { name: 'Use photo' });

/**
 * The button is disabled until the photo is ready, so the click waits for it to be enabled.
 */
async function confirm(): Promise<void> {
  await expect.element(confirmButton()).toBeEnabled();
  await confirmButton().click();
}

/**
 * Without an area the result is NaN, which is close to no expected ratio, so a missing crop fails
 * the comparison.
 */
const ratio = (area: CropArea | null) => (area ? area.width / area.height : NaN);

describe('the crop screen', () => {
  test('a square crop gives a square inside the photo and offers no shapes', async () => {
    const answer = open(cropSettings(1400, 'square', 'png'));
    await expect.element(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
    expect(page.getByRole('radiogroup', { name: 'Crop shape' }).query()).toBeNull();
    await confirm();
    const area = await answer;
    // Zero digits allow a difference below half a pixel between the sides.
    expect(area!.width).toBeCloseTo(area!.height, 0);
    expect(area!.x).toBeGreaterThanOrEqual(0);
    expect(area!.x + area!.width).toBeLessThanOrEqual(600);
    expect(area!.height).toBeLessThanOrEqual(400);
    expect(overlayStack.isEmpty()).toBe(true);
  });

  // The copy is 600 pixels wide for 8660 in the photo, so an area left in screen or copy pixels
  // would be far too small. The centred square takes the full height of 5774 and starts at (8660 -
  // 5774) / 2 = 1443; a precision of -1 accepts less than 5 pixels of deviation.
  test('a smaller copy on screen gives the area in pixels of the photo it stands for', async () => {
    const answer = open(cropSettings(1024, 'square', 'png'), shown({ width: 8660, height: 5774 }));
    await confirm();
    const area = await answer;
    expect(area!.height).toBeCloseTo(5774, -1);
    expect(area!.width).toBe(area!.height);
    expect(area!.x).toBeCloseTo((8660 - 5774) / 2, -1);
  });

  // The first crop is confirmed untouched and must keep 600 / 400 = 1.5. The second screen is
  // opened only after the first has answered, and its ratio must be near 1.78, within 0.05.
  test("a free crop starts with the photo's own shape and follows the chosen preset", async () => {
    const first = open(cropSettings(2048, 'free', 'jpeg'));
    const shapes = page.getByRole('radiogroup', { name: 'Crop shape' });
    await expect
      .element(shapes.getByRole('radio', { name: 'Original' }))
      .toHaveAttribute('aria-checked', 'true');
    await confirm();
    expect(ratio(await first)).toBeCloseTo(1.5, 1);

    const second = open(cropSettings(2048, 'free', 'jpeg'));
    await page.getByRole('radio', { name: '16:9' }).click();
    await expect.element(page.getByRole('radio', { name: '16:9' })).toHaveAttribute('aria-checked', 'true');
    await confirm();
    expect(ratio(await second)).toBeCloseTo(16 / 9, 1);
  });

  test('from "Use photo" until the cut is ready the screen shows it works and takes no second tap', async () => {
    let cuts = 0;
    // Hands the promise's resolver to the test, so the cut stays unfinished for as long as the
    // busy state is being examined.
    let finish!: (blob: Blob) => void;
    const answer = open(cropSettings(1024, 'square', 'png'), shown(), () => {
      cuts += 1;
      return new Promise<Blob>((resolve) => (finish = resolve));
    });
    await confirm();
    await expect.element(page.getByRole('status')).toHaveTextContent('Cropping photo…');
    await expect.element(confirmButton()).toBeDisabled();
    await expect.element(confirmButton()).toHaveAttribute('aria-busy', 'true');
    // Forced, because an ordinary click would wait for the disabled button to become enabled. The
    // count staying at 1 shows that the second tap started no other cut.
    await confirmButton().click({ force: true });
    expect(cuts).toBe(1);
    expect(overlayStack.isEmpty()).toBe(false);
    finish(new Blob());
    expect(await answer).not.toBeNull();
    expect(overlayStack.isEmpty()).toBe(true);
  });

  test('a failed cut closes the screen and rejects', async () => {
    const answer = open(cropSettings(1024, 'square', 'png'), shown(), async () => {
      throw new Error('No bitmap canvas for cropping');
    });
    // The expectation is attached before the cut is triggered, so the rejection already has a
    // handler when it happens.
    const failed = expect(answer).rejects.toThrow('No bitmap canvas for cropping');
    await confirm();
    await failed;
    expect(overlayStack.isEmpty()).toBe(true);
  });

  // The preview is a promise the test resolves itself, which holds the screen in its opening state
  // until the status and the disabled button have been checked.
  test('the screen opens at once and shows that it works until the photo is ready', async () => {
    let ready!: (preview: CropPreview) => void;
    const answer = open(cropSettings(1024, 'square', 'png'), new Promise((resolve) => (ready = resolve)));
    await expect.element(page.getByRole('status')).toHaveTextContent('Opening photo…');
    await expect.element(confirmButton()).toBeDisabled();
    ready({ url: photoUrl, size: null, release: () => undefined });
    await expect.element(page.getByRole('status')).not.toBeInTheDocument();
    await confirm();
    expect(await answer).not.toBeNull();
  });

  // Both ways out must resolve to null, not reject. For the second, the heading is awaited so that
  // the screen is up before the back action, and the returned true says that the overlay stack
  // handled it.
  test('Cancel and the back action both give no crop', async () => {
    const cancelled = open(cropSettings(1024, 'square', 'png'));
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await cancelled).toBeNull();

    const backedOut = open(cropSettings(1024, 'square', 'png'));
    await expect.element(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
    expect(overlayStack.handleBack()).toBe(true);
    expect(await backedOut).toBeNull();
    expect(overlayStack.isEmpty()).toBe(true);
  });
});
