import { CapacitorException } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorStoreReview } from '../capacitor_store_review';

const plugin = vi.hoisted(() => ({
  installed: [] as string[],
  pauseListeners: new Set<() => void>(),
  requestReview: null as unknown as import('vitest').Mock<() => Promise<void>>,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isPluginAvailable: (name: string) => plugin.installed.includes(name) },
  };
});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event !== 'pause') throw new Error(`unexpected event ${event}`);
      plugin.pauseListeners.add(listener);
      return { remove: async () => void plugin.pauseListeners.delete(listener) };
    },
    getInfo: async () => ({ id: 'app.glimmora', name: 'Glimmora', build: '1', version: '1.0.0' }),
  },
}));

vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: () => plugin.requestReview() },
}));

/** The store's sheet over the app: Android pauses the app's activity while it shows. */
const sheetShown = async () => {
  for (const listener of plugin.pauseListeners) listener();
};

beforeEach(() => {
  plugin.pauseListeners.clear();
  plugin.requestReview = vi.fn(async () => undefined);
});

describe('CapacitorStoreReview', () => {
  it.each([
    ['with', ['InAppReview'], true],
    ['without', ['Share'], false],
  ])('is available %s the review plugin in the app', async (_, installed, available) => {
    plugin.installed = installed;

    await expect(new CapacitorStoreReview().isAvailable()).resolves.toBe(available);
  });

  it.each([
    ['showed its sheet (the app was paused)', sheetShown, true],
    ['showed nothing (no pause)', async () => undefined, false],
  ])('tells that the flow %s, and stops listening', async (_, flow, shown) => {
    plugin.requestReview.mockImplementation(flow);

    await expect(new CapacitorStoreReview().open()).resolves.toBe(shown);
    expect(plugin.pauseListeners.size).toBe(0);
  });

  it('passes on a flow the store service refuses, and stops listening', async () => {
    plugin.requestReview.mockRejectedValue(new CapacitorException('Request review failed'));

    await expect(new CapacitorStoreReview().open()).rejects.toThrow('Request review failed');
    expect(plugin.pauseListeners.size).toBe(0);
  });

  it("names the app's page in the store by the app's id", async () => {
    await expect(new CapacitorStoreReview().storePage()).resolves.toBe(
      'https://play.google.com/store/apps/details?id=app.glimmora',
    );
  });
});
