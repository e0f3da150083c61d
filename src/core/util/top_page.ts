const SHOWN_PAGES = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * The page on top of the router's outlet, or `null` before it shows one. With `reachable`, a page
 * being left (inert while its transition runs) is passed over for the one coming back.
 */
export function topPage({ reachable = false } = {}): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>(
    reachable ? `${SHOWN_PAGES}:not([inert])` : SHOWN_PAGES,
  );
  return pages[pages.length - 1] ?? null;
}
