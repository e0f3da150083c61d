import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { routeOf, router, type BackGuard } from './app_router';
import type { AppRoute } from './route_table';

/** The location this page was opened at, fixed at its first render. */
function usePageLocation(): { readonly key: string; readonly pathname: string } {
  const { key, pathname } = useLocation();
  const [opened] = useState(() => ({ key, pathname }));
  return opened;
}

/** The history entry this page was opened in. */
export function usePageKey(): string {
  return usePageLocation().key;
}

/**
 * The argument record this page was pushed with, or undefined when it was opened without one
 * (for instance straight from the address after a reload).
 */
export function useRouteArgs<A>(route: AppRoute<A>): A | undefined {
  const { key, pathname } = usePageLocation();
  // A page first rendered while the router is already moving elsewhere (a result taken away as it
  // comes in) sees the location it is leaving for, whose arguments belong to another route.
  if (routeOf(pathname) !== route) return undefined;
  return router.argsFor<A>(key, pathname);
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
