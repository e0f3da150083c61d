// Draws one icon through `IonIcon` and `Glyph` side by side in a real browser and compares
// screenshots of the two. Each case mounts a React root, waits for the ion-icon's SVG, then counts
// the pixels that differ. The root is kept at module level so that the clean-up after each case
// can unmount it. The flag set here tells React that `act` is in use.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
import '@ionic/react/css/core.css';
import '../../../styles/theme.css';
import { IonIcon, setupIonicReact } from '@ionic/react';
import { close, compassOutline, menu, trashOutline } from 'ionicons/icons';
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { Glyph } from '../glyph';

setupIonicReact({ mode: 'md' });

let root: Root | null = null;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
});

/** The element as drawn on screen, as RGBA pixels. */
async function pixels(element: HTMLElement): Promise<Uint8ClampedArray> {
  const shot = await page.screenshot({ element, save: false, base64: true });
  // Fetching the data URL turns the base64 PNG into a blob the browser can decode; the canvas then
  // gives four bytes per pixel.
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
}

// Filled shapes, strokes of a set width, strokes of ion-icon's default width, and both in one icon.
test.each([
  ['menu', menu],
  ['close', close],
  ['trash', trashOutline],
  ['compass', compassOutline],
])('the %s glyph draws the same shape as ion-icon', async (_name, icon) => {
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'display: flex; gap: 8px; background: #000; color: #e6e6ee; padding: 8px';
  root = createRoot(host);
  await act(async () =>
    root!.render(
      <StrictMode>
        <span data-testid="ion">
          <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: '48px' }} />
        </span>
        <span data-testid="glyph">
          <Glyph icon={icon} size="48px" />
        </span>
      </StrictMode>,
    ),
  );
  const ionIcon = host.querySelector('ion-icon')!;
  // The ion-icon fills its shadow root asynchronously; a screenshot taken sooner could show an
  // empty box.
  await expect.poll(() => ionIcon.shadowRoot?.querySelector('svg') != null).toBe(true);
  const [theirs, ours] = await Promise.all([
    pixels(page.getByTestId('ion').element() as HTMLElement),
    pixels(page.getByTestId('glyph').element() as HTMLElement),
  ]);
  expect(ours.length).toBe(theirs.length);
  let lit = 0;
  let differing = 0;
  // Steps one pixel at a time and reads only red, which runs from 0 on the background to 230 on
  // the icon. The margin of 64 tolerates small differences in edge smoothing.
  for (let i = 0; i < ours.length; i += 4) {
    if (theirs[i] > 128) lit += 1;
    if (Math.abs(ours[i] - theirs[i]) > 64) differing += 1;
  }
  // Two blank pictures would not differ at all, so the reference must have drawn something first.
  expect(lit).toBeGreaterThan(100);
  // With 1000 lit pixels, 19 may differ and 20 fail.
  expect(differing / lit).toBeLessThan(0.02);
});
