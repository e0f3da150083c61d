import type { Plugin } from 'vite';

/**
 * Lists the chunks of `modules` (paths from the project's root) in index.html as module preloads,
 * so the browser fetches and compiles them beside the entry chunk instead of after it has run and
 * asked for them. For chunks that start-up always loads before its first page can show. A module
 * missing from the build fails it: the list must follow the code.
 */
export function startupPreloadPlugin(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'glimmora:startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        return modules.map((module) => {
          const chunk = chunks.find(
            (c) => !c.isEntry && c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(`/${module}`)),
          );
          if (!chunk) throw new Error(`No chunk of its own for ${module} to preload at start`);
          return {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
