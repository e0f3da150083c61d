/*
 * Checks bottom sheets in a real browser: which page they are drawn in, how the back action walks
 * through them and which taps close them. Sheets are opened through one helper that records their
 * handles, so the cleanup after each test can close what is left. Tests wait on a sheet's closed
 * promise before they look at the DOM, because closing starts at once but the layer goes later.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { router } from '../../../../config/app_router';
import { CustomSheetExtension } from '../custom_sheet_extension';
import type { SheetHandle } from '../../../../core/util/overlay/overlay_stack';

const opened: SheetHandle[] = [];
/**
 * The button calls the close function given to the content, which lets a test close a sheet from
 * inside.
 */
const open = (label: string) => {
  const sheet = CustomSheetExtension.show(label, (close) => (
    <button type="button" onClick={close}>
      Done {label}
    </button>
  ));
  opened.push(sheet);
  return sheet;
};

afterEach(async () => {
  // splice(0) empties the shared list while handing over its handles, so the next test starts with
  // none.
  for (const sheet of opened.splice(0)) {
    // Sheets a test has already closed come through here again: a second close must do no harm,
    // and closed must stay resolved.
    sheet.close();
    await sheet.closed;
  }
  document.querySelectorAll('.fake-page').forEach((element) => element.remove());
});

describe('bottom sheets', () => {
  test('a sheet is drawn inside the page on top of the outlet, not above the pages', async () => {
    const outlet = document.createElement('ion-router-outlet');
    // The hidden page stands last on purpose: choosing simply the last page would fail here. The
    // expected host is the last one that is not hidden.
    outlet.innerHTML =
      '<div class="ion-page fake-page" id="below"></div><div class="ion-page fake-page" id="top"></div><div class="ion-page ion-page-hidden fake-page" id="hidden"></div>';
    document.body.append(outlet);
    open('First');
    await expect.element(page.getByRole('dialog', { name: 'First' })).toBeVisible();
    expect(document.querySelector('#top .sheet-layer')).not.toBeNull();
    expect(document.querySelector('#below .sheet-layer, #hidden .sheet-layer')).toBeNull();
    outlet.remove();
  });

  test('the back action closes only the newest sheet, and a closed sheet leaves the page', async () => {
    const first = open('First');
    const second = open('Second');
    await expect.element(page.getByRole('dialog', { name: 'Second' })).toBeVisible();

    router.back();
    // isOpen must turn false within the back call itself, before the sheet has left the page.
    expect(second.isOpen).toBe(false);
    expect(first.isOpen).toBe(true);
    await second.closed;
    expect(document.querySelectorAll('.sheet-layer')).toHaveLength(1);

    router.back();
    await first.closed;
    expect(document.querySelector('.sheet-layer')).toBeNull();
    // With no sheet left the guard is gone: the page's own back handling is back in charge.
    expect(router.hasGuard(router.currentKey())).toBe(false);
  });

  test('the content closes its own sheet; a tap beside the sheet closes it too', async () => {
    const sheet = open('Tapped');
    await page.getByRole('button', { name: 'Done Tapped' }).click();
    await sheet.closed;

    const other = open('Beside');
    await expect.element(page.getByRole('dialog', { name: 'Beside' })).toBeVisible();
    // A direct DOM click reaches the barrier itself, wherever the sheet lies over it.
    (document.querySelector('.sheet-barrier') as HTMLElement).click();
    await other.closed;
    expect(other.isOpen).toBe(false);
  });
});
