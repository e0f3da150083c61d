/*
 * Fires `backbutton` on the document and checks which handlers registered through `ionBackButton`
 * run, and how often. Each test starts its own listener, so the busy flag begins clear, and
 * removes its handlers again because the document is shared.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { startHardwareBackButton } from '../hardware_back_button';

type Register = (priority: number, handler: (next: () => void) => Promise<unknown> | void) => void;

/**
 * Stopping twice is harmless, so the hook may run after a test that stopped its own listener.
 */
let stop = () => {};
afterEach(() => stop());

/** Registers `handlers` for every back, in order, by priority. */
function onBack(...handlers: [number, (next: () => void) => Promise<unknown> | void][]) {
  // Runs anew for each accepted press, which is why one `onBack` call serves several backs.
  const register = (event: Event) => {
    const { detail } = event as CustomEvent<{ register: Register }>;
    for (const [priority, handler] of handlers) detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', register);
  return () => document.removeEventListener('ionBackButton', register);
}

const pressBack = () => document.dispatchEvent(new Event('backbutton'));

describe('startHardwareBackButton', () => {
  test('a back runs the highest priority handler at once, the last of equals, and it may hand on', () => {
    stop = startHardwareBackButton();
    const ran: string[] = [];
    // 150 runs first and hands on; of the two at 100 the later one wins and stops there, so the
    // page handler at 50 never runs.
    const off = onBack(
      [50, () => void ran.push('page')],
      [150, (next) => (ran.push('dialog'), next())],
      [100, () => void ran.push('first overlay')],
      [100, () => void ran.push('second overlay')],
    );
    pressBack();
    off();
    expect(ran).toEqual(['dialog', 'second overlay']);
  });

  test('a back while a handler is still at work is not taken twice; the next one after it is', async () => {
    stop = startHardwareBackButton();
    let finish = () => {};
    let runs = 0;
    const off = onBack([
      100,
      () => {
        runs++;
        return new Promise<void>((resolve) => (finish = resolve));
      },
    ]);
    pressBack();
    pressBack();
    expect(runs).toBe(1);
    finish();
    // The busy flag clears only in a later microtask, so the press is repeated until one gets
    // through. That second run stays pending, which keeps the count at 2.
    await expect.poll(() => (pressBack(), runs)).toBe(2);
    off();
  });

  test('once stopped, a back reaches no handler', () => {
    startHardwareBackButton()();
    let runs = 0;
    const off = onBack([100, () => void runs++]);
    pressBack();
    off();
    expect(runs).toBe(0);
  });
});
