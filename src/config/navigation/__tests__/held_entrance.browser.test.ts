/*
 * Plays a real Ionic animation through `heldEntrance` and checks that the promise decides whether
 * the page's transition runs or ends at once with the page hidden.
 */
import { createAnimation, type AnimationBuilder } from '@ionic/react';
import { afterEach, describe, expect, test } from 'vitest';
import { heldEntrance } from '../held_entrance';

/**
 * One second is long enough to tell a played transition from one cut to zero duration.
 */
const fadeIn: AnimationBuilder = (_base, opts: { enteringEl: Element }) =>
  createAnimation().addElement(opts.enteringEl).duration(1000).fromTo('opacity', '0', '1');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(() => document.body.replaceChildren());

/** Plays the held entrance of a fresh page; `finished` turns true as the transition ends. */
function enter(shown: Promise<boolean>) {
  const page = document.body.appendChild(document.createElement('div'));
  // The finish callback is attached before `play`, so even an immediate end is recorded.
  const animation = heldEntrance(fadeIn, shown)(document.body, { enteringEl: page });
  const run = { page, finished: false };
  animation.onFinish(() => (run.finished = true));
  void animation.play();
  return run;
}

describe('heldEntrance', () => {
  test('starts the transition only once the page may be shown', async () => {
    // The promise executor runs synchronously, so `show` is assigned before `enter` is called.
    let show!: (shown: boolean) => void;
    const run = enter(new Promise((resolve) => (show = resolve)));
    await pause(100);
    expect(run.finished).toBe(false);
    show(true);
    await expect.poll(() => run.finished, { timeout: 3000 }).toBe(true);
    expect(run.page.style.visibility).toBe('');
  });

  test('ends at once with the page hidden when it is not to be shown', async () => {
    const run = enter(Promise.resolve(false));
    // The 500 ms limit is below the fade's 1000 ms, so a full transition would fail here.
    await expect.poll(() => run.finished, { timeout: 500 }).toBe(true);
    expect(run.page.style.visibility).toBe('hidden');
  });
});
