/**
 * Accessibility checks with axe-core. A check fails on any critical or serious finding, and on a
 * moderate one that is not listed below with the reason it stays; what stays is noted on the test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsSettled, expect, test } from './fixture';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** Moderate findings that stay, by rule, with why. */
export const ACCEPTED_MODERATE: Readonly<Record<string, string>> = {
  'meta-viewport':
    'the app shell turns page zoom off like a native screen: every size already follows the screen, ' +
    "the picture views have their own pinch zoom, and Android's magnification works over the app",
  'landmark-main-is-top-level':
    "each page of the tabbed frame is a named region (Home, Templates...), and the toolkit's " +
    'scrolling content inside it declares itself the main landmark; the toolkit sets that role itself',
};

/** Findings on elements whose colours the design fixes, by rule and element, with why. */
export const FIXED_BY_DESIGN: readonly { rule: string; target: string; why: string }[] = [
  {
    rule: 'color-contrast',
    target: '.top-notice-text',
    why: 'the top notices are white text on green (1.7 : 1) and on red (3.2 : 1) by design',
  },
  {
    rule: 'color-contrast',
    target: '.effect-title',
    why: 'the effect titles are grey #686868 on the dark page (3.5 : 1) by design',
  },
  {
    rule: 'color-contrast',
    target: '.effect-new-badge',
    why: 'the "New" badge is white on the frame\'s red #FF004D (3.9 : 1) by design',
  },
];

function fixedByDesign(rule: string, target: string): boolean {
  return FIXED_BY_DESIGN.some((f) => f.rule === rule && target.endsWith(f.target));
}

function describe(violation: Result): string {
  const where = violation.nodes.map((node) => node.target.join(' ')).join(' | ');
  return `${violation.impact} ${violation.id}: ${violation.help} at ${where}`;
}

/**
 * Runs axe on the whole page once it stands still, and fails on the findings that must not stay:
 * colours read in the middle of a fade are neither the screen's before nor after. `what` names the
 * screen in the failure message and in the test's notes.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !fixedByDesign(v.id, n.target.join(' '))) }))
    .filter((v) => v.nodes.length > 0);
  const blocking = findings.filter(
    (v) =>
      v.impact === 'critical' ||
      v.impact === 'serious' ||
      (v.impact === 'moderate' && !(v.id in ACCEPTED_MODERATE)),
  );
  for (const v of findings.filter((v) => !blocking.includes(v))) {
    test.info().annotations.push({ type: `axe ${v.impact}`, description: `${what}: ${describe(v)}` });
  }
  expect(blocking.map(describe), `accessibility findings on ${what}`).toEqual([]);
}
