import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PluginOption, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { EAGER_COMPILE_HINT, entryCompileHintPlugin } from '../compile_hints';
import { startupPreloadPlugin } from '../startup_preload';

// A page whose entry loads one module on demand.
let root = '';
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'startup-build-'));
  await writeFile(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  await writeFile(join(root, 'main.js'), "import('./later.js').then((m) => m.later());\n");
  await writeFile(join(root, 'later.js'), "export function later() { document.title = 'later'; }\n");
});
afterAll(() => rm(root, { recursive: true, force: true }));

async function outputs(plugin: PluginOption) {
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [plugin],
    build: { write: false },
  })) as Rolldown.RolldownOutput;
  const chunks = result.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  const html = result.output.find((o) => o.fileName === 'index.html') as Rolldown.OutputAsset;
  return {
    entry: chunks.find((c) => c.isEntry)!,
    later: chunks.find((c) => !c.isEntry)!,
    html: `${html.source}`,
  };
}

describe('start-up build plugins', () => {
  test('only the entry chunk is marked for eager compilation, on its first line', async () => {
    const { entry, later } = await outputs(entryCompileHintPlugin());
    expect(entry.code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    expect(later.code).not.toContain(EAGER_COMPILE_HINT);
  });

  test('a listed module is preloaded from the page through its chunk', async () => {
    const { later, html } = await outputs(startupPreloadPlugin(['later.js']));
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${later.fileName}">`);
  });

  test('a listed module without a chunk of its own fails the build', async () => {
    await expect(outputs(startupPreloadPlugin(['main.js']))).rejects.toThrow(/main\.js/);
    await expect(outputs(startupPreloadPlugin(['gone.js']))).rejects.toThrow(/gone\.js/);
  });
});
