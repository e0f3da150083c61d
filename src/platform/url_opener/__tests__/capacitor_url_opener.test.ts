/*
 * Runs the opener against a replaced Capacitor plugin that records what it is asked to open.
 * Accepted addresses must arrive in the normalised form the URL parser gives them, and refused
 * ones must reject before the plugin is reached.
 */
import type { OpenOptions } from '@capacitor/browser';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorUrlOpener } from '../capacitor_url_opener';

/**
 * Vitest moves vi.mock above the imports, so the list its factory uses is made in vi.hoisted,
 * which runs just as early.
 */
const plugin = vi.hoisted(() => ({ opened: [] as OpenOptions[] }));

vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: async (options: OpenOptions) => {
      plugin.opened.push(options);
    },
  },
}));

beforeEach(() => {
  plugin.opened = [];
});

describe('CapacitorUrlOpener', () => {
  it.each([
    ['https://cdn.example.test/privacy-policy/', 'https://cdn.example.test/privacy-policy/'],
    ['http://127.0.0.1:8787/term-of-use/', 'http://127.0.0.1:8787/term-of-use/'],
    ['HTTPS://CDN.example.test/a b', 'https://cdn.example.test/a%20b'],
  ])('opens %s in the in-app browser', async (url, opened) => {
    await new CapacitorUrlOpener().open(url);

    expect(plugin.opened).toEqual([{ url: opened }]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///data/user/0/app.glimmora/cache/image.png',
    'intent://scan/#Intent;end',
    'not a url',
  ])('refuses %s without opening anything', async (url) => {
    await expect(new CapacitorUrlOpener().open(url)).rejects.toThrow();
    expect(plugin.opened).toEqual([]);
  });
});
