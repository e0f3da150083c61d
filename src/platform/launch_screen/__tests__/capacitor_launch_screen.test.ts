/*
 * Checks that hiding the launch screen both calls the native plugin and removes the page's
 * overlay, with a mocked plugin and a minimal document that record what was done to them.
 */
import type { HideOptions } from '@capacitor/splash-screen';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLaunchScreen } from '../capacitor_launch_screen';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory writes to has to be hoisted
 * too.
 */
const plugin = vi.hoisted(() => ({ hidden: [] as (HideOptions | undefined)[] }));

vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: {
    hide: async (options?: HideOptions) => {
      plugin.hidden.push(options);
    },
  },
}));

/** The page with index.html's launch overlay, as far as the launch screen reads it. */
function pageWithOverlay() {
  const removed: string[] = [];
  let present = true;
  const doc = {
    getElementById: (id: string) =>
      present && id === 'launch-screen'
        ? ({
            remove: () => {
              present = false;
              removed.push(id);
            },
          } as unknown as HTMLElement)
        : null,
  };
  return { doc, removed };
}

describe('CapacitorLaunchScreen', () => {
  it('hides the native launch screen with its configured fade, and the page overlay under it', async () => {
    const page = pageWithOverlay();
    const screen = new CapacitorLaunchScreen(page.doc);
    await screen.hide();
    // The second call finds no overlay to remove but still reaches the plugin, hence two
    // `undefined` entries and one removed id.
    await screen.hide();

    expect(plugin.hidden).toEqual([undefined, undefined]);
    expect(page.removed).toEqual(['launch-screen']);
  });
});
