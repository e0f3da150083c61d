import { CapacitorException } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorStoreReview } from '../capacitor_store_review';

const plugin = vi.hoisted(() => ({
  installed: [] as string[],
  requestReview: null as unknown as import('vitest').Mock<() => Promise<void>>,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isPluginAvailable: (name: string) => plugin.installed.includes(name) },
  };
});

vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: () => plugin.requestReview() },
}));

beforeEach(() => {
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

  it('opens the review flow', async () => {
    await new CapacitorStoreReview().open();

    expect(plugin.requestReview).toHaveBeenCalledTimes(1);
  });

  it('passes on a flow the store service refuses', async () => {
    plugin.requestReview.mockRejectedValue(new CapacitorException('Request review failed'));

    await expect(new CapacitorStoreReview().open()).rejects.toThrow('Request review failed');
  });
});
