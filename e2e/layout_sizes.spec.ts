/*
 * Takes one page per entry of SIZES on a single long walk through the app. At each stop `check`
 * waits for the screen to come to rest, saves a numbered screenshot and stores the audit's faults
 * under the screen's name. Faults do not stop the walk: they gather in `found` and are written out
 * and asserted once it ends. Each step leans on the state the one before it left, so sheets, the
 * drawer and notices are waited away before the next screen is checked.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { fixture, pickAndCrop } from './faults_flows';
import { withApp } from './support/app_handles';
import { expect, openFrame, test } from './support/fixture';
import { auditLayout, type LayoutFault } from './support/layout_audit';
import { auditLayoutFixture } from './support/layout_fixture';

/**
 * Every screen at the phone sizes people have, a small tablet and a desktop window: one page load
 * per size, walking from screen to screen as a person would, with long prompts typed. Each screen
 * leaves a screenshot under test-results/layout/<size>/ for a person to look at, and the faults
 * that need no person (see layout_audit.ts) must be none.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 360, height: 800 },
  { width: 393, height: 852 },
  { width: 412, height: 732 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
  { width: 600, height: 960, tablet: true },
  { width: 960, height: 600, tablet: true },
  { width: 915, height: 412 },
  { width: 1280, height: 800, desktop: true },
];

/**
 * Typed into the prompt fields that are audited, and typed twice over in text-to-image. The
 * generation near the end uses a short prompt, since that one is sent and not measured.
 */
const LONG_PROMPT =
  'a lighthouse on a cliff above a stormy sea at dusk, waves breaking on black rocks, gulls in the ' +
  'spray, warm light in the keeper’s window, oil painting with heavy brush strokes';

/** No box around `el`, up through shadow roots and slots, is still faded. */
function shownWhole(el: Element): boolean {
  // Opacity is not inherited in computed style: a button in a half-faded dialog still reports 1,
  // so each ancestor has to be asked. The slot comes before the parent to follow the tree as it is
  // drawn, and a shadow root leads on to its host. At the top the document has no host, which ends
  // the loop. This function runs inside the page, so it must not use anything declared outside it.
  for (
    let at: Element | null = el;
    at;
    at = at.assignedSlot ?? at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null)
  )
    if (Number(getComputedStyle(at).opacity) < 0.99) return false;
  return true;
}

/**
 * Pages lower in the stack stay in the document, so a search of the whole page could find their
 * controls too. The locator is looked up anew at each use: a constant holding it means whichever
 * page is on top at that moment.
 */
const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const dialog = (page: Page) => page.getByRole('dialog').last();

// Each size walks the whole app in one test, hence the four minutes. In parallel mode the sizes
// are spread over workers, and the hook below runs once in each worker.
test.describe.configure({ mode: 'parallel', timeout: 240_000 });

// A check that cannot see a fault would pass every screen below: it proves itself on its fixture first.
test.beforeAll(
  'the layout check finds each fault of its fixture page, and nothing else',
  async ({ browser }) => {
    // Both lists must be empty: `missed` guards against a check that has gone blind, `extra`
    // against one that reports faults where there are none. The hook takes `browser` because
    // Playwright offers no `page` in beforeAll.
    expect(await auditLayoutFixture(browser)).toEqual({ missed: [], extra: [] });
  },
);

