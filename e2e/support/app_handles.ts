import type { Page } from '@playwright/test';
import type { installE2eHooks } from '../../src/config/e2e_hooks';

export type AppHandles = ReturnType<typeof installE2eHooks>;

/**
 * Runs `fn` in the page with the app's test handles (present in the "e2e" build mode only), the
 * way feature code calls the router, dialogs and notices. `fn` must not close over test values:
 * pass them in `arg`.
 */
export function withApp<A, T>(page: Page, fn: (app: AppHandles, arg: A) => T, arg: A): Promise<Awaited<T>> {
  return page.evaluate(
    ([source, value]) => {
      const app = (window as unknown as { glimmoraTest: AppHandles }).glimmoraTest;
      return new Function('app', 'arg', `return (${source})(app, arg);`)(app, value);
    },
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<T>>;
}
