/*
 * Checks the search for the modal's modules against the installed toolkit and against tiny made-up
 * layouts that must be refused. The first test therefore fails when an upgrade moves the files,
 * while the others write a throwaway directory that is removed after each test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';
import { modalModules } from '../modal_modules';

const installed = fileURLToPath(new URL('../../node_modules/@ionic/core/components', import.meta.url));

let dir = '';
// Also runs after the test that creates no directory; force keeps a missing path from failing it.
afterEach(() => rm(dir, { recursive: true, force: true }));

async function components(files: Record<string, string>): Promise<string> {
  dir = await mkdtemp(join(tmpdir(), 'modal-modules-'));
  for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
  return dir;
}

describe('the modal modules of the dialogs chunk', () => {
  test('are found in the installed toolkit: its entry and the module that defines ion-modal', () => {
    const [entry, code] = modalModules(installed);
    expect(entry).toBe(join(installed, 'ion-modal.js'));
    // Only the shape of the name is checked, because the hash changes between toolkit builds.
    expect(code).toMatch(/[\\/]p-[\w-]+\.js$/);
  });

  test.each([
    ['re-exports nothing', { 'ion-modal.js': 'export const IonModal = 1;' }],
    ['re-exports a file that is not there', { 'ion-modal.js': 'export{M}from"./p-gone.js"' }],
    [
      're-exports a module that is not the modal',
      { 'ion-modal.js': 'export{M}from"./p-x1.js"', 'p-x1.js': 'customElements.define("ion-popover",P)' },
    ],
  ])('fail the build, saying why, when the entry %s', async (_, files) => {
    // The cases fail in turn at the match, the existence check and the content check.
    const root = await components(files);
    expect(() => modalModules(root)).toThrow(/no longer re-exports the module that defines ion-modal/);
  });
});
