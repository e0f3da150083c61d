/*
 * Checks where bottom sheets are drawn and what closes them: the back action, their own content or
 * a tap on the barrier. Sheets are opened through `showSheet` and drawn by a mounted `SheetHost`.
 * `isOpen` turns false as soon as a sheet is closed, while `closed` settles once it has left the
 * page, so the tests await `closed` before they look for `.sheet-layer` elements.
 */
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { SheetHost } from '../sheet_host';
import { overlayStack, showSheet, type SheetHandle } from '../overlay_stack';

let root: Root;
const opened: SheetHandle[] = [];
const open = (label: string) => {
  const sheet = showSheet({
    label,
    background: '#191919',
    radius: 20,
    barrier: 'rgba(0, 0, 0, 0.5)',
    dragHandle: false,
    render: (close) => (
      <button type="button" onClick={close}>
        Done {label}
      </button>
    ),
  });
  opened.push(sheet);
  return sheet;
};

beforeEach(() => {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  // `act` finishes the first render and its effects, so the host is in place before a test opens a
  // sheet.
  act(() =>
    root.render(
      <StrictMode>
        <SheetHost />
      </StrictMode>,
    ),
  );
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its sheets, so none carries over to the next
  // test. Sheets a test has closed itself are simply closed again, and their `closed` has already
  // settled.
  for (const sheet of opened.splice(0)) {
    sheet.close();
    await sheet.closed;
  }
  act(() => root.unmount());
  document.querySelectorAll('.fake-page, ion-router-outlet').forEach((element) => element.remove());
});

describe('bottom sheets', () => {
  test('a sheet is drawn inside the page on top of the outlet, not above the pages', async () => {
    const outlet = document.createElement('ion-router-outlet');
    // The wanted page is neither the first nor the last child: the last one is hidden, so picking
    // by position alone would fail here.
    outlet.innerHTML =
      '<div class="ion-page fake-page" id="below"></div><div class="ion-page fake-page" id="top"></div><div class="ion-page ion-page-hidden fake-page" id="hidden"></div>';
    document.body.append(outlet);
    open('First');
    await expect.element(page.getByRole('dialog', { name: 'First' })).toBeVisible();
    expect(document.querySelector('#top .sheet-layer [role="dialog"]')).not.toBeNull();
    expect(document.querySelector('#below .sheet-layer, #hidden .sheet-layer')).toBeNull();
  });

  test('the back action closes only the newest sheet, and a closed sheet leaves the page', async () => {
    const first = open('First');
    const second = open('Second');
    await expect.element(page.getByRole('dialog', { name: 'Second' })).toBeVisible();

    // `true` means that a sheet took the back action; with two open, each call closes just one,
    // the newest first.
    expect(overlayStack.handleBack()).toBe(true);
    expect(second.isOpen).toBe(false);
    expect(first.isOpen).toBe(true);
    await second.closed;
    expect(document.querySelectorAll('.sheet-layer')).toHaveLength(1);

    expect(overlayStack.handleBack()).toBe(true);
    await first.closed;
    expect(document.querySelector('.sheet-layer')).toBeNull();
    // With no sheet left the back action is the page's again.
    expect(overlayStack.takesBack()).toBe(false);
    expect(overlayStack.handleBack()).toBe(false);
  });

  test('the content closes its own sheet; a tap beside the sheet closes it too', async () => {
    const sheet = open('Tapped');
    await page.getByRole('button', { name: 'Done Tapped' }).click();
    await sheet.closed;

    const other = open('Beside');
    await expect.element(page.getByRole('dialog', { name: 'Beside' })).toBeVisible();
    // The frame dismisses only when the barrier itself is the click's target. Calling `click()` on
    // the element ensures that, where a pointer click at its middle could land on the panel.
    (document.querySelector('.sheet-barrier') as HTMLElement).click();
    await other.closed;
    expect(other.isOpen).toBe(false);
  });
});
