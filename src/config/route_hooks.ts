import { useEffect, useRef, useState } from 'react';
import { router, type BackGuard } from './app_router';
import type { AppRoute } from './route_table';

/** The key of the history entry on top: while a page first renders, its own entry. */
function historyKey(): string {
  return (window.history.state as { key?: string } | null)?.key ?? router.currentKey();
}

/** The history entry this page was opened in, fixed at its first render. */
export function usePageKey(): string {
  const [key] = useState(historyKey);
  return key;
}

/**
 * The argument record this page was pushed with, or undefined when it was opened without one
 * (for instance straight from the address after a reload).
 */
export function useRouteArgs<A>(route: AppRoute<A>): A | undefined {
  void route;
  return router.argsFor<A>(usePageKey());
}

/**
 * While the page is mounted, the user's back action on it (hardware back, browser back, back
 * controls calling `router.back()`) runs `guard` instead of closing the page. `router.pop()`
 * still closes it, so the guard can close the page itself once the user agrees.
 */
export function useBackGuard(guard: BackGuard): void {
  const key = usePageKey();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => router.addBackGuard(key, () => latest.current()), [key]);
}
