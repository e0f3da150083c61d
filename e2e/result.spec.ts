/*
 * Tests the result screen: leaving it, saving and sharing the picture, opening it full screen and
 * comparing it with a photo. Most tests reach it through `openResult`, which generates a picture
 * from Home; the comparison pushes the route itself with pictures painted in the page. Browser
 * features that a test must control, such as downloads and sharing, are replaced by init scripts.
 * Those act from the next page load on, so they have to be added before `openResult` is called.
 */
import type { Page } from '@playwright/test';
import { withApp } from './support/app_handles';
import { SERVICE_URL } from './support/service_url';
import { expect, openFrame, pressHardwareBack, test } from './support/fixture';

const LEAVE = 'Are you sure you want to leave ?';

/** Generates a picture from Home and waits for the result screen. */
async function openResult(page: Page): Promise<void> {
  await openFrame(page);
  const home = page.getByRole('region', { name: 'Home' });
  await home.getByRole('textbox', { name: 'Tap to enter prompt...' }).fill('a quiet harbour at night');
  await home.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(page).toHaveURL(/\/download-image-route$/);
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
}

// Each way back is cancelled once, which also shows that a refused leave does not disarm the
// question for the next. Only then is the same question answered with OK.
test('every way back asks first; Cancel stays and OK leaves', async ({ page }) => {
  await openResult(page);
  const confirmation = page.getByRole('dialog', { name: 'Confirmation' });
  // Functions, not started actions: each runs in its own turn of the loop, after the dialog of the
  // one before has gone.
  const leaveBy = [
    () => page.getByRole('button', { name: 'Back', exact: true }).click(),
    () => page.goBack(),
    () => pressHardwareBack(page),
  ];
  for (const leave of leaveBy) {
    await leave();
    await expect(confirmation).toContainText(LEAVE);
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirmation).toHaveCount(0);
    // Going back in the browser can change the address before the app answers, so the dialog
    // closing is not enough: the address must be the result's again.
    await expect(page).toHaveURL(/\/download-image-route$/);
  }
  await page.goBack();
  await confirmation.getByRole('button', { name: 'OK' }).click();
  await expect(confirmation).toHaveCount(0);
  await expect(page).toHaveURL(/\/master$/);
  await expect(page.getByRole('region', { name: 'Home' })).toBeVisible();
});

test('a refused download keeps "Save to Gallery", and saving again succeeds', async ({ page }) => {
  // The browser's download is the web gallery: the first one is refused.
  await page.addInitScript(() => {
    // Counts down once: the first download click throws and leaves 0, and from then on clicks
    // reach the real method. Links without a `download` attribute are never refused.
    let refusals = 1;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download && refusals > 0) {
        refusals -= 1;
        throw new Error('The download was blocked');
      }
      click.call(this);
    };
  });
  // The screen tries to save by itself on arrival and uses up the one refusal, which is why the
  // button pressed further down succeeds.
  await openResult(page);
  const save = page.getByRole('button', { name: 'Save to Gallery' });
  await expect(save).toBeVisible();
  await expect(page.getByText('Save the image you have created in your gallery')).toBeVisible();
  // Whatever the screen would do on a timer of its own has run once its clock is a second on.
  await page.clock.install();
  await page.clock.runFor(1000);
  await expect(save).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);

  // Waiting starts before the click, so a download that begins at once is not missed.
  const download = page.waitForEvent('download');
  await save.click();
  await download;
  await expect(page.getByRole('status')).toHaveText('Image saved to gallery');
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(page.getByText('The image you created has been successfully')).toBeVisible();
});

test('Share hands the picture file and the share text to the share sheet', async ({ page }) => {
  // This machine has no share sheet; the page's one records what it is given.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedData: shared });
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) =>
        shared.push({ title: data.title, text: data.text, files: data.files?.map((f) => [f.name, f.size]) }),
    });
  });
  await openResult(page);
  const share = page.getByRole('button', { name: 'Share' });
  await share.click();
  await share.click();
  // The records hold each file's name and size in place of the File, so they can leave the page as
  // plain data.
  const shared = await page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData);
  expect(shared).toHaveLength(2);
  expect(shared[0]).toEqual({
    title: 'Glimmora',
    text: `I created this image using Glimmora. Download the app now to create your own images. ${SERVICE_URL}/content/app_images/glimmora.html`,
    files: [['image.png', expect.any(Number)]],
  });
  // The second press must hand over the same things: sharing once must not use up the picture or
  // change the text.
  expect(shared[1]).toEqual(shared[0]);
});

