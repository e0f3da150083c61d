/*
 * Runs the project's real ESLint configuration over small made-up sources and compares the exact
 * list of rules each one breaks. One ESLint instance, created before the tests, serves every case.
 * The probes are passed as text with a pretended path, so nothing is written into the source tree.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, test } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
let eslint: ESLint;
beforeAll(() => {
  // The root as working directory makes ESLint pick up the project's own configuration.
  eslint = new ESLint({ cwd: root });
});

/** The rules a probe file breaks, linted as if it lay at `path` (its imports reach real modules). */
async function brokenRules(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` });
  // A parse error has no rule id, so its message stands in and shows up in the failed comparison.
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

describe('the linter keeps the layers and the names', () => {
  test.each([
    [
      'a widget importing a page',
      'src/presentation/widget/home/probe.ts',
      "import '../../view/master/master_view';",
      ['import-x/no-restricted-paths'],
    ],
    [
      'a controller importing a widget',
      'src/presentation/cubit/outpaint/probe.ts',
      "import '../../widget/outpaint/outpaint_select_image';",
      ['import-x/no-restricted-paths'],
    ],
    [
      'a controller importing a page',
      'src/presentation/cubit/outpaint/probe.ts',
      "import '../../view/master/outpaint/outpaint_view';",
      ['import-x/no-restricted-paths'],
    ],
    [
      'a file not in snake_case',
      'src/presentation/widget/home/Home_probe.tsx',
      '',
      ['check-file/filename-naming-convention'],
    ],
    [
      'a folder not in snake_case',
      'src/presentation/cubit/sd3Probe/probe.ts',
      '',
      ['check-file/folder-naming-convention'],
    ],
    [
      'a page importing a widget',
      'src/presentation/view/master/probe.ts',
      "import '../../widget/home/home_navigation';",
      [],
    ],
    ['a test beside a widget', 'src/presentation/widget/home/__tests__/probe.browser.test.ts', '', []],
  ])('%s', async (_, path, code, rules) => {
    // The whole list must match: an extra broken rule fails a case too, and the two cases with an
    // empty list prove that allowed layouts stay allowed.
    expect(await brokenRules(path, code)).toEqual(rules);
  });
});
