/*
 * Walks through the app's screens, sheets, dialogs and notices, and checks each state with axe and
 * for the order in which Tab visits its controls. Every test brings the app to a state, waits for
 * something that shows it has arrived, and then calls `check`; `pickPhoto` and `checkTutorial` do
 * the same for the crop screen and the help boxes met on the way. Screens are reached by tapping,
 * by address or by pushing a route through `withApp`. The wait before a check matters, since a
 * check made earlier would judge the screen before or one half drawn.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { withApp } from './support/app_handles';
import { expectAccessible } from './support/axe';
import { expect, openFrame, test } from './support/fixture';
import { expectReadingOrder } from './support/keyboard';

/**
 * Resolved against this module's own address, so the photos are found whatever directory the run
 * starts from.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

// Each test checks several screens with axe, which takes long on a busy machine.
test.describe.configure({ timeout: 120_000 });

/** The page on top of the router's stack. */
const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * The scrolling content of `root` (the top page by default), where the order of the screen's own
 * controls lives; bars pinned above and below it come before and after it whatever its length.
 */
async function content(page: Page, root: Locator = topPage(page)): Promise<Locator> {
  // `count()` answers at once instead of waiting, so the screen has to be in place before the
  // call: an `ion-content` that arrives later would leave the whole root to be checked. A root
  // without one, such as a plain page, is returned as it is.
  const scrolling = root.locator('ion-content');
  return (await scrolling.count()) > 0 ? scrolling.first() : root;
}

/** axe on the whole page, and Tab's order inside `root` (the screen's content unless given). */
async function check(page: Page, what: string, root?: Locator): Promise<void> {
  // axe gets the page and not `root`, so a narrower root limits the Tab order alone. What lies
  // behind a dialog or sheet is still part of the axe check.
  await expectAccessible(page, what);
  await expectReadingOrder(root ?? (await content(page)), what);
}

/** Picks a fixture photo with `trigger` and confirms the crop screen, checking it on the way. */
async function pickPhoto(page: Page, trigger: Locator, checkCrop = false): Promise<void> {
  // The wait starts before the click, because the chooser may open during it and an event that has
  // already fired would be missed.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(fixture('landscape.png'));
  const crop = page.getByRole('dialog', { name: 'Crop photo' });
  const use = crop.getByRole('button', { name: 'Use photo' });
  await expect(use).toBeEnabled();
  if (checkCrop) await check(page, 'the crop screen', crop);
  await use.click();
  // Callers look for a sheet by the bare role `dialog`, which would match the crop screen too
  // while it is still there, so it has to be gone before this returns.
  await expect(crop).toHaveCount(0);
}

/** Opens a help box, checks it and closes it with its close control. */
async function checkTutorial(page: Page, what: string): Promise<void> {
  await page.getByRole('button', { name: 'How it works' }).click();
  // Found by role alone, so no other dialog may be open when this is called; with two matches
  // Playwright's strict mode fails the step.
  const help = page.getByRole('dialog');
  await expect(help.getByRole('button', { name: 'Continue' })).toBeVisible();
  await check(page, what, help);
  await help.getByRole('button', { name: 'Close' }).click();
  await expect(help).toHaveCount(0);
}

test('the five pages of the frame and the drawer', async ({ page }) => {
  await openFrame(page);
  const bar = page.getByRole('navigation', { name: 'Main' });
  // The region is named because the default would take the first `ion-content` of the top page,
  // whichever of the frame's pages that belongs to.
  await check(page, 'Home', await content(page, page.getByRole('region', { name: 'Home' })));
  await bar.getByRole('button', { name: 'Templates' }).click();
  const templates = page.getByRole('region', { name: 'Templates' });
  await expect(templates.getByRole('list', { name: 'Porfile' })).toBeVisible();
  await check(page, 'Templates', await content(page, templates));

  // These three are opened by address, each through a new `openFrame`, while Templates above is
  // reached through the bar. The waits on the region's first button keep the check from running on
  // a page still empty.
  for (const [path, name] of [
    ['outpaint', 'Outpaint'],
    ['settings', 'Settings'],
    ['explore', 'Explore'],
  ]) {
    await openFrame(page, `/master/${path}`);
    const region = page.getByRole('region', { name });
    await expect(region.getByRole('button').first()).toBeVisible();
    await check(page, name, await content(page, region));
  }

  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'menu' });
  // The drawer is open once its first entry is in view; its last ones may need a scroll on a short screen.
  await expect(drawer.getByRole('button', { name: 'Wallpaper Gallery' })).toBeInViewport();
  // The drawer itself is the root here: the default would test the order of the page behind it.
  await check(page, 'the drawer', drawer);
});

