import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DialogUtils } from '../../dialog_utils';
import { ABOVE_DIALOGS_ATTRIBUTE } from '../../focus_trap';
import { LoadingDialog } from '../../loading_dialog';
import { OverlayHost } from '../overlay_host';
import { openOverlay, overlayStack } from '../overlay_stack';

let root: Root;
let app: HTMLElement;

/** The page the dialogs open over, with a control that opens each kind. */
function Page() {
  return (
    <main>
      <button type="button" onClick={() => DialogUtils.showYesNoDialog('Leave?', () => {})}>
        Ask
      </button>
      <button type="button" onClick={() => new LoadingDialog(45).show()}>
        Load
      </button>
      <button type="button" onClick={() => openStacked()}>
        Stack
      </button>
    </main>
  );
}

/** A dialog whose own button opens a second dialog above it. */
function openStacked() {
  openOverlay({
    render: (close) => (
      <div>
        <h2 id="outer-title">Outer</h2>
        <button type="button" onClick={() => DialogUtils.showYesNoDialog('Sure?', () => {})}>
          Inner
        </button>
        <button type="button" onClick={close}>
          Done
        </button>
      </div>
    ),
    onBack: 'close',
    onBarrierTap: 'close',
    label: 'outer-title',
  });
}

beforeEach(() => {
  app = document.createElement('div');
  document.body.append(app);
  root = createRoot(app);
  root.render(
    <StrictMode>
      <Page />
      <OverlayHost />
      <div {...{ [ABOVE_DIALOGS_ATTRIBUTE]: '' }} data-testid="notices" />
    </StrictMode>,
  );
});

afterEach(() => {
  // Closing changes the stack, so the loop walks a copy. The dialogs go before the root, while
  // their host is still mounted to draw the change.
  for (const entry of [...overlayStack.dialogs()]) entry.handle.close();
  root.unmount();
  app.remove();
});

const pageRegion = () => app.querySelector('main')!;
const focused = () => document.activeElement?.textContent ?? '';

describe('dialogs are modal for the keyboard and assistive technology', () => {
  test('focus moves in, Tab stays inside, Escape closes and focus returns to the opener', async () => {
    await page.getByRole('button', { name: 'Ask' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirmation' });
    await expect.element(dialog).toHaveAccessibleDescription('Leave?');
    expect(dialog.element().contains(document.activeElement)).toBe(true);
    expect(pageRegion().inert).toBe(true);
    // The layer marked with `ABOVE_DIALOGS_ATTRIBUTE` is a sibling of the page just made inert,
    // yet it must stay reachable.
    expect(page.getByTestId('notices').element().hasAttribute('inert')).toBe(false);

    // The third Tab is the wrap: OK, then Cancel as the last control, then OK again. Shift+Tab
    // from OK, the first control, then wraps the other way to Cancel.
    for (const expected of ['OK', 'Cancel', 'OK']) {
      await userEvent.keyboard('{Tab}');
      expect(focused()).toBe(expected);
    }
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(focused()).toBe('Cancel');

    await userEvent.keyboard('{Escape}');
    await expect.element(dialog).not.toBeInTheDocument();
    expect(pageRegion().inert).toBe(false);
    expect(focused()).toBe('Ask');
  });

  test('the loading dialog announces its wait and Escape leaves it open', async () => {
    await page.getByRole('button', { name: 'Load' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Loading' });
    await expect
      .element(dialog)
      .toHaveAccessibleDescription('Your transaction is being processed now. Wait about 45 seconds');
    await userEvent.keyboard('{Escape}');
    // The loading dialog offers only a text and an image, so Tab has no control to land on; the
    // focus must still not escape to the page behind.
    await userEvent.keyboard('{Tab}');
    await expect.element(dialog).toBeInTheDocument();
    expect(dialog.element().contains(document.activeElement)).toBe(true);

    // Neither Escape nor a tap beside it closes this dialog, and the page's button dropped the
    // handle `show` returned, so the test takes one from the stack.
    overlayStack.topDialog()!.handle.close();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(focused()).toBe('Load');
  });

  test('closing a dialog opened from another gives the focus back inside the first', async () => {
    await page.getByRole('button', { name: 'Stack' }).click();
    await page.getByRole('button', { name: 'Inner' }).click();
    const outer = page.getByRole('dialog', { name: 'Outer' });
    await expect.element(page.getByRole('dialog', { name: 'Confirmation' })).toBeInTheDocument();
    // `closest` also matches the element itself, so this holds whether the dialog or something
    // around it was made inert.
    expect(outer.element().closest('[inert]')).not.toBeNull();

    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(outer.element().closest('[inert]')).toBeNull();
    expect(focused()).toBe('Inner');
    // Tab moves on from Inner to Done, which shows that the focus came back to the real place in
    // the outer dialog and that its controls can be reached again.
    await userEvent.keyboard('{Tab}');
    expect(focused()).toBe('Done');
  });
});
