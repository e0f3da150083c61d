/**
 * The Chromium the browser tests run in, found as the toolkits find it, for Playwright's and
 * Vitest's configs alike: `CHROMIUM_PATH` when set, else Playwright's own browser when it is
 * installed, else a Chromium on the PATH (Debian's `chromium`).
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const SYSTEM_NAMES = ['chromium', 'chromium-browser'];

export const NO_CHROMIUM =
  'No Chromium found for the browser tests: set CHROMIUM_PATH to a Chromium or Chrome program, ' +
  "put one on the PATH as chromium (Debian: apt-get install chromium), or install Playwright's own " +
  '(npx playwright install chromium).';

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The program to launch, or undefined for Playwright's own, which it finds itself. Throws when
 * `CHROMIUM_PATH` names no program, or when there is no Chromium at all.
 */
export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  playwrightsOwn: string = chromium.executablePath(),
): string | undefined {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    if (!runnable(chosen))
      throw new Error(`CHROMIUM_PATH is ${chosen}, which is not a program that can be run.`);
    return chosen;
  }
  if (runnable(playwrightsOwn)) return undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  const found = dirs.flatMap((dir) => SYSTEM_NAMES.map((name) => join(dir, name))).find(runnable);
  if (found) return found;
  throw new Error(NO_CHROMIUM);
}
