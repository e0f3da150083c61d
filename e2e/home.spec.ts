/*
 * Drives the home screen in a real browser: prompt checks, one full text-to-image run, the sample
 * and clear buttons, and the links to other screens. Tests get their locators from a shared helper
 * that opens the page. Those that care about traffic attach a request counter before opening it,
 * so requests made during loading count too. The generation test holds the service's answer while
 * it inspects the loading state, then releases it and follows the picture to the result screen.
 */
import type { Page } from '@playwright/test';
import { expect, openFrame, test } from './support/fixture';
import { holdAnswers } from './support/held_answers';
import { DEFAULT_V1_ENGINE } from '../src/config/v1_engine';

const TEXT_TO_IMAGE = `/v1/generation/${DEFAULT_V1_ENGINE}/text-to-image`;

/** Counts the standard text-to-image requests the page sends from now on. */
function countRequests(page: Page): () => number {
  // Each call has its own count, and the returned function reads its current value, so call it at
  // the moment of the assertion.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === TEXT_TO_IMAGE && request.method() === 'POST') count += 1;
  });
  return () => count;
}

/**
 * The returned locators are looked up again on each use, so they still work after the test leaves
 * the home screen and comes back.
 */
async function openHome(page: Page) {
  await openFrame(page);
  const home = page.getByRole('region', { name: 'Home' });
  return {
    home,
    prompt: home.getByRole('textbox', { name: 'Tap to enter prompt...' }),
    generate: home.getByRole('button', { name: 'Generate', exact: true }),
  };
}

test('Generate checks the prompt before anything is sent, and says so every time', async ({ page }) => {
  const requests = countRequests(page);
  const { prompt, generate } = await openHome(page);
  // Matches only alerts with visible text, so an empty alert element left in the page does not
  // break the zero-count checks below.
  const notice = page.getByRole('alert').filter({ hasText: /\S/ });

  await generate.click();
  await expect(notice).toHaveText('Please enter prompt');
  await notice.click();
  await expect(notice).toHaveCount(0);

  await prompt.fill('cat');
  // The second pass repeats the same three-letter prompt after the first notice was dismissed,
  // which proves the notice is shown again and not just once.
  for (let attempt = 0; attempt < 2; attempt++) {
    await generate.click();
    await expect(notice).toHaveText('Text must be at least 5 characters');
    await notice.click();
    await expect(notice).toHaveCount(0);
  }
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(requests()).toBe(0);
});

test('a prompt becomes a picture that is saved to the gallery at once', async ({ page }) => {
  const requests = countRequests(page);
  const { prompt, generate } = await openHome(page);
  await prompt.fill('a lighthouse on a cliff at dawn');
  // Start waiting before the tap and await it later: a download that began before the listener
  // existed would be missed.
  const download = page.waitForEvent('download');
  const answer = await holdAnswers(page, TEXT_TO_IMAGE);

  await generate.click();
  await expect(page.getByRole('alertdialog', { name: 'Loading' })).toContainText('Wait about 10 seconds');
  // On the SDXL engine (the path), at a size it draws.
  expect((await answer.request).postDataJSON()).toMatchObject({ width: 1024, height: 1024, steps: 40 });
  // Release only after the loading dialog and request body are checked, since the dialog may be
  // gone once the answer arrives.
  answer.release();

  await expect(page).toHaveURL(/\/download-image-route$/);
  expect((await download).suggestedFilename()).toMatch(/^glimmora-\d+\.png$/);
  await expect(page.getByRole('status')).toHaveText('Image saved to gallery');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save to Gallery' })).toHaveCount(0);
  expect(requests()).toBe(1);

  // The typed prompt is still there when the user comes back.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(prompt).toHaveValue('a lighthouse on a cliff at dawn');
});

test('Surprise Me puts a sample in the field and the close button empties it', async ({ page }) => {
  const { home, prompt } = await openHome(page);
  await prompt.fill('my own words');
  await home.getByRole('button', { name: 'Surprise Me' }).click();
  // This reads the field once without retrying, so the sample must already be in place when the
  // click returns.
  const sample = await prompt.inputValue();
  expect(sample).not.toBe('my own words');
  expect(sample.length).toBeGreaterThan(100);
  await home.getByRole('button', { name: 'Clear prompt' }).click();
  await expect(prompt).toHaveValue('');
});

test('the banner, the crown and the floating buttons lead where they say', async ({ page }) => {
  const { home } = await openHome(page);
  await home.getByRole('button', { name: 'Open the wallpaper gallery' }).click();
  await expect(page).toHaveURL(/\/wallpaper-gallery$/);
  // The next step uses a button inside the home region, so the test must return there first.
  await page.goBack();

  await home.getByRole('button', { name: 'Text to Image Pro' }).click();
  await expect(page).toHaveURL(/\/text-to-image$/);
  await page.goBack();

  await home.getByRole('button', { name: 'Explore' }).click();
  const explore = page.getByRole('region', { name: 'Explore' });
  await expect(explore).toBeVisible();
  await expect(explore.getByRole('button', { name: 'Try Image Masking' })).toBeVisible();
  await explore.getByRole('button', { name: 'Home' }).click();
  await expect(home).toBeVisible();

  await home
    .getByRole('region', { name: 'Expand Your Photos' })
    .getByRole('button', { name: 'Try Now' })
    .click();
  await expect(page.getByRole('region', { name: 'Outpaint' })).toBeVisible();
});
