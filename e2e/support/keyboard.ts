/**
 * Keyboard checks: the order in which Tab visits the controls, and moving the focus without a
 * pointer.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixture';

interface Stop {
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The controls inside `root` that Tab reaches, in document order, with where they are drawn.
 * Fixed layers (floating buttons) are left out: they float above the order of the content.
 */
async function tabStops(root: Locator): Promise<Stop[]> {
  return root.evaluate((el) => {
    const selector =
      'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';
    return [...el.querySelectorAll<HTMLElement>(selector)]
      .filter((c) => !c.closest('[inert], [aria-hidden="true"], [slot="fixed"]') && c.getClientRects().length)
      .map((c) => {
        const box = c.getBoundingClientRect();
        const name = c.getAttribute('aria-label') ?? c.textContent?.trim() ?? c.tagName;
        return { name, left: box.left, top: box.top, width: box.width, height: box.height };
      });
  });
}

/**
 * Tab visits the controls inside `root` the way the eye reads them: each next control is in a
 * lower row, or in the same row further right. Two controls share a row when their middles are
 * less than half the smaller one's height apart.
 */
export async function expectReadingOrder(root: Locator, what: string): Promise<void> {
  const stops = await tabStops(root);
  const outOfOrder: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    const rise = b.top + b.height / 2 - (a.top + a.height / 2);
    const sameRow = Math.abs(rise) < Math.min(a.height, b.height) / 2;
    if (sameRow ? b.left < a.left : rise < 0) outOfOrder.push(`"${b.name}" after "${a.name}"`);
  }
  expect(outOfOrder, `keyboard order on ${what}`).toEqual([]);
}

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
export async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target, `Tab did not reach it in ${limit} presses`).toBeFocused();
}