test('the picture flies to full screen and back, and back returns to the result', async ({ page }) => {
  await openResult(page);
  // Every copy of a picture that starts a flight between the pages, by its address.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { flights: string[] }).flights = seen;
    // Only direct children of the body are watched, so a flying copy has to be added there to be
    // counted. Addresses stay in the list after the copies are removed, so a flight too short to
    // catch on screen still shows.
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (node instanceof HTMLImageElement && node.classList.contains('hero-flight')) seen.push(node.src);
      }
    }).observe(document.body, { childList: true });
  });
  const flights = () => page.evaluate(() => (window as unknown as { flights: string[] }).flights);
  const resultSrc = await page.getByRole('img', { name: 'Generated image' }).getAttribute('src');

  await page.getByRole('button', { name: 'Show the image full screen' }).click();
  await expect(page).toHaveURL(/\/image-detail$/);
  await expect(page.getByRole('heading', { name: 'IMAGE DETAIL' })).toBeVisible();
  // The result page stays in the document under the detail page with a picture of the same name;
  // the last one is the detail's.
  const detail = page.getByRole('img', { name: 'Generated image' }).last();
  await expect(detail).toBeVisible();
  // Comparing the whole list also rules out a second flight. The two checks after it make sure
  // that the copy is gone and the real picture is not left hidden.
  await expect.poll(flights).toEqual([resultSrc]);
  await expect(page.locator('.hero-flight')).toHaveCount(0);
  await expect(detail).toHaveCSS('visibility', 'visible');

  // Read before going back, while the detail page still exists; the flight home is expected to
  // carry this picture's address.
  const detailSrc = await detail.getAttribute('src');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(/\/download-image-route$/);
  await expect.poll(flights).toEqual([resultSrc, detailSrc]);
  await expect(page.locator('.hero-flight')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Generated image' })).toHaveCSS('visibility', 'visible');
  // Back from the detail view only returns to the result, so the question about leaving must not
  // appear.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('with a photo before the change, the result is left of a divider that starts in the middle', async ({
  page,
}) => {
  await openFrame(page);
  await withApp(
    page,
    async (app) => {
      // Defined inside the callback because it runs in the page, where the test's own functions do
      // not exist. The result is red and the photo before it blue.
      const picture = async (colour: string) => {
        const canvas = new OffscreenCanvas(64, 64);
        const context = canvas.getContext('2d')!;
        context.fillStyle = colour;
        context.fillRect(0, 0, 64, 64);
        return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      };
      const before = await picture('#0000ff');
      app.router.push(app.routes.DownloadImageRoute, {
        imageBytes: await picture('#ff0000'),
        beforeImage: { path: '/picked/photo.png', readBytes: async () => before },
      });
    },
    null,
  );
  const divider = page.getByRole('slider');
  await expect(divider).toHaveAttribute('aria-valuenow', '50');
  await expect(page.getByRole('img', { name: 'Photo before the change' })).toBeVisible();

  const view = page.locator('.before-after');
  const box = (await view.boundingBox())!;
  // Clipping also clips hit testing, so the picture found at a point is the one shown there.
  const pictureAt = (share: number) =>
    page.evaluate(
      ([x, y]) =>
        document
          .elementsFromPoint(x, y)
          .find((el) => el instanceof HTMLImageElement)
          ?.getAttribute('alt'),
      [box.x + box.width * share, box.y + box.height / 2] as const,
    );
  // With the divider at 50, a quarter of the way across lies on the result's side and three
  // quarters on the photo's.
  expect(await pictureAt(0.25)).toBe('Generated image');
  expect(await pictureAt(0.75)).toBe('Photo before the change');

  // The slider must also work from the keyboard; the check is only that the value leaves 50, not
  // by how much.
  await divider.focus();
  await page.keyboard.press('ArrowRight');
  await expect(divider).not.toHaveAttribute('aria-valuenow', '50');
});
