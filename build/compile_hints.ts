import type { Plugin } from 'vite';

/**
 * Chromium compiles every function of a script carrying this comment up front, on the thread that
 * streams the script in, instead of on the page thread the first time each function runs.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunks for eager compilation: start-up runs most of their code, while screens
 * loaded later keep compiling lazily. The comment goes first, after every other plugin has written
 * the chunk (minification would drop it, and functions before it would still compile lazily).
 */
export function entryCompileHintPlugin(): Plugin {
  return {
    name: 'glimmora:entry-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry)
            output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
        }
      },
    },
  };
}
