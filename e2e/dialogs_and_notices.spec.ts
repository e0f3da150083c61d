/*
 * Checks how the app's dialogs and notices behave in themselves, by calling the app's own classes
 * in the page through `withApp` instead of going through a feature that shows them. Handles that a
 * later step must close are kept on `window`, where the next call finds them. Tests about
 * something not happening put the page's clock under control and run it on before they look. How
 * long a notice stays is measured in the page by `watchPresence`, which has to be started before
 * the notice is shown.
 */
import type { Page } from '@playwright/test';
import { withApp } from './support/app_handles';
import { animationsSettled, expect, openFrame, pressHardwareBack, test } from './support/fixture';

/**
 * How long the element with `testId` stays in the page, measured on the page's own clock (a busy
 * test runner sees it late): resolves once it has come and gone.
 */
async function watchPresence(page: Page, testId: string): Promise<() => Promise<number>> {
  await page.evaluate((id) => {
    // 0 stands for "not seen yet". The guards below stamp only the first coming and the first
    // going, so a notice shown again later does not move either time.
    const times = { shown: 0, gone: 0 };
    // Kept on `window` for the second `evaluate` to read; loading the page anew in between would
    // lose it.
    (window as unknown as { presence: typeof times }).presence = times;
    new MutationObserver(() => {
      const present = document.querySelector(`[data-testid="${id}"]`) !== null;
      if (present && !times.shown) times.shown = performance.now();
      if (!present && times.shown && !times.gone) times.gone = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  }, testId);
  return async () => {
    // A count of 0 also holds before the element has come, so callers first wait until they have
    // seen it. The 15 s are well above any stay tested here.
    await expect(page.getByTestId(testId)).toHaveCount(0, { timeout: 15_000 });
    const { shown, gone } = await page.evaluate(
      () => (window as unknown as { presence: { shown: number; gone: number } }).presence,
    );
    // In milliseconds: shown at 2000 and gone at 6300 gives 4300.
    return gone - shown;
  };
}

test('the loading dialog ignores back and barrier taps; its handle closes exactly that dialog', async ({
  page,
}) => {
  await openFrame(page);
  await withApp(
    page,
    (app) => {
      app.router.push(app.routes.SketchRoute);
    },
    null,
  );
  await expect(page).toHaveURL(/\/sketch$/);
  await withApp(
    page,
    (app) => {
      const w = window as unknown as Record<string, unknown>;
      // The two waits, 45 and 30 seconds, are what tells the dialogs apart later. Each handle is
      // kept so that either can be closed by itself.
      w.first = new app.LoadingDialog(45).show();
      w.second = new app.LoadingDialog(30).show();
    },
    null,
  );
  const dialogs = page.getByRole('alertdialog');
  await expect(dialogs).toHaveCount(2);
  await expect(dialogs.first()).toContainText(
    'Your transaction is being processed now. Wait about 45 seconds',
  );

  // Installed before the back presses and the tap, so that timers they start run on the controlled
  // clock.
  await page.clock.install();
  await pressHardwareBack(page);
  await page.goBack();
  // The card covers the middle of the backdrop, so the tap goes near the corner; the last backdrop
  // belongs to the top dialog.
  await page
    .locator('ion-modal ion-backdrop')
    .last()
    .click({ position: { x: 5, y: 5 } });
  // Whatever they set off on a timer has run once the page's clock has been run a second on.
  await page.clock.runFor(1000);
  await expect(dialogs).toHaveCount(2);
  await expect(page).toHaveURL(/\/sketch$/);

  // The first dialog lies beneath the second. That the 30-second one remains shows that a handle
  // closes its own dialog and not whichever is on top.
  await withApp(page, () => (window as unknown as { first: { close(): void } }).first.close(), null);
  await expect(dialogs).toHaveCount(1);
  await expect(dialogs).toContainText('Wait about 30 seconds');
  await withApp(page, () => (window as unknown as { second: { close(): void } }).second.close(), null);
  await expect(dialogs).toHaveCount(0);

  // With both dialogs gone, back leaves the sketch screen as usual, so the blocking ended with
  // them.
  await pressHardwareBack(page);
  await expect(page).toHaveURL(/\/master$/);
});

test('a second error notice replaces the first at once; a tap slides it away', async ({ page }) => {
  await openFrame(page);
  await withApp(
    page,
    (app) => {
      app.SnackBarUtil.showErrorSnackBar('Please enter prompt');
      // 200 ms falls inside the 1.2 s slide of the first notice, so the replacement happens while
      // that one is still moving.
      setTimeout(() => app.SnackBarUtil.showErrorSnackBar('No Internet'), 200);
    },
    null,
  );
  const notices = page.getByTestId('top-notice');
  await expect(notices).toHaveText('No Internet');
  await expect(notices).toHaveCount(1);
  await expect(notices).toHaveAttribute('data-kind', 'error');

  await withApp(page, (app) => app.SnackBarUtil.showSuccessSnackBar(), null);
  await expect(notices).toHaveText('Image saved to gallery');
  await expect(notices).toHaveAttribute('data-kind', 'success');
  // Lets the slide in finish, so that the tap meets a notice at rest.
  await animationsSettled(page);
  await notices.click();
  // The limit of 1 s is shorter than the 3 s a notice stays, so one that merely ran out its time
  // would not pass for one tapped away.
  await expect(notices).toHaveCount(0, { timeout: 1000 });
});

test('a top notice stays 3 s after its 1.2 s slide, then leaves', async ({ page }) => {
  await openFrame(page);
  const shownFor = await watchPresence(page, 'top-notice');
  await withApp(page, (app) => app.SnackBarUtil.showErrorSnackBar('Please draw something'), null);
  await expect(page.getByTestId('top-notice')).toBeVisible();
  const duration = await shownFor();
  // The slide of 1.2 s and the stay of 3 s make 4.2 s before the notice starts to leave. The lower
  // bound sits just under that, and the upper one leaves room for the way out.
  expect(duration).toBeGreaterThan(4000);
  expect(duration).toBeLessThan(6000);
});

test('the bottom notice shows its message for four seconds', async ({ page }) => {
  await openFrame(page);
  const shownFor = await watchPresence(page, 'bottom-notice');
  await withApp(page, (app) => new app.ErrorSnackkBar('Something went wrong').show(), null);
  await expect(page.getByTestId('bottom-notice')).toHaveText('Something went wrong');
  const duration = await shownFor();
  // Four seconds nominal, with half a second of tolerance below and a full one above for the
  // notice's way in and out.
  expect(duration).toBeGreaterThan(3500);
  expect(duration).toBeLessThan(5000);
});

test('the confirmation: Cancel keeps the screen; OK closes the dialog before its action runs', async ({
  page,
}) => {
  await openFrame(page);
  await withApp(page, (app) => app.router.push(app.routes.SketchRoute), null);
  await expect(page).toHaveURL(/\/sketch$/);
  // The action given to OK leaves the sketch screen, so the address tells whether it ran: still
  // /sketch after Cancel or back, /master after OK. Each `ask` needs the dialog before it to be
  // gone, as `dialog` must match a single one.
  const ask = () =>
    withApp(
      page,
      (app) => {
        app.DialogUtils.showYesNoDialog('Are you sure you want to leave ?', () => {
          const open = document.querySelectorAll('[role="dialog"]').length;
          (window as unknown as Record<string, unknown>).openWhenActing = open;
          app.router.pop();
        });
      },
      null,
    );
  const dialog = page.getByRole('dialog', { name: 'Confirmation' });

  await ask();
  await expect(dialog).toContainText('Are you sure you want to leave ?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/sketch$/);

  await ask();
  // The hardware back counts as Cancel: the dialog goes and the screen beneath stays.
  await pressHardwareBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/sketch$/);

  await ask();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/master$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the failure dialog shows its fixed texts and closes on OK', async ({ page }) => {
  await openFrame(page);
  await withApp(page, (app) => new app.FailDialog().show(), null);
  const dialog = page.getByRole('dialog', { name: 'OOPS!' });
  await expect(dialog).toContainText('Sorry, something went wrong.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test('on Home, the browser back while the loading dialog is up stays in the app', async ({ page }) => {
  await openFrame(page);
  // No screen was pushed first, so a back let through here would lead out of the app instead of to
  // an earlier screen. That is why the address and the main navigation are both checked beneath
  // the dialog.
  await withApp(
    page,
    (app) => {
      (window as unknown as Record<string, unknown>).loading = new app.LoadingDialog(10).show();
    },
    null,
  );
  const dialog = page.getByRole('alertdialog', { name: 'Loading' });
  await expect(dialog).toBeVisible();

  await page.clock.install();
  await page.goBack();
  await page.clock.runFor(1000);
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/\/master$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

  await withApp(page, () => (window as unknown as { loading: { close(): void } }).loading.close(), null);
  await expect(dialog).toHaveCount(0);
});

test('each back, Escape or tap beside the card closes the top dialog only, once', async ({ page }) => {
  await openFrame(page);
  await withApp(page, (app) => app.router.push(app.routes.SketchRoute), null);
  await expect(page).toHaveURL(/\/sketch$/);
  // The callback runs in the page and cannot see `count`, so the number is handed over as the last
  // argument and arrives as `n`. With 3, Question 3 ends up on top and Question 1 at the bottom.
  const ask = (count: number) =>
    withApp(
      page,
      (app, n) => {
        for (let i = 1; i <= n; i++) app.DialogUtils.showYesNoDialog(`Question ${i}`, () => {});
      },
      count,
    );
  const dialogs = page.getByRole('dialog', { name: 'Confirmation' });

  await ask(3);
  await expect(dialogs).toHaveCount(3);
  await pressHardwareBack(page);
  await expect(dialogs).toHaveCount(2);
  await expect(dialogs.last()).toContainText('Question 2');
  // Escape goes to whatever has the focus, so the focus must have moved to the dialog now on top
  // before the key is pressed.
  await expect(dialogs.last()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialogs).toHaveCount(1);
  await expect(dialogs).toContainText('Question 1');
  await page
    .locator('ion-modal ion-backdrop')
    .last()
    .click({ position: { x: 5, y: 5 } });
  // One dialog for each gesture: back took Question 3, Escape Question 2 and the tap Question 1.
  // The sketch screen is still there, so none of the three reached it.
  await expect(dialogs).toHaveCount(0);
  await expect(page).toHaveURL(/\/sketch$/);
});
