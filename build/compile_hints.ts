import type { Plugin, Rolldown } from 'vite';

/**
 * Chromium compiles every function of a script carrying this comment up front, on the thread that
 * streams the script in, instead of on the page thread the first time each function runs.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The entry chunks and every chunk they import statically, however deep: what start-up loads. */
function loadedAtStart(chunks: readonly Rolldown.OutputChunk[]): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const visit = (name: string) => {
    if (loaded.has(name)) return;
    loaded.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  return loaded;
}

/**
 * Marks the chunks that start-up loads for eager compilation: start-up runs most of their code,
 * and each is compiled on a thread of its own while the others are, while screens loaded later keep
 * compiling lazily. The comment goes first, after every other plugin has written the chunk
 * (minification would drop it, and functions before it would still compile lazily).
 */
export function entryCompileHintPlugin(): Plugin {
  return {
    name: 'glimmora:entry-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const loaded = loadedAtStart(chunks);
        for (const chunk of chunks) {
          if (loaded.has(chunk.fileName)) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
