/*
 * Follows the app from its launch into the tabbed frame, then moves around it by bar, drawer and
 * back. Where the app stands is read from three things: the address, the section that is not
 * hidden and the marked bar item. Switching between bar pages leaves the address at /master, while
 * screens opened above the frame change it. Tests that do not concern the launch start from
 * openFrame, which waits for the launch screen to go.
 */
import { animationsSettled, expect, openFrame, pressHardwareBack, test } from './support/fixture';

/**
 * May match nothing. Compared with a list, the count has to agree too: ['Home'] means exactly one
 * marked item, and an empty list means none.
 */
const markedItems = (page: import('@playwright/test').Page) =>
  page.getByRole('navigation', { name: 'Main' }).locator('button[aria-current="page"]');
/**
 * Pages left behind stay in the document with the hidden attribute. An attribute check on this
 * locator also fails if two pages show at once, since it accepts a single match only.
 */
const pageOnScreen = (page: import('@playwright/test').Page) =>
  page.locator('section[data-page]:not([hidden])');

test('"/" opens the splash, then Home, built under the launch screen; back from Home never returns to the splash', async ({
  page,
}) => {
  // The splash lives for a moment under the launch screen, which stays up a second while Home is
  // built beneath it: the page notes each as it enters, where a check from the test's side can come
  // too late, and a look once a frame misses a splash that a busy page replaced between two frames.
  await page.addInitScript(() => {
    const seen = { splash: false, homeUnderLaunchScreen: false };
    Object.assign(window, { __seen: seen });
    // The observer reports only the root of an inserted subtree, so the selector is tried on the
    // added node and on everything inside it. Text nodes are skipped, as they have no matches
    // method.
    const entered = (records: MutationRecord[], selector: string) =>
      records.some(({ addedNodes }) =>
        [...addedNodes].some(
          (node) =>
            node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null),
        ),
      );
    new MutationObserver((records) => {
      // What enters after the launch screen has gone does not count, which is what ties both notes
      // to the time beneath it.
      if (document.getElementById('launch-screen') === null) return;
      // Once true, a note stays true, even after the splash has been removed again.
      seen.splash ||= entered(records, '[data-route="SplashRoute"]');
      seen.homeUnderLaunchScreen ||= entered(records, '[data-page="Home"]');
    }).observe(document, { childList: true, subtree: true });
  });
  // Taken before the navigation, so the measured time includes loading; 1000 ms is a floor for the
  // whole start, not an exact duration.
  const started = Date.now();
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  expect(await page.evaluate(() => (window as unknown as { __seen: object }).__seen)).toEqual({
    splash: true,
    homeUnderLaunchScreen: true,
  });

  await expect(page).toHaveURL(/\/master$/);
  await expect(pageOnScreen(page)).toHaveAttribute('data-page', 'Home');
  await expect(markedItems(page)).toHaveText(['Home']);
  await expect(page.locator('[data-route="SplashRoute"]')).toHaveCount(0);

  // Installed only now, so that the launch above ran on real time.
  await page.clock.install();
  await pressHardwareBack(page);
  // Whatever the back set off on a timer has run once the page's clock has been run a second on.
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(/\/master$/);
  await expect(page.locator('[data-route="SplashRoute"]')).toHaveCount(0);

  // The browser's back passes the entry below the app and leaves it, as back on Home leaves the app
  // on the phone; the test ends once it has left, not while that move is still on its way.
  await page.goBack();
  // A new Playwright page starts on about:blank, so reaching it shows that no splash entry stopped
  // the way back.
  await expect(page).toHaveURL('about:blank');
});

test('the splash fetches the icons Home opens with, and Home draws them without fetching again', async ({
  page,
}) => {
  // Starts at "/", where the splash comes first, instead of openFrame's default of /master.
  await page.goto('/');
  await expect(page).toHaveURL(/\/master$/);
  await expect(
    page.getByRole('region', { name: 'Home' }).getByRole('button', { name: 'Generate' }),
  ).toBeVisible();
  // A computed mask reads url("..."), so slice(5, -2) cuts the five characters before the address
  // and the two after it: url("/a.svg") gives /a.svg. Only the pathname is kept, to compare with
  // the fetched list.
  const drawn = await page.evaluate(() =>
    // What Home shows first; the rest of the page is built after its first frame.
    [
      ...document.querySelectorAll<HTMLElement>(
        'nav[aria-label="Main"] .asset-icon, .prompt-box .asset-icon, .home-generate-row .asset-icon',
      ),
    ].map((icon) => new URL(getComputedStyle(icon).maskImage.slice(5, -2), location.href).pathname),
  );
  // The browser's own resource timings name what started each fetch: "img" for an image element,
  // "css" for a style.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.name.endsWith('.svg'))
      .map((entry) => ({ path: new URL(entry.name).pathname, by: entry.initiatorType })),
  );
  // Without this floor, a selector that matched nothing would leave the loop below with nothing to
  // check, and the test would pass.
  expect(drawn.length).toBeGreaterThan(4);
  // Each icon on screen came once, from the splash's warming; a fetch by the styles is a second copy.
  for (const path of drawn) expect(fetched.filter((f) => f.path === path)).toEqual([{ path, by: 'img' }]);
});

test('"/master/outpaint" opens the frame on Outpaint with no item marked', async ({ page }) => {
  await openFrame(page, '/master/outpaint');
  await expect(pageOnScreen(page)).toHaveAttribute('data-page', 'Outpaint');
  // Outpaint is a page of the frame with no bar item of its own, so no mark is the right state
  // here.
  await expect(markedItems(page)).toHaveCount(0);
});

