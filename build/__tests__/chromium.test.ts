import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, NO_CHROMIUM } from '../chromium';

describe('finding the browser of the browser tests', () => {
  let root: string;
  const at = (...parts: string[]) => join(root, ...parts);
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'glimmora-chromium-'));
    for (const dir of ['empty', 'system', 'own']) await mkdir(at(dir));
    for (const program of [at('system', 'chromium'), at('own', 'chrome'), at('chosen')]) {
      await writeFile(program, '#!/bin/sh\n');
      // The execute bit is all the finder looks at, so a stub script passes for a browser.
      await chmod(program, 0o755);
    }
    // Written without the execute bit, so it exists but must be skipped.
    await writeFile(at('system', 'chromium-browser'), 'not a program');
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it.each([
    ['CHROMIUM_PATH over everything else', { CHROMIUM_PATH: 'chosen', PATH: 'system' }, 'own', 'chosen'],
    ["Playwright's own over the PATH, left to Playwright", { PATH: 'system' }, 'own', undefined],
    [
      'a chromium on the PATH without a browser of Playwright',
      { PATH: 'empty:system' },
      'none',
      'system/chromium',
    ],
  ])('takes %s', (_, env, own, expected) => {
    // The table is read before the setup creates root, so it holds relative names: "empty:system"
    // becomes two full directories here.
    const paths = {
      ...env,
      PATH: env.PATH.split(':')
        .map((dir) => at(dir))
        .join(':'),
    };
    const chosen = 'CHROMIUM_PATH' in env ? { CHROMIUM_PATH: at(env.CHROMIUM_PATH) } : {};
    // An expected undefined stays undefined, meaning Playwright launches its own.
    expect(findChromium({ ...paths, ...chosen }, at(own, 'chrome'))).toBe(expected && at(expected));
  });

  it('says how to get one when there is none, or when CHROMIUM_PATH names no program', () => {
    // The trailing colon adds an empty PATH entry, which is dropped.
    expect(() => findChromium({ PATH: at('empty') }, at('none'))).toThrow(NO_CHROMIUM);
    // A file that cannot be run is not taken for a browser.
    expect(() => findChromium({ PATH: at('empty') + ':' }, at('system', 'chromium-browser'))).toThrow(
      NO_CHROMIUM,
    );
    expect(() =>
      findChromium({ CHROMIUM_PATH: at('missing'), PATH: at('system') }, at('own', 'chrome')),
    ).toThrow(`CHROMIUM_PATH is ${at('missing')}`);
  });
});
