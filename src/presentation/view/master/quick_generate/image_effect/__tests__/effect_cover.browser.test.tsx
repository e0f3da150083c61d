/*
 * Runs the cover in a real browser, since its states follow from the load and error events of an
 * actual image.
 */
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { EffectCover } from '../effect_cover';

/**
 * Kept outside `show` so that the clean-up can reach it.
 */
let root: Root | undefined;

function show(src: string, remote: boolean) {
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:130px;height:130px';
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <StrictMode>
      <EffectCover src={src} remote={remote} />
    </StrictMode>,
  );
}

// Empties the host element, so the next test's search of the whole document finds no image from
// this one.
afterEach(() => root?.unmount());

// A 1 x 1 PNG, so no network is involved.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('EffectCover', () => {
  test('a remote cover that cannot be loaded says so instead of staying blank', async () => {
    show('data:image/png;base64,bm90IGEgcGljdHVyZQ==', true);
    await expect.element(page.getByLabelText('Cover unavailable')).toBeInTheDocument();
    // The failure mark replaces the image instead of covering it.
    expect(document.querySelector('img')).toBeNull();
  });

  test('a remote cover shows its loading state until the picture is there', async () => {
    show(PIXEL, true);
    // Polled, because the load event comes some time after rendering. The spinner goes in the same
    // render that marks the image ready, so the next check need not wait.
    await expect.poll(() => document.querySelector('img')?.dataset.cover).toBe('ready');
    expect(page.getByLabelText('Loading cover').query()).toBeNull();
  });
});
