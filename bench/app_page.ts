import type { CDPSession, Locator, Page } from '@playwright/test';
import { PHONE, sharedApps, type BenchApps } from './bench_apps';

/** Runs `work` on a fresh phone-sized page of the app, open on its master frame. */
export async function onAppPage(
  title: string,
  work: (page: Page, cdp: CDPSession, apps: BenchApps) => Promise<void>,
): Promise<void> {
  const apps = await sharedApps();
  const context = await apps.browser.newContext({ ...PHONE, acceptDownloads: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    console.log(`\n${title}`);
    await openFrame(page, apps.appUrl);
    await work(page, cdp, apps);
  } finally {
    await context.close();
  }
}

/** Opens the app's master frame and waits until the launch screen is gone. */
export async function openFrame(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/master`);
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
}

/** Picks `file` through `trigger` and takes the crop as it is. */
export async function pick(page: Page, trigger: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(file);
  const crop = page.getByRole('dialog', { name: 'Crop photo' });
  await crop.getByRole('button', { name: 'Use photo' }).click();
  await crop.waitFor({ state: 'detached' });
  // The crop is written after its screen closes; the photo shows once the controller holds it.
  await page.getByRole('img', { name: 'Selected photo' }).waitFor();
}
