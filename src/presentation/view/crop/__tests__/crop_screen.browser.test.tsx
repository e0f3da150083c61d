import { StrictMode } from 'react';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { createRoot, type Root } from 'react-dom/client';
import { OverlayHost } from '../../../../core/util/overlay/overlay_host';
import { overlayStack } from '../../../../core/util/overlay/overlay_stack';
import { cropSettings, type CropArea } from '../../../../platform/image_cropper/image_cropper';
import { presentCropScreen } from '../install_crop_screen';

let root: Root;
let photoUrl: string;

beforeAll(async () => {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  root.render(
    <StrictMode>
      <OverlayHost />
    </StrictMode>,
  );
  const canvas = new OffscreenCanvas(600, 400);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a6';
  context.fillRect(0, 0, 600, 400);
  photoUrl = URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
});

afterAll(() => root.unmount());

async function confirm(): Promise<void> {
  const use = page.getByRole('button', { name: 'Use photo' });
  await expect.element(use).toBeEnabled();
  await use.click();
}

const ratio = (area: CropArea | null) => (area ? area.width / area.height : NaN);

describe('the crop screen', () => {
  test('a square crop gives a square inside the photo and offers no shapes', async () => {
    const answer = presentCropScreen(photoUrl, cropSettings(1400, 'square', 'png'));
    await expect.element(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
    expect(page.getByRole('radiogroup', { name: 'Crop shape' }).query()).toBeNull();
    await confirm();
    const area = await answer;
    expect(area!.width).toBeCloseTo(area!.height, 0);
    expect(area!.x).toBeGreaterThanOrEqual(0);
    expect(area!.x + area!.width).toBeLessThanOrEqual(600);
    expect(area!.height).toBeLessThanOrEqual(400);
    expect(overlayStack.isEmpty()).toBe(true);
  });

  test("a free crop starts with the photo's own shape and follows the chosen preset", async () => {
    const first = presentCropScreen(photoUrl, cropSettings(2048, 'free', 'jpeg'));
    const shapes = page.getByRole('radiogroup', { name: 'Crop shape' });
    await expect
      .element(shapes.getByRole('radio', { name: 'Original' }))
      .toHaveAttribute('aria-checked', 'true');
    await confirm();
    expect(ratio(await first)).toBeCloseTo(1.5, 1);

    const second = presentCropScreen(photoUrl, cropSettings(2048, 'free', 'jpeg'));
    await page.getByRole('radio', { name: '16:9' }).click();
    await expect.element(page.getByRole('radio', { name: '16:9' })).toHaveAttribute('aria-checked', 'true');
    await confirm();
    expect(ratio(await second)).toBeCloseTo(16 / 9, 1);
  });

  test('Cancel and the back action both give no crop', async () => {
    const cancelled = presentCropScreen(photoUrl, cropSettings(1024, 'square', 'png'));
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await cancelled).toBeNull();

    const backedOut = presentCropScreen(photoUrl, cropSettings(1024, 'square', 'png'));
    await expect.element(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
    expect(overlayStack.handleBack()).toBe(true);
    expect(await backedOut).toBeNull();
    expect(overlayStack.isEmpty()).toBe(true);
  });
});
