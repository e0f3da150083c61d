/*
 * Runs the two start-up plugins on a small generated site and inspects the chunks and HTML that
 * Vite returns in memory. `beforeAll` writes the site once, and each test builds it again through
 * `outputs` with one plugin, so the tests share the source files but no build results. Chunks are
 * looked up by the module they contain, as their file names are chosen by the build.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PluginOption, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { EAGER_COMPILE_HINT, entryCompileHintPlugin } from '../compile_hints';
import { startupPreloadPlugin } from '../startup_preload';

// A page whose entry imports one module, which imports another, and loads a third on demand.
let root = '';
// `main.js` imports `shared.js`, which imports `deep.js`: two levels, so a plugin that looked only
// at the entry's direct imports would miss the last one.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'startup-build-'));
  await writeFile(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  await writeFile(
    join(root, 'main.js'),
    "import { shared } from './shared.js';\nshared();\nimport('./later.js').then((m) => m.later());\n",
  );
  await writeFile(
    join(root, 'shared.js'),
    "import { deep } from './deep.js';\nexport const shared = () => deep();\n",
  );
  await writeFile(
    join(root, 'deep.js'),
    "export const deep = () => { document.body.dataset.deep = '1'; };\n",
  );
  await writeFile(join(root, 'later.js'), "export function later() { document.title = 'later'; }\n");
});
afterAll(() => rm(root, { recursive: true, force: true }));

// The two imported modules in chunks of their own, as the app's libraries are.
const ownChunks = {
  groups: [
    { name: 'shared', test: /shared\.js$/ },
    { name: 'deep', test: /deep\.js$/, priority: 1 },
  ],
};

/**
 * Builds with one plugin and sorts the output by role. Without `codeSplitting`, the statically
 * imported modules need not have chunks of their own, so `loadedWithEntry` is of use only when
 * `ownChunks` is passed.
 */
async function outputs(plugin: PluginOption, codeSplitting?: typeof ownChunks) {
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [plugin],
    build: { write: false, rolldownOptions: { output: { codeSplitting } } },
  })) as Rolldown.RolldownOutput;
  const chunks = result.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  const html = result.output.find((o) => o.fileName === 'index.html') as Rolldown.OutputAsset;
  // Matches on the end of the module id, since ids are full paths under the temporary directory.
  const named = (module: string) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)))!;
  return {
    entry: named('main.js'),
    later: named('later.js'),
    loadedWithEntry: [named('shared.js'), named('deep.js')],
    html: `${html.source}`,
  };
}

describe('start-up build plugins', () => {
  test('the entry and the chunks it imports, however deep, are marked for eager compilation; a chunk loaded on demand is not', async () => {
    const { entry, loadedWithEntry, later } = await outputs(entryCompileHintPlugin(), ownChunks);
    // Three distinct chunks prove that the split took place. Had the modules been merged into the
    // entry, the loop below would check one chunk three times and still pass.
    expect(new Set([entry, ...loadedWithEntry]).size).toBe(3);
    for (const chunk of [entry, ...loadedWithEntry])
      expect(chunk.code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    expect(later.code).not.toContain(EAGER_COMPILE_HINT);
  });

  test('a listed module is preloaded from the page through its chunk', async () => {
    const { later, html } = await outputs(startupPreloadPlugin(['later.js']));
    // The expected link takes the file name from the build's own output, so it holds whatever name
    // the chunk is given.
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${later.fileName}">`);
  });

  test('a listed module without a chunk of its own fails the build', async () => {
    // `main.js` exists but lives in the entry's chunk, while `gone.js` is not in the site at all.
    // Either way the error has to name the module.
    await expect(outputs(startupPreloadPlugin(['main.js']))).rejects.toThrow(/main\.js/);
    await expect(outputs(startupPreloadPlugin(['gone.js']))).rejects.toThrow(/gone\.js/);
  });
});
