/*
 * Builds a tiny two-module site with Vite and checks which chunk gets the eager-compile hint. The
 * dynamic import in `main.js` is what puts `later.js` in a chunk of its own, giving the test an
 * unmarked chunk to compare with.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, expect, test } from 'vitest';
import { EAGER_COMPILE_HINT, entryCompileHintPlugin } from '../compile_hints';

let root = '';
afterAll(() => rm(root, { recursive: true, force: true }));

test('only the entry chunk is marked for eager compilation, on its first line', async () => {
  root = await mkdtemp(join(tmpdir(), 'compile-hint-'));
  await writeFile(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  await writeFile(join(root, 'main.js'), "import('./later.js').then((m) => m.later());\n");
  await writeFile(join(root, 'later.js'), "export function later() { document.title = 'later'; }\n");
  // With `write: false` the chunks come back in memory; `configFile: false` keeps the project's
  // own plugins out of the result.
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [entryCompileHintPlugin()],
    build: { write: false },
  })) as Rolldown.RolldownOutput;
  const chunks = result.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry)!;
  const later = chunks.find((c) => !c.isEntry)!;
  expect(entry.code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
  expect(later.code).not.toContain(EAGER_COMPILE_HINT);
});
