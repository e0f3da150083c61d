/**
 * The shared test fixture: every test fails on an uncaught page error, an unhandled rejection or
 * a console error that the test did not declare as expected.
 */
import { test as base, expect, type Page } from '@playwright/test';

interface Guard {
  /** Declares console errors matching `pattern` as part of the test. */
  allowConsoleError(pattern: RegExp): void;
}

export const test = base.extend<{ guard: Guard }>({
  guard: [
    async ({ page }, use) => {
      const problems: string[] = [];
      const allowed: RegExp[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!allowed.some((pattern) => pattern.test(text))) problems.push(`console error: ${text}`);
      });
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (event) => {
          console.error(`unhandled rejection: ${String(event.reason)}`);
        });
      });
      await use({ allowConsoleError: (pattern) => allowed.push(pattern) });
      expect(problems, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Presses the Android back button, as the platform reports it to the web view. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the app on the master frame at `path` and waits until the launch screen is gone. */
export async function openFrame(page: Page, path = '/master'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/**
 * Waits until the page stands still as the user sees it: no finite animation running (a slide, a
 * fade, a drawer), and every dialog shown at its full opacity. A dialog takes the focus as its
 * entrance starts, so being focused or visible says nothing about its colours yet.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const moving = document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
        // The opacity the dialog is drawn with: its own times that of every box it is drawn in,
        // through the slots and shadow hosts it is rendered through.
        const drawnOpacity = (element: Element) => {
          let opacity = 1;
          for (let at: Element | null = element; at;) {
            opacity *= Number(getComputedStyle(at).opacity);
            const parent: Node | null = at.assignedSlot ?? at.parentNode;
            at = parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
          }
          return opacity;
        };
        const fading = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(
          (dialog) => dialog.checkVisibility() && drawnOpacity(dialog) < 1,
        );
        return moving.length + fading.length;
      }),
    )
    .toBe(0);
}