test('the screens above the frame, with their help boxes', async ({ page }) => {
  await openFrame(page);
  // Pushes a route from inside the app, without the taps that normally lead there. The route's
  // name is handed over as `withApp`'s argument and looked up in `app.routes`; the mask editor
  // stands apart because its route takes a parameter.
  const open = (route: 'TextToImageRoute' | 'SketchRoute' | 'RemoveBgRoute' | 'MaskImageRoute') =>
    withApp(
      page,
      (app, name) =>
        name === 'MaskImageRoute'
          ? app.router.push(app.routes.MaskImageRoute, { type: 'mask' })
          : app.router.push(app.routes[name]),
      route,
    );

  await open('TextToImageRoute');
  await expect(page.getByRole('button', { name: '16:9' })).toBeVisible();
  await check(page, 'Text to Image +');

  // Each `open` pushes onto the pages already there and nothing goes back, so the stack grows from
  // one screen to the next. `topPage` copes by taking the last page that is not hidden.
  await open('SketchRoute');
  await expect(page.getByRole('img', { name: 'Sketch drawing board' })).toBeVisible();
  await check(page, 'Sketch');
  await checkTutorial(page, 'the sketch help');

  await open('RemoveBgRoute');
  // A locator is looked up again at each use, so this means whichever page is on top at that
  // moment. It stays right as long as nothing else is pushed before the last use.
  const removeBg = topPage(page);
  await expect(removeBg.getByRole('button', { name: 'Select Photo' })).toBeVisible();
  await check(page, 'Remove Background without a photo');
  await checkTutorial(page, 'the background removal help');
  // The crop screen is checked on this pass alone; the other picks leave the flag off, which
  // spares them another slow axe run.
  await pickPhoto(page, removeBg.getByRole('button', { name: 'Select Photo' }), true);
  await check(page, 'Remove Background with a photo');

  await open('MaskImageRoute');
  const mask = topPage(page);
  await expect(mask.getByRole('button', { name: 'Select Image' })).toBeVisible();
  await check(page, 'the mask editor without a photo');
  await checkTutorial(page, 'the mask editor help');
  await pickPhoto(page, mask.getByRole('button', { name: 'Select Image' }));
  await expect(page.getByRole('img', { name: 'Mask drawing board' })).toBeVisible();
  await check(page, 'the mask editor with a photo');
});

test('the wallpaper gallery and a wallpaper full screen', async ({ page }) => {
  await openFrame(page);
  await withApp(page, (app) => app.router.push(app.routes.WallpaperGalleryRoute), null);
  // The pattern takes a single digit and nothing after it, so "Wallpaper 8" counts and "Wallpaper
  // 10" would not. The count of 8 also makes sure the list is complete before the check.
  const tiles = page.getByRole('button', { name: /^Wallpaper \d$/ });
  await expect(tiles).toHaveCount(8);
  await expect(tiles.first().locator('img')).toBeVisible();
  await check(page, 'the wallpaper gallery');

  await tiles.first().click();
  await expect(page.getByRole('button', { name: 'Download' })).toBeVisible();
  // Given the whole page as root, so the order covers controls outside the scrolling content too,
  // which the default would leave out.
  await check(page, 'a wallpaper', topPage(page));
  await page.getByRole('button', { name: 'Hide controls' }).click();
  await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
  await check(page, 'a wallpaper with its controls hidden', topPage(page));
});

