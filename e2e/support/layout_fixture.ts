import { readFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { auditLayout, type LayoutFault } from './layout_audit';

const FIXTURE = readFileSync(new URL('../fixtures/layout_faults.html', import.meta.url), 'utf8');

export interface FixtureVerdict {
  /** Faults the fixture holds that the check did not report. */
  readonly missed: readonly string[];
  /** Faults the check reported where the fixture holds none. */
  readonly extra: readonly string[];
}

/**
 * Runs the layout check on the fixture page, which holds one of each fault it must find (each marked
 * with its kind) beside look-alikes that are none: a check that misses one, or reports more, is
 * blind or wrong, and its verdict on the app's screens means nothing.
 */
export async function auditLayoutFixture(browser: Browser): Promise<FixtureVerdict> {
  // Set in full: a test's own options (a phone's, a desktop's) would otherwise reach this context.
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.setContent(FIXTURE);
    const expected = await page.locator('[data-fault]').evaluateAll((marked) =>
      marked.map((el) => ({
        kind: el.getAttribute('data-fault') ?? '',
        label: el.getAttribute('aria-label') ?? el.textContent?.trim().replace(/\s+/g, ' ') ?? '',
      })),
    );
    const found: LayoutFault[] = await auditLayout(page.locator('body'));
    // A fault may be reported more than once for one element (a text field cut at both ends).
    const names = (fault: LayoutFault, { kind, label }: { kind: string; label: string }) =>
      fault.kind === kind && fault.what.includes(`"${label}`);
    return {
      missed: expected
        .filter((mark) => !found.some((fault) => names(fault, mark)))
        .map(({ kind, label }) => `${kind}: ${label}`),
      extra: found
        .filter((fault) => !expected.some((mark) => names(fault, mark)))
        .map((fault) => `${fault.kind}: ${fault.what}`),
    };
  } finally {
    await context.close();
  }
}
