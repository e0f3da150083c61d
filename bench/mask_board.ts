import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { pick } from './app_page';
import { afterTap } from './tap_timing';

/** Opens the mask screen with the portrait photo; the board's box on the page. */
export async function openMaskBoard(
  page: Page,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await page
    .getByRole('navigation', { name: 'Shortcuts' })
    .getByRole('button', { name: 'Mask', exact: true })
    .click();
  await pick(
    page,
    page.getByRole('button', { name: 'Select Image' }),
    fileURLToPath(new URL('../e2e/fixtures/portrait.jpg', import.meta.url)),
  );
  return (await page.getByRole('img', { name: 'Mask drawing board' }).boundingBox())!;
}

/** Draws 500 short strokes of four points spread over the board. */
export async function draw500Strokes(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) {
  const at = (i: number, k: number) => ({
    x: box.x + 10 + ((i * 7 + k * 13) % (box.width - 20)),
    y: box.y + 10 + ((i * 11 + k * 5) % (box.height - 20)),
  });
  for (let i = 0; i < 500; i++) {
    await page.mouse.move(at(i, 0).x, at(i, 0).y);
    await page.mouse.down();
    for (let k = 1; k < 4; k++) await page.mouse.move(at(i, k).x, at(i, k).y);
    await page.mouse.up();
  }
}

export const BOARD_ACTIONS = ['Undo', 'Redo', 'Rotate a quarter turn'] as const;

/** Taps a board action, then lets its frame and a little idle time pass. */
export async function tapBoardAction(page: Page, name: (typeof BOARD_ACTIONS)[number]): Promise<void> {
  await page
    .getByRole('toolbar', { name: 'Drawing actions' })
    .getByRole('button', { name, exact: true })
    .click();
  await afterTap(page);
}