test('the result screen alone and with its comparison, and the detail view', async ({ page }) => {
  await openFrame(page);
  const home = page.getByRole('region', { name: 'Home' });
  await home.getByRole('textbox', { name: 'Tap to enter prompt...' }).fill('a quiet harbour at night');
  await home.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await check(page, 'the result screen');

  await page.getByRole('button', { name: 'Show the image full screen' }).click();
  await expect(page.getByRole('heading', { name: 'IMAGE DETAIL' })).toBeVisible();
  await check(page, 'the image detail');

  // Loading the frame anew drops the result and detail screens, so the comparison below starts
  // from a clean stack and "Share" can't be matched on the earlier result.
  await openFrame(page);
  await withApp(page, (app) => app.router.push(app.routes.RemoveBgRoute), null);
  await pickPhoto(page, topPage(page).getByRole('button', { name: 'Select Photo' }));
  await topPage(page).getByRole('button', { name: 'Remove', exact: true }).click();
  const divider = page.getByRole('slider', { name: 'Comparison divider' });
  // The divider starts in the middle, and its text names both shares: 50 for the new image leaves
  // 100 - 50 = 50 for the photo.
  await expect(divider).toHaveAttribute('aria-valuetext', 'Generated image 50%, photo before 50%');
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await check(page, 'the result screen with its comparison');
});

test('the dialogs and the notices', async ({ page }) => {
  await openFrame(page);
  const kinds = ['loading', 'confirmation', 'failure'] as const;
  for (const kind of kinds) {
    await withApp(
      page,
      (app, which) => {
        const shown =
          which === 'loading'
            ? new app.LoadingDialog(30).show()
            : which === 'confirmation'
              ? app.DialogUtils.showYesNoDialog('Are you sure you want to leave ?', () => {})
              : new app.FailDialog().show();
        // The shown dialog lives in the page and can't be handed back to the test, so it is parked
        // on `window` for the later `evaluate` that closes it. Each round overwrites the one
        // before.
        Object.assign(window, { shown });
      },
      kind,
    );
    // The kinds don't all share one role, so either is accepted. Exactly one may be open, which is
    // why each round ends by waiting until the count is 0.
    const dialog = page.getByRole('dialog').or(page.getByRole('alertdialog'));
    await expect(dialog).toBeFocused();
    await check(page, `the ${kind} dialog`, dialog);
    await page.evaluate(() => (window as unknown as { shown: { close(): void } }).shown.close());
    await expect(dialog).toHaveCount(0);
  }

  await withApp(page, (app) => app.SnackBarUtil.showErrorSnackBar('Please enter prompt'), null);
  await withApp(page, (app) => new app.ErrorSnackkBar('Something went wrong').show(), null);
  // Two error notices were raised, so the text picks one of them; being in the viewport, and not
  // merely in the page, shows that it has come into view.
  await expect(page.getByRole('alert').filter({ hasText: 'Please enter prompt' })).toBeInViewport();
  await check(page, 'the error notices');
  await withApp(page, (app) => app.SnackBarUtil.showSuccessSnackBar(), null);
  await expect(page.getByRole('status')).toHaveText('Image saved to gallery');
  await check(page, 'the success notice');
});

