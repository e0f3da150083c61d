/*
 * Takes the creations list through three states, empty, full and one creation opened, at each size
 * in `LAYOUT_SIZES`. Every state goes through the same `check`, which waits for stillness, takes a
 * screenshot, audits the layout and tests accessibility and reading order. Layout faults are
 * gathered by screen and judged at the end, after they have been written beside the screenshots.
 * The order of the states matters: the empty one has to be seen before the store is seeded.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { seedCreations, type SeededCreation } from './support/creations_store';
import { openFromDrawer } from './support/drawer';
import { expect, openFrame, test } from './support/fixture';
import { expectReadingOrder } from './support/keyboard';
import { auditLayout, type LayoutFault } from './support/layout_audit';
import { deviceOf, LAYOUT_SIZES, LONG_PROMPT } from './support/layout_sizes';

const PICTURES = ['square.webp', 'landscape.png', 'portrait.jpg'].map((name) =>
  readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))),
);
/**
 * The 40 short creations take these in turn by index modulo 5: index 7 gives 7 % 5 = 2, so
 * "picture number 8" is an outpaint.
 */
const OPERATIONS = ['textToImage', 'textToImagePro', 'outpaint', 'removeBackground', 'sketch'];
/**
 * The creation with the long prompt and several settings stands first, as the test expects it on
 * the first tile and opens it by its name. The other 40 make the list long enough to scroll.
 */
const CREATIONS: SeededCreation[] = [
  {
    operation: 'textToImagePro',
    prompt: LONG_PROMPT,
    settings: { aspect_ratio: '16:9', style_preset: 'cinematic', negative_prompt: 'blurry, bad' },
  },
  ...Array.from({ length: 40 }, (_, index) => ({
    operation: OPERATIONS[index % OPERATIONS.length],
    prompt: `picture number ${index + 1}`,
  })),
];

/**
 * Ionic keeps earlier pages in the outlet and marks them hidden. Leaving those out and taking the
 * last gives the page on top.
 */
const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

// Tests of this file may run side by side, which works because each has its own page and a folder
// named after its size.
test.describe.configure({ mode: 'parallel', timeout: 120_000 });

for (const size of LAYOUT_SIZES) {
  const name = `${size.width}x${size.height}`;
  // `test.use` applies to a group and cannot be called inside a test, so each size gets a group of
  // its own.
  test.describe(name, () => {
    test.use(deviceOf(size));

    test(`Creations at ${name}: empty, full and one creation, whole, named and in order`, async ({
      page,
    }) => {
      const folder = `test-results/creations/${name}`;
      mkdirSync(folder, { recursive: true });
      const found: Record<string, LayoutFault[]> = {};
      const check = async (screen: string, root: Locator) => {
        // A screen still sliding would be measured in the wrong place. Endless animations are
        // passed over, since waiting for them would never finish.
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        );
        await page.screenshot({ path: `${folder}/${screen}.png` });
        found[screen] = await auditLayout(root);
        await expectAccessible(page, `${screen} at ${name}`);
        // Tab's order is the content's, below the app bar whatever the content's scroll.
        await expectReadingOrder(root.locator('ion-content'), `${screen} at ${name}`);
      };

      await openFromDrawer(page, 'Creations');
      await expect(page.getByRole('heading', { name: 'No creations yet' })).toBeVisible();
      await check('1-empty', topPage(page));

      await seedCreations(page, PICTURES, CREATIONS);
      await openFrame(page);
      await openFromDrawer(page, 'Creations');
      const tiles = page.getByRole('list', { name: 'Creations' }).getByRole('button');
      // The first 20 characters go into the pattern unescaped, so the start of `LONG_PROMPT` must
      // hold no characters with a meaning there. This also makes sure a tile exists before the
      // next wait, which an empty list would satisfy.
      await expect(tiles.first()).toHaveAccessibleName(new RegExp(`^${LONG_PROMPT.slice(0, 20)}`));
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.creation-tile')].every((tile) => {
          const picture = tile.querySelector('img');
          // `complete` is also true for a picture that failed to load; a natural width above 0
          // tells that it was decoded.
          return picture !== null && picture.complete && picture.naturalWidth > 0;
        }),
      );
      await check('2-full', topPage(page));

      // The audit scrolled the grid to its end; the newest is at the top.
      await topPage(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
      // By its name: the top rows are drawn again only once the scroll has been seen.
      await page.getByRole('button', { name: new RegExp(`^${LONG_PROMPT.slice(0, 20)}`) }).click();
      await expect(page.getByText(LONG_PROMPT)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Remix' })).toBeVisible();
      await expect(page.getByRole('img', { name: 'The creation' })).toBeVisible();
      await check('3-creation', topPage(page));

      // Written before the assertions, so the file is there when they fail.
      writeFileSync(`${folder}/faults.json`, JSON.stringify(found, null, 2));
      // Soft assertions let the loop go on, so one run reports the faults of all three screens.
      for (const [screen, faults] of Object.entries(found))
        expect.soft(faults, `${screen} at ${name}`).toEqual([]);
    });
  });
}