test('bar items switch pages in place and keep each page alive', async ({ page }) => {
  await openFrame(page);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'Templates' }).click();
  await expect(pageOnScreen(page)).toHaveAttribute('data-page', 'Templates');
  await expect(markedItems(page)).toHaveText(['Templates']);
  // A second tap on the item already marked has to leave its page on screen.
  await bar.getByRole('button', { name: 'Templates' }).click();
  await expect(pageOnScreen(page)).toHaveAttribute('data-page', 'Templates');
  await bar.getByRole('button', { name: 'Home' }).click();
  await expect(pageOnScreen(page)).toHaveAttribute('data-page', 'Home');
  await expect(markedItems(page)).toHaveText(['Home']);
  // Both pages stay built; only one is on screen.
  await expect(page.locator('section[data-page]')).toHaveCount(2);
  await expect(page).toHaveURL(/\/master$/);
});

for (const { item, path } of [
  { item: 'Mask', path: /\/mask-image$/ },
  { item: 'Generate', path: /\/text-to-image$/ },
]) {
  test(`"${item}" opens its screen above the frame and leaves the marking unchanged`, async ({ page }) => {
    await openFrame(page);
    const bar = page.getByRole('navigation', { name: 'Main' });
    // Leaves Home first, so that coming back to Templates can be told apart from the frame merely
    // starting afresh on Home.
    await bar.getByRole('button', { name: 'Templates' }).click();
    await bar.getByRole('button', { name: item }).click();
    await expect(page).toHaveURL(path);
    // The frame and its pages stay in the document below the new screen, so several Back buttons
    // may match; the last in document order is taken.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveURL(/\/master$/);
    await expect(pageOnScreen(page)).toHaveAttribute('data-page', 'Templates');
    await expect(markedItems(page)).toHaveText(['Templates']);
  });
}

/**
 * An entry has either a path, for a screen above the frame, or a page, for one inside it. The
 * marked list is what the bar shows at the end: Sketch goes to /sketch and back, leaving Home
 * marked, while Settings replaces Home in the frame and leaves nothing marked.
 */
const drawerCases: { entry: string; path?: RegExp; page?: string; marked: string[] }[] = [
  { entry: 'Wallpaper Gallery', path: /\/wallpaper-gallery$/, marked: ['Home'] },
  { entry: 'Mask Image Editor', path: /\/mask-image$/, marked: ['Home'] },
  { entry: 'Sketch', path: /\/sketch$/, marked: ['Home'] },
  { entry: 'Remove Background', path: /\/remove-bg$/, marked: ['Home'] },
  { entry: 'Replace', path: /\/replace$/, marked: ['Home'] },
  { entry: 'Recolor', path: /\/recolor$/, marked: ['Home'] },
  { entry: 'Outpaint', page: 'Outpaint', marked: [] },
  { entry: 'Text To Image Pro', path: /\/text-to-image$/, marked: ['Home'] },
  { entry: 'Settings', page: 'Settings', marked: [] },
];

// The page column is renamed to tab because the test's own fixture is called page.
for (const { entry, path, page: tab, marked } of drawerCases) {
  test(`drawer entry "${entry}" closes the drawer and opens ${path ?? tab}`, async ({ page }) => {
    await openFrame(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.locator('ion-menu');
    await expect(drawer).toHaveClass(/show-menu/);
    // Without exact, a name matches any button that contains it, whatever the case, so a short
    // entry could hit a longer one.
    await drawer.getByRole('button', { name: entry, exact: true }).click();
    await expect(drawer).not.toHaveClass(/show-menu/);
    if (path) {
      await expect(page).toHaveURL(path);
      // The marking is checked on the frame, so a screen above it is left first.
      await page.goBack();
      await expect(page).toHaveURL(/\/master$/);
    } else {
      await expect(pageOnScreen(page)).toHaveAttribute('data-page', tab!);
    }
    await expect(markedItems(page)).toHaveText(marked);
  });
}

test('the menu button takes the keyboard focus away before opening the drawer', async ({ page }) => {
  await openFrame(page);
  await page.evaluate(() => {
    // The test brings its own field, so it does not depend on Home having one to focus.
    const field = document.createElement('input');
    field.setAttribute('aria-label', 'probe');
    document.querySelector('section[data-page="Home"]')!.append(field);
  });
  const probe = page.locator('input[aria-label="probe"]');
  await probe.focus();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(probe).not.toBeFocused();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // Here back is pressed on a drawer at rest; the tests below press during the slide.
  await animationsSettled(page);
  await pressHardwareBack(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/\/master$/);
});

// The const assertion keeps each pair a tuple, so press is typed as a function and not as a string
// or a function.
for (const [way, press] of [
  ['back', pressHardwareBack],
  ['Escape', (page: import('@playwright/test').Page) => page.keyboard.press('Escape')],
] as const) {
  test(`${way} pressed while the drawer slides in closes it once it is open`, async ({ page }) => {
    await openFrame(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // The class is set while the drawer is still moving, and nothing waits for the slide to end,
    // so the press can arrive in the middle of it.
    await press(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/master$/);
  });
}

test('screenshot of Home with the drawer open', async ({ page }, testInfo) => {
  await openFrame(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await animationsSettled(page);
  // The picture is saved to the test's output folder and compared with nothing; waiting for the
  // animations keeps it from showing a half-open drawer.
  await page.screenshot({ path: testInfo.outputPath('home_drawer.png') });
});