test('the sheets: preset, effect, effect grid and outpaint directions', async ({ page }) => {
  await openFrame(page, '/master/quick-generate');
  const templates = page.getByRole('region', { name: 'Templates' });
  // A preset card asks for the photo first and opens its sheet afterwards, whereas the effect card
  // below opens its sheet at once and has the photo picked inside it.
  await pickPhoto(page, templates.getByRole('list', { name: 'Porfile' }).getByRole('button').first());
  // The Generate button tells this sheet from the crop screen, which is a dialog as well.
  const preset = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Generate' }) });
  await expect(preset.getByRole('img', { name: 'Selected photo' })).toBeVisible();
  await check(page, 'the preset sheet', preset);
  await page.keyboard.press('Escape');
  await expect(preset).toHaveCount(0);

  await templates.getByRole('list', { name: 'Glimmora Effects' }).getByRole('button').first().click();
  const effect = page.getByRole('dialog');
  // The sheet has two controls called "Select Photo" while it is empty, so one must be singled
  // out: the first here, the last for the pick below.
  await expect(effect.getByRole('button', { name: 'Select Photo' }).first()).toBeVisible();
  await check(page, 'the effect sheet without a photo', effect);
  await pickPhoto(page, effect.getByRole('button', { name: 'Select Photo' }).last());
  await expect(effect.getByRole('img', { name: 'Selected photo' })).toBeVisible();
  await check(page, 'the effect sheet with a photo', effect);
  await page.keyboard.press('Escape');
  await expect(effect).toHaveCount(0);

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Apply an effect to your photo' }).click();
  const grid = page.getByRole('dialog');
  await expect(grid.getByRole('button').first()).toBeVisible();
  await check(page, 'the effect grid', grid);
  await page.keyboard.press('Escape');
  // Each sheet must be gone before the next step, or the bare `dialog` locators would find the old
  // one.
  await expect(grid).toHaveCount(0);

  await openFrame(page, '/master/outpaint');
  const outpaint = page.getByRole('region', { name: 'Outpaint' });
  await checkTutorial(page, 'the outpaint help');
  await pickPhoto(page, outpaint.getByRole('button', { name: 'Select Photo' }));
  await check(page, 'Outpaint with a photo', await content(page, outpaint));
  await outpaint.getByRole('button', { name: 'Generate' }).click();
  const directions = page.getByRole('dialog', { name: 'Choose how to expand' });
  await expect(directions.getByRole('button', { name: 'Generate' })).toBeVisible();
  await check(page, 'the outpaint direction sheet', directions);
});

test('Replace, Recolor and the upscale page with a creative job', async ({ page }) => {
  await openFrame(page);
  for (const tool of ['Replace', 'Recolor']) {
    // The route's name is built from the tool's, so "Replace" gives "ReplaceRoute". The cast
    // merely satisfies the type checker; "RecolorRoute" goes the same way at run time.
    await withApp(page, (app, route) => app.router.push(app.routes[route as 'ReplaceRoute']), `${tool}Route`);
    const screen = topPage(page);
    await expect(screen.getByRole('heading', { name: tool, level: 1 })).toBeVisible();
    await check(page, `${tool} without a photo`);
    await checkTutorial(page, `the help of ${tool}`);
    await pickPhoto(page, screen.getByRole('button', { name: 'Select Photo' }));
    await expect(screen.getByRole('img', { name: 'Selected photo' })).toBeVisible();
    await check(page, `${tool} with a photo`);
  }

  await openFrame(page);
  const home = page.getByRole('region', { name: 'Home' });
  await home.getByRole('textbox', { name: 'Tap to enter prompt...' }).fill('a quiet harbour at night');
  await home.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  // Upscale works on the picture just generated, so the result screen has to be ready first.
  // `exact` keeps longer names that contain the word from matching.
  await page.getByRole('button', { name: 'Upscale', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Fast' })).toContainText('Costs 2 credits');
  await check(page, 'the upscale page');
  await page.getByRole('button', { name: 'Upscale Creative (60 credits)' }).click();
  await expect(page.getByRole('progressbar', { name: 'Creative upscale in progress' })).toBeVisible();
  await check(page, 'the upscale page with a job');
  // Started without waiting for the creative job to end, so this also shows that a job under way
  // doesn't block the fast upscale.
  await page.getByRole('button', { name: 'Upscale Fast (2 credits)' }).click();
  await expect(page.getByRole('img', { name: 'Upscaled picture, 4096 x 4096' })).toBeVisible();
  await check(page, 'the fast upscale done');
});