// Runs while the tests are being collected, so each size becomes a test of its own with its own
// browser options. Sizes must differ, as the name serves both as test title and as output folder.
for (const size of SIZES) {
  const name = `${size.width}x${size.height}`;
  test.describe(name, () => {
    // An entry without `desktop` counts as a touch device: 960x600 gets touch, mobile mode and two
    // device pixels per CSS pixel, while 1280x800 gets none of these.
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.desktop ? 1 : 2,
      isMobile: !size.desktop,
      hasTouch: !size.desktop,
    });

    // Playwright sets no limit of its own on an action, so without this a click on a missing
    // button would use up the whole four minutes.
    test.use({ actionTimeout: 15_000 });
    test(`every screen at ${name} keeps its text whole and its controls reachable`, async ({ page }) => {
      const folder = `test-results/layout/${name}`;
      mkdirSync(folder, { recursive: true });
      // Keyed by screen name: a second check under the same name would replace the faults of the
      // first, so names must be unique within the walk.
      const found: Record<string, LayoutFault[]> = {};
      let shot = 0;

      /** Waits for the screen to settle, keeps its picture and audits it. */
      const check = async (screen: string, root: Locator) => {
        // Endless animations, such as a spinner's, would never let this wait finish, so they are
        // let through. Any other animation must have stopped running.
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        );
        // A dialog's fade may not have started when the wait above looks: wait until it is whole.
        await expect.poll(() => root.evaluate(shownWhole)).toBe(true);
        // Padding keeps the files in walk order when sorted by name: the seventh screen is 07,
        // ahead of 10.
        shot += 1;
        await page.screenshot({ path: `${folder}/${String(shot).padStart(2, '0')}-${screen}.png` });
        // Stored and not asserted here, so a fault on an early screen does not keep the later ones
        // from being looked at.
        found[screen] = await auditLayout(root);
      };
      // Goes straight to a route through the app's own router. The mask route is the one here that
      // is given parameters; the cast to 'SketchRoute' only satisfies the type checker, and the
      // name passed in decides the route.
      const push = (route: string) =>
        withApp(
          page,
          (app, target) =>
            target === 'MaskImageRoute'
              ? app.router.push(app.routes.MaskImageRoute, { type: 'mask' })
              : app.router.push(app.routes[target as 'SketchRoute']),
          route,
        );
      /** Picks `photo` through `trigger`; with `crop`, the crop screen is checked under that name. */
      const pickPhoto = async (trigger: Locator, photo = 'landscape.png', crop?: string) => {
        // Without a name for the crop screen there is nothing to stop for, and the shared helper
        // does the whole pick.
        if (!crop) return pickAndCrop(page, trigger, photo);
        // The wait starts before the click, or the event could pass unseen. It is not awaited yet,
        // because the chooser opens only after the click on the next line.
        const chooser = page.waitForEvent('filechooser');
        await trigger.click();
        await (await chooser).setFiles(fixture(photo));
        const screen = page.getByRole('dialog', { name: 'Crop photo' });
        await expect(screen.getByRole('button', { name: 'Use photo' })).toBeEnabled();
        await check(crop, screen);
        await screen.getByRole('button', { name: 'Use photo' }).click();
        // A crop screen still closing could be the last dialog in the document, and the caller's
        // next `dialog(page)` would then find it instead of the sheet.
        await expect(screen).toHaveCount(0);
      };
      const closeSheet = async () => {
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
      };
      const tab = (label: string) =>
        page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label }).click();

      await openFrame(page);
      // Used again after the later return to Home: the locator holds a query, not an element, so
      // it survives the page being opened anew.
      const home = page.getByRole('region', { name: 'Home' });
      await home.getByRole('textbox', { name: 'Tap to enter prompt...' }).fill(LONG_PROMPT);
      await check('home', topPage(page));

      await tab('Templates');
      const templates = page.getByRole('region', { name: 'Templates' });
      await expect(templates.getByRole('list', { name: 'Porfile' })).toBeVisible();
      await check('templates', topPage(page));

      await templates.getByRole('list', { name: 'Glimmora Effects' }).getByRole('button').first().click();
      await expect(dialog(page).getByRole('button', { name: 'Select Photo' }).first()).toBeVisible();
      await check('effect-sheet', dialog(page));
      // This crop screen is audited as `crop-shapes`, apart from the `crop` of the outpaint flow,
      // so neither result replaces the other.
      await pickPhoto(
        dialog(page).getByRole('button', { name: 'Select Photo' }).last(),
        'portrait.jpg',
        'crop-shapes',
      );
      await expect(dialog(page).getByRole('img', { name: 'Selected photo' })).toBeVisible();
      await check('effect-sheet-photo', dialog(page));
      await closeSheet();

      // Here the button in the list opens the file chooser itself and the sheet follows the crop,
      // whereas an effect shows its sheet first and asks for the photo there.
      await pickPhoto(templates.getByRole('list', { name: 'Porfile' }).getByRole('button').first());
      await expect(dialog(page).getByRole('img', { name: 'Selected photo' })).toBeVisible();
      await check('preset-sheet', dialog(page));
      await closeSheet();

      await tab('Home');
      await page.getByRole('button', { name: 'Apply an effect to your photo' }).click();
      await expect(dialog(page).getByRole('button').first()).toBeVisible();
      await check('effect-grid', dialog(page));
      await closeSheet();

      await openFrame(page, '/master/outpaint');
      const outpaint = page.getByRole('region', { name: 'Outpaint' });
      await outpaint.getByRole('textbox').fill(LONG_PROMPT);
      await check('outpaint', topPage(page));
      await pickPhoto(outpaint.getByRole('button', { name: 'Select Photo' }), 'landscape.png', 'crop');
      await expect(outpaint.getByRole('img', { name: 'Selected photo' })).toBeVisible();
      await check('outpaint-photo', topPage(page));
      // On the page this button only opens the direction sheet. The sheet's own Generate is never
      // pressed, so no expansion is started.
      await outpaint.getByRole('button', { name: 'Generate' }).click();
      await expect(dialog(page).getByRole('button', { name: 'Generate' })).toBeVisible();
      await check('outpaint-directions', dialog(page));
      await closeSheet();
      await page.getByRole('button', { name: 'How it works' }).click();
      await check('outpaint-help', dialog(page));
      await dialog(page).getByRole('button', { name: 'Close' }).click();

      await openFrame(page, '/master/settings');
      await check('settings', topPage(page));
      await openFrame(page, '/master/explore');
      await expect(page.getByRole('region', { name: 'Explore' }).getByRole('button').first()).toBeVisible();
      await check('explore', topPage(page));
      await page.getByRole('button', { name: 'Open menu' }).click();
      // The menu is marked open as it starts sliding in, and says it is open once it is in place.
      await expect
        .poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
        .toBe(true);
      await check('drawer', page.getByRole('navigation', { name: 'menu' }));
      await page.keyboard.press('Escape');
      // The drawer lies over the page, so the next screen is pushed only after the drawer has lost
      // its open mark.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

      await push('TextToImageRoute');
      await expect(page.getByRole('button', { name: '16:9' })).toBeVisible();
      await page.getByRole('textbox', { name: 'Enter text' }).fill(`${LONG_PROMPT}, ${LONG_PROMPT}`);
      await check('text-to-image', topPage(page));

      await push('SketchRoute');
      await expect(page.getByRole('img', { name: 'Sketch drawing board' })).toBeVisible();
      // Looked for within the top page, because pages pushed earlier may still hold text boxes of
      // their own.
      await topPage(page).getByRole('textbox').fill(LONG_PROMPT);
      await check('sketch', topPage(page));
      await page.getByRole('button', { name: 'How it works' }).click();
      await check('sketch-help', dialog(page));
      await dialog(page).getByRole('button', { name: 'Close' }).click();

      await push('MaskImageRoute');
      await expect(topPage(page).getByRole('button', { name: 'Select Image' })).toBeVisible();
      await check('mask', topPage(page));
      await pickPhoto(topPage(page).getByRole('button', { name: 'Select Image' }));
      await expect(page.getByRole('img', { name: 'Mask drawing board' })).toBeVisible();
      await topPage(page).getByRole('textbox').fill(LONG_PROMPT);
      await check('mask-photo', topPage(page));

      await push('WallpaperGalleryRoute');
      // Waits for the picture inside the button, not just the button, so that the gallery is not
      // audited while still empty. The pattern takes one digit: it matches Wallpaper 1 but not
      // Wallpaper 10.
      await expect(
        page
          .getByRole('button', { name: /^Wallpaper \d$/ })
          .first()
          .locator('img'),
      ).toBeVisible();
      await check('wallpaper-gallery', topPage(page));
      await page
        .getByRole('button', { name: /^Wallpaper \d$/ })
        .first()
        .click();
      await expect(page.getByRole('button', { name: 'Download' })).toBeVisible();
      await check('wallpaper', topPage(page));

      await push('RemoveBgRoute');
      const removeBg = topPage(page);
      await expect(removeBg.getByRole('button', { name: 'Select Photo' })).toBeVisible();
      await check('remove-bg', removeBg);
      await pickPhoto(removeBg.getByRole('button', { name: 'Select Photo' }), 'portrait.jpg');
      await expect(topPage(page).getByRole('img', { name: 'Selected photo' })).toBeVisible();
      await check('remove-bg-photo', topPage(page));
      // `exact` matters: a plain name also matches longer names that contain the word.
      await topPage(page).getByRole('button', { name: 'Remove', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Share' })).toBeVisible({ timeout: 30_000 });
      // A notice still on screen would end up in the screenshot and could cover what the audit
      // looks at.
      await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
      await check('result-comparison', topPage(page));
      // Left of the divider, where the result shows.
      await page.getByRole('button', { name: 'Generated image' }).click({ position: { x: 30, y: 100 } });
      await expect(page.getByRole('heading', { name: 'IMAGE DETAIL' })).toBeVisible();
      await check('image-detail', topPage(page));

      await openFrame(page);
      await home.getByRole('textbox', { name: 'Tap to enter prompt...' }).fill('a quiet harbour at night');
      await home.getByRole('button', { name: 'Generate', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Share' })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
      await check('result', topPage(page));
      await page.getByRole('button', { name: 'Upscale', exact: true }).click();
      await expect(page.getByRole('region', { name: 'Fast' })).toContainText('Costs 2 credits');
      await page.getByRole('textbox', { name: 'What the picture shows' }).fill(LONG_PROMPT);
      await check('upscale', topPage(page));
      // Creative is started first and left running, so its progress bar can be checked. Fast then
      // runs beside it, and the check after that shows a finished picture and a waiting job
      // together.
      await page.getByRole('button', { name: 'Upscale Creative (60 credits)' }).click();
      await expect(page.getByRole('progressbar', { name: 'Creative upscale in progress' })).toBeVisible();
      await check('upscale-creative-job', topPage(page));
      await page.getByRole('button', { name: 'Upscale Fast (2 credits)' }).click();
      await expect(page.getByRole('img', { name: /^Upscaled picture/ })).toBeVisible();
      await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
      await check('upscale-fast-done', topPage(page));
      // Waiting is stopped here, so the job's notice does not land on the screens checked next.
      await page.getByRole('button', { name: 'Cancel waiting' }).click();
      await expect(page.getByText('You stopped waiting for it')).toBeVisible();

      // One word serves as route, heading and file name: Replace gives ReplaceRoute, `replace` and
      // `replace-help`.
      for (const tool of ['Replace', 'Recolor']) {
        await push(`${tool}Route`);
        const screen = topPage(page);
        await expect(screen.getByRole('heading', { name: tool, level: 1 })).toBeVisible();
        await pickPhoto(screen.getByRole('button', { name: 'Select Photo' }), 'portrait.jpg');
        await expect(screen.getByRole('img', { name: 'Selected photo' })).toBeVisible();
        // `all` does not wait but takes the boxes present at that moment, so it comes after the
        // photo is shown. The first two in document order are the ones filled.
        const [find, wanted] = await screen.getByRole('textbox').all();
        await find.fill(LONG_PROMPT);
        await wanted.fill(LONG_PROMPT);
        await check(tool.toLowerCase(), screen);
        await page.getByRole('button', { name: 'How it works' }).click();
        await check(`${tool.toLowerCase()}-help`, dialog(page));
        await dialog(page).getByRole('button', { name: 'Close' }).click();
      }
      // Opened directly, so no screen has to be left to see it. The empty callback means that no
      // answer could move the app.
      await withApp(
        page,
        (app) => app.DialogUtils.showYesNoDialog('Are you sure you want to leave ?', () => {}),
        null,
      );
      await check('confirmation', dialog(page));
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await withApp(
        page,
        (app) => {
          // The braces matter: without them the arrow would return what `show` returns, and a
          // promise there could be waited on while the dialog is still open.
          new app.FailDialog().show();
        },
        null,
      );
      await check('failure', dialog(page));

      // Written before the assertions, so the full list is on disk whatever they find; a screen
      // without faults appears with an empty list.
      writeFileSync(`${folder}/faults.json`, JSON.stringify(found, null, 2));
      // A soft failure is recorded and the loop goes on, so one run names every screen with
      // faults, for example "home at 360x640".
      for (const [screen, faults] of Object.entries(found))
        expect.soft(faults, `${screen} at ${name}`).toEqual([]);
    });
  });
}
