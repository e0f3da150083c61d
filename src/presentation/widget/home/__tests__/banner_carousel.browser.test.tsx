/*
 * Mounts the carousel in a real browser page and judges it by the inline `scale(...)` that
 * `scaleBanners` writes on each button. Only the interval functions are faked, so the automatic
 * advance is under the test's control while frames and timeouts run in real time; that is why
 * positions are polled for. `show` keeps the React root in `root`, and the hook after each test
 * unmounts it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createRoot, type Root } from 'react-dom/client';
import { act, StrictMode } from 'react';
import { ADVANCE_MS, BannerCarousel, type Banner } from '../banner_carousel';

let root: Root | null = null;

afterEach(() => {
  // Unmounting comes first, while the fake `clearInterval` is still installed, so the carousel's
  // cleanup clears its timer on the same clock that set it.
  act(() => root?.unmount());
  root = null;
  vi.useRealTimers();
  document.body.replaceChildren();
});

function banner(label: string, colour: string): Banner {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="${colour}"/></svg>`;
  // Encoding matters because a raw `#` in the colour would start a URL fragment and cut the
  // picture short. The URL is also the slide's React key, so banners shown together need different
  // colours.
  return { url: `data:image/svg+xml,${encodeURIComponent(svg)}`, label, action: () => undefined };
}

function show(banners: readonly Banner[]): void {
  const host = document.body.appendChild(document.createElement('div'));
  host.style.width = '430px';
  root = createRoot(host);
  act(() =>
    root!.render(
      <StrictMode>
        <BannerCarousel banners={banners} />
      </StrictMode>,
    ),
  );
}

const scaleOf = (label: string) => {
  const transform = (page.getByRole('button', { name: label }).element() as HTMLElement).style.transform;
  // Before the first scaling there is no transform, so this gives NaN, which matches no expected
  // number and keeps the polls waiting.
  return Number(/scale\(([\d.]+)\)/.exec(transform)?.[1] ?? NaN);
};

describe('the banner carousel', () => {
  test('with two banners it moves on by itself every 3 s, shrinking the one that leaves', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    show([banner('First', '#f00'), banner('Second', '#00f')]);
    await expect.poll(() => scaleOf('First')).toBeCloseTo(1, 2);
    // One decimal digit accepts anything within 0.05 of 0.7, where the two digits above accept
    // only 0.005 around 1.
    expect(scaleOf('Second')).toBeCloseTo(0.7, 1);

    // The carousel starts in a frame callback; its advance is set once the component has it.
    await expect.poll(() => vi.getTimerCount()).toBe(1);
    // Exactly one period passes, so `scrollNext` runs once and the second banner becomes the
    // centred one.
    vi.advanceTimersByTime(ADVANCE_MS);
    // The slide takes about 1.2 s, more on a busy machine.
    await expect.poll(() => scaleOf('Second'), { timeout: 10_000 }).toBeCloseTo(1, 2);
    expect(scaleOf('First')).toBeCloseTo(0.7, 1);
  });

  test('with one banner it stays put', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    show([banner('Only', '#0f0')]);
    await expect.poll(() => scaleOf('Only')).toBe(1);
    // The component has had the running carousel for a while and set no advance.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a banner that cannot be loaded leaves its space and still takes the tap', async () => {
    const action = vi.fn();
    show([{ url: 'http://127.0.0.1:9/missing.png', label: 'Broken', action }]);
    const button = page.getByRole('button', { name: 'Broken' });
    await expect.poll(() => button.element().querySelector('img')).toBeNull();
    expect(button.element().getBoundingClientRect().height).toBeGreaterThan(100);
    await button.click();
    expect(action).toHaveBeenCalledOnce();
  });
});
