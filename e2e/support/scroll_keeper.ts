import type { Locator } from '@playwright/test';

/**
 * Runs `audit` and then puts every scroller of the page back where it was: the checks scroll
 * each control into view, and a screen left scrolled (a frame shifted sideways inside a hidden
 * overflow) would show the next screen's picture, and its checks, moved.
 */
export async function keepingScrolls<T>(root: Locator, audit: () => Promise<T>): Promise<T> {
  const saved = await root.evaluateHandle(() => {
    const positions: [Element, number, number][] = [];
    const visit = (scope: Document | ShadowRoot) => {
      for (const el of scope.querySelectorAll('*')) {
        if (
          el.scrollLeft !== 0 ||
          el.scrollTop !== 0 ||
          el.scrollHeight > el.clientHeight ||
          el.scrollWidth > el.clientWidth
        )
          positions.push([el, el.scrollLeft, el.scrollTop]);
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return positions;
  });
  try {
    return await audit();
  } finally {
    await saved.evaluate((positions) => {
      for (const [el, left, top] of positions) el.scrollTo({ left, top, behavior: 'instant' });
    });
    await saved.dispose();
  }
}
