import type { HideOptions } from '@capacitor/splash-screen';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLaunchScreen } from '../capacitor_launch_screen';

const plugin = vi.hoisted(() => ({ hidden: [] as (HideOptions | undefined)[] }));

vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: {
    hide: async (options?: HideOptions) => {
      plugin.hidden.push(options);
    },
  },
}));

describe('CapacitorLaunchScreen', () => {
  it('hides the native launch screen with its configured fade', async () => {
    await new CapacitorLaunchScreen().hide();

    expect(plugin.hidden).toEqual([undefined]);
  });
});
