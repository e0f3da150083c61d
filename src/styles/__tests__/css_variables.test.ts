import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Custom properties cascade into the toolkit's components and theirs into ours, so a variable of
 * ours with a name the toolkit uses is set or read by the wrong party: the palette's background
 * once shared the modal's `--background`, which the dialogs set to transparent. Ours carry `--gl-`.
 */
const OURS = /^--gl-/;
/** The toolkit's theme variables, which are there to be read and set by the app. */
const THEME = /^--ion-/;
/** The toolkit's component variables that our code reads on purpose, each with its reason. */
const READ_ON_PURPOSE = new Set([
  // The dialogs' own entrance animates the modal's backdrop up to the opacity the modal is given.
  '--backdrop-opacity',
]);

const root = join(import.meta.dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
    return /\.(css|tsx?)$/.test(entry.name) ? [path] : [];
  });
}

const ionicNames = (() => {
  const dir = join(root, '..', 'node_modules', '@ionic', 'core', 'components');
  const names = new Set<string>();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js')))
    for (const [name] of readFileSync(join(dir, file), 'utf8').matchAll(/--[a-z][\w-]*/g)) names.add(name);
  return names;
})();

interface Use {
  readonly name: string;
  readonly where: string;
}

function uses(): { reads: Use[]; sets: Use[] } {
  const reads: Use[] = [];
  const sets: Use[] = [];
  for (const file of sources(root)) {
    const text = readFileSync(file, 'utf8');
    const where = relative(root, file);
    for (const match of text.matchAll(/var\(\s*(--[\w-]+)/g)) reads.push({ name: match[1], where });
    const declarations = file.endsWith('.css')
      ? /(?<![\w-])(--[\w-]+)\s*:/g
      : /(?:setProperty\(\s*|['"])(--[\w-]+)['"]?\s*[,:]/g;
    for (const match of text.matchAll(declarations)) sets.push({ name: match[1], where });
  }
  return { reads, sets };
}

describe('the app’s CSS variables', () => {
  const { reads, sets } = uses();

  it('finds the uses it checks (the scan is not blind)', () => {
    expect(reads.some((use) => use.name === '--gl-background')).toBe(true);
    expect(sets.some((use) => use.name === '--gl-w' && use.where.endsWith('screen_size.ts'))).toBe(true);
    expect(ionicNames.has('--background') && ionicNames.has('--ion-background-color')).toBe(true);
  });

  it('reads only variables of ours or the toolkit’s theme, never a component’s own', () => {
    const strays = reads.filter(
      ({ name }) => !OURS.test(name) && !THEME.test(name) && !READ_ON_PURPOSE.has(name),
    );
    expect(strays).toEqual([]);
  });

  it('sets a variable without our prefix only where it is the toolkit’s', () => {
    const unprefixed = sets.filter(({ name }) => !OURS.test(name) && !ionicNames.has(name));
    expect(unprefixed).toEqual([]);
  });

  it('reads no variable of ours that nothing sets', () => {
    const declared = new Set(sets.map((use) => use.name));
    const unset = reads.filter(({ name }) => OURS.test(name) && !declared.has(name));
    expect(unset).toEqual([]);
  });
});
