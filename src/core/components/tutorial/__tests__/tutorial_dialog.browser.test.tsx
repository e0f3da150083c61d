/*
 * Runs the tutorial dialog in a real browser through the same path the app uses: an overlay host
 * is mounted, showTutorialDialog opens the box on it, and the returned handle tells whether it is
 * still open. Each test gets a fresh root and a dialog of three pages. Assertions on elements
 * retry until React has rendered, while reads of the handle or of the document happen once, so
 * they come after something awaited.
 */
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { OverlayHost } from '../../../util/overlay/overlay_host';
import type { DialogHandle } from '../../../util/overlay/overlay_stack';
import { showTutorialDialog, type TutorialPage } from '../tutorial_dialog';

const pages: TutorialPage[] = [
  { image: 'assets/images/one.webp', title: 'First', text: 'one' },
  { image: 'assets/images/two.webp', title: 'Second', text: 'two' },
  { image: 'assets/images/three.webp', title: 'Third', text: 'three' },
];

let root: Root;
let dialog: DialogHandle;

beforeEach(() => {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <StrictMode>
      <OverlayHost />
    </StrictMode>,
  );
  // render only schedules work, so the dialog is opened before the host has committed; the first
  // awaited assertion covers that gap.
  dialog = showTutorialDialog(pages);
});

afterEach(() => {
  // Also runs after tests that have already closed the dialog, so a second close must be harmless.
  dialog.close();
  root.unmount();
});

/**
 * Role queries skip aria-hidden content, so of the three headings only the shown page's matches.
 */
const shownTitle = () => page.getByRole('heading');
const continueButton = () => page.getByRole('button', { name: 'Continue' });

describe('TutorialDialog', () => {
  test('Continue walks the pages one at a time and closes on the last one', async () => {
    await expect.element(shownTitle()).toHaveTextContent('First');
    await continueButton().click();
    await expect.element(shownTitle()).toHaveTextContent('Second');
    await continueButton().click();
    await expect.element(shownTitle()).toHaveTextContent('Third');
    // Reaching the last page must not close the box; the third click does that.
    expect(dialog.isOpen).toBe(true);
    await continueButton().click();
    await dialog.closed;
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  test('the close control closes the box from a middle page', async () => {
    await continueButton().click();
    await expect.element(shownTitle()).toHaveTextContent('Second');
    await page.getByRole('button', { name: 'Close' }).click();
    await dialog.closed;
    expect(dialog.isOpen).toBe(false);
  });

  test('only the page on show can be reached, so hidden pages take no taps', async () => {
    // Waits for the first render, because the query below does not retry.
    await expect.element(continueButton()).toBeVisible();
    expect(document.querySelectorAll('.tutorial-page[inert]')).toHaveLength(2);
  });
});
