import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

interface PageModule {
  readonly default: ComponentType;
}

/** A page whose code loads on demand, or ahead of time when the app knows it is about to be shown. */
export interface PreloadablePage {
  readonly Page: LazyExoticComponent<ComponentType>;
  /** Loads the page's code; a page shown after that renders at once, without suspending. */
  preload(): Promise<void>;
}

export function preloadablePage(load: () => Promise<PageModule>): PreloadablePage {
  let loaded: PageModule | null = null;
  let loading: Promise<PageModule> | null = null;
  const fetchPage = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  // React takes a module from a `then` that answers at once without suspending the page: a page
  // that suspends is revealed only after React's fallback throttle, 300 ms, however fast it loads.
  const Page = lazy(() => {
    const page = loaded;
    if (!page) return fetchPage();
    return { then: (resolve: (page: PageModule) => void) => resolve(page) } as Promise<PageModule>;
  });
  return { Page, preload: () => fetchPage().then(() => undefined) };
}
