import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The toolkit's modal component as the bundler sees it: its entry module, which only re-exports,
 * and the module that holds the component's code, whose name is a hash of the toolkit's build.
 * The dialogs' chunk takes exactly these two (vite.config.ts). Nothing public names the second, so
 * it is read out of the entry; a toolkit release that lays its files out otherwise fails the build
 * here, saying so, rather than quietly putting the modal back on the start path.
 */
export function modalModules(components: string): readonly [entry: string, code: string] {
  const entry = join(components, 'ion-modal.js');
  const code = readFileSync(entry, 'utf8').match(/from\s*"\.\/(p-[\w-]+\.js)"/)?.[1];
  const codePath = code && join(dirname(entry), code);
  if (!codePath || !existsSync(codePath) || !readFileSync(codePath, 'utf8').includes('"ion-modal"')) {
    throw new Error(
      `${entry} no longer re-exports the module that defines ion-modal: the toolkit's layout changed, ` +
        'so build/modal_modules.ts must find the modal code another way',
    );
  }
  return [entry, codePath];
}
