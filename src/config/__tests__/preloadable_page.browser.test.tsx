// Checks what a page wrapped by preloadablePage shows in its very first commit, and how its loader
// behaves when preloading is repeated or fails. Loaders are local async functions, so the tests
// decide whether loading succeeds and can count the calls. The flag set here tells React that act
// is in use.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
import { act, Suspense } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { preloadablePage } from '../preloadable_page';

const roots: Root[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the roots, so a later test does not unmount them
  // again.
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  document.body.replaceChildren();
});

function Result() {
  return <p>result</p>;
}

/** What the first commit of the page shows: the page, or the fallback while it loads. */
function firstCommit(Page: React.ComponentType): string {
  const box = document.body.appendChild(document.createElement('div'));
  const root = createRoot(box);
  roots.push(root);
  let shown = '';
  act(() => {
    flushSync(() =>
      root.render(
        <Suspense fallback={<p>waiting</p>}>
          <Page />
        </Suspense>,
      ),
    );
    // Read right after the synchronous commit, before a finished load can replace the fallback.
    shown = box.textContent ?? '';
  });
  return shown;
}

test('a preloaded page renders in its first commit; one not loaded yet waits for its code', async () => {
  let loads = 0;
  const page = preloadablePage(async () => {
    loads += 1;
    return { default: Result };
  });
  const late = preloadablePage(async () => ({ default: Result }));
  expect(firstCommit(late.Page)).toBe('waiting');

  await page.preload();
  await page.preload();
  expect(firstCommit(page.Page)).toBe('result');
  expect(loads).toBe(1);
});

test('a load that fails is tried again by the next preload', async () => {
  let fail = true;
  const page = preloadablePage(async () => {
    if (fail) throw new Error('offline');
    return { default: Result };
  });
  await expect(page.preload()).rejects.toThrow('offline');
  // The loader reads this flag on each call, so the next preload passes only if the failed promise
  // was not kept.
  fail = false;
  await page.preload();
  expect(firstCommit(page.Page)).toBe('result');
});
