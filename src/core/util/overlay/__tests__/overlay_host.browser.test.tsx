/*
 * Checks how the open dialogs in the overlay stack map to `ion-modal` elements in the page, above
 * all when they close at awkward moments. A handle counts as closed at once, while its modal
 * leaves the page later, so the tests read `isOpen` directly but poll the number of modals. They
 * cover closing in either order, during the entrance, in the tick of opening, and with the host
 * unmounted midway. Each test must end with no modal left, or the next one's counts would be off.
 */
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { DialogUtils } from '../../dialog_utils';
import { LoadingDialog } from '../../loading_dialog';
import { OverlayHost } from '../overlay_host';
import { overlayStack } from '../overlay_stack';

let root: Root;
let app: HTMLElement;

beforeEach(async () => {
  app = document.createElement('div');
  document.body.append(app);
  root = createRoot(app);
  root.render(
    <StrictMode>
      <main>
        <button type="button">Opener</button>
      </main>
      <OverlayHost />
    </StrictMode>,
  );
  // `root.render` returns before the page is drawn, and the tests focus the opener straight away.
  await expect.element(opener()).toBeInTheDocument();
});

afterEach(async () => {
  for (const entry of [...overlayStack.dialogs()]) entry.handle.close();
  // The modals leave after their handles close; waiting here keeps the unmount from cutting that
  // short and lets the next test count from zero.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  root.unmount();
  app.remove();
});

const opener = () => page.getByRole('button', { name: 'Opener' });
const modals = () => document.querySelectorAll('ion-modal').length;

describe('the open dialogs on the modal', () => {
  test('two dialogs close in either order; each close takes its own dialog only', async () => {
    for (const closeFirst of ['lower', 'upper'] as const) {
      // Gives the dialogs a control to return the focus to; with the focus on the body there would
      // be no opener to check at the end.
      (opener().element() as HTMLElement).focus();
      const lower = new LoadingDialog(45).show();
      const upper = DialogUtils.showYesNoDialog('Sure?', () => {});
      const confirmation = page.getByRole('dialog', { name: 'Confirmation' });
      await expect.element(confirmation).toBeInTheDocument();
      await expect.element(page.getByRole('alertdialog', { name: 'Loading' })).toBeInTheDocument();

      (closeFirst === 'lower' ? lower : upper).close();
      const left = closeFirst === 'lower' ? upper : lower;
      expect(left.isOpen).toBe(true);
      await expect.poll(modals).toBe(1);
      const remaining = closeFirst === 'lower' ? confirmation : page.getByRole('alertdialog');
      // When the upper dialog closes first, the lower one was inert beneath it and has to become
      // reachable again, with the focus inside it.
      expect(remaining.element().closest('[inert]')).toBeNull();
      expect(remaining.element().contains(document.activeElement)).toBe(true);

      left.close();
      await expect.poll(modals).toBe(0);
      expect(document.activeElement).toBe(opener().element());
    }
  });

  test('a dialog closed during its entrance, or in the tick it opened, leaves nothing behind', async () => {
    (opener().element() as HTMLElement).focus();
    const entering = DialogUtils.showYesNoDialog('Leave?', () => {});
    await expect.element(page.getByRole('dialog')).toBeInTheDocument();
    const modal = document.querySelector('ion-modal')!;
    // Proves the entrance is still running; if it had finished, the close below would test an
    // ordinary close instead.
    expect(modal.shadowRoot!.getAnimations().length).toBeGreaterThan(0);
    entering.close();
    await entering.closed;

    // No work is held for this dialog, so its close passes straight through to the overlay, before
    // React has had a chance to draw it. The stack must therefore be empty on the very next line.
    new LoadingDialog(30).show().close();
    expect(overlayStack.isEmpty()).toBe(true);

    await expect.poll(modals).toBe(0);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(document.activeElement).toBe(opener().element());
    expect(app.querySelector('main')!.inert).toBe(false);
  });

  test('a closed dialog still leaving is drawn nowhere and leaves back and Escape to the one below', async () => {
    for (const closes of ['during its entrance', 'once shown'] as const) {
      const below = DialogUtils.showYesNoDialog('First?', () => {});
      const above = DialogUtils.showYesNoDialog('Second?', () => {});
      await expect.poll(modals).toBe(2);
      // Only this case waits for the second dialog to be visible; the other closes it as soon as
      // both modals are in the page.
      if (closes === 'once shown') await expect.element(page.getByText('Second?')).toBeVisible();
      const leaving = document.querySelectorAll('ion-modal')[1];
      // Looked at as the closed dialog's modal starts its leave, while it is still in the page. The
      // phone's back goes out as the toolkit hands it round: none of its parts may claim it for the
      // closed modal (the app's own handler, not mounted here, gives it to the dialog below).
      const whileLeaving = new Promise((resolve) =>
        leaving.addEventListener('ionModalWillDismiss', () => {
          // Ionic's parts claim a back press by calling `register` on the event's detail, so this
          // counts the claims, and zero means the press is left to the app.
          let backTakers = 0;
          const detail = { register: () => backTakers++ };
          document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
          const seen = {
            drawn: leaving.checkVisibility(),
            dialogs: page.getByRole('dialog').elements().length,
            backTakers,
          };
          // Sent from whatever holds the focus and bubbling up from there, so it reaches the
          // dialog below only if the focus has already moved back into it.
          document.activeElement!.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
          );
          resolve(seen);
        }),
      );
      above.close();

      // The one dialog still counted is the lower one; the Escape sent during the leave then
      // closes it, as the next check shows.
      expect(await whileLeaving, closes).toEqual({ drawn: false, dialogs: 1, backTakers: 0 });
      expect(below.isOpen, closes).toBe(false);
      await expect.poll(modals).toBe(0);
    }
  });

  test('a modal goes with the host that drew it, even when the host goes mid-dismiss', async () => {
    const dialog = DialogUtils.showYesNoDialog('Leave?', () => {});
    await expect.element(page.getByRole('dialog')).toBeVisible();
    const modal = document.querySelector('ion-modal')!;
    dialog.close();
    root.unmount();
    // The modal's dismiss holds its lock to the end, so a second one returns once the first is done.
    await modal.dismiss();
    expect(modals()).toBe(0);
    // The root was already unmounted above, so the cleanup gets a fresh one on the same element.
    root = createRoot(app);
  });
});
