/*
 * Checks when a loading dialog really leaves the screen: at once if nothing holds it, otherwise
 * after the work passed to `holdLoadingDialogs` has settled. The tests count dialogs on the shared
 * overlay stack, so one left over would spoil the next count, and `afterEach` closes what remains.
 * `work` supplies promises that a test settles by hand.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { holdLoadingDialogs, LoadingDialog } from '../loading_dialog';
import { overlayStack } from '../overlay/overlay_stack';

const openDialogs = () => overlayStack.dialogs().length;

/** Work that ends when the test says so. */
function work(): { done: Promise<void>; end: () => void; fail: () => void } {
  let end!: () => void;
  let fail!: () => void;
  const done = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = () => reject(new Error('failed'));
  });
  // Marks the rejection as handled, so `fail()` raises no unhandled rejection in the run; `done`
  // itself still rejects for whoever awaits it.
  done.catch(() => undefined);
  return { done, end, fail };
}

afterEach(() => overlayStack.dialogs().forEach((entry) => entry.handle.close()));

describe('the loading dialog', () => {
  test('closes at once when nothing holds it', () => {
    const dialog = new LoadingDialog(30).show();
    expect(openDialogs()).toBe(1);
    dialog.close();
    expect(openDialogs()).toBe(0);
  });

  test.each([
    ['ends', (held: ReturnType<typeof work>) => held.end()],
    ['fails', (held: ReturnType<typeof work>) => held.fail()],
  ])('held by work, stays after its close until the work %s', async (_, settle) => {
    const dialog = new LoadingDialog(30).show();
    const held = work();
    holdLoadingDialogs(held.done);
    dialog.close();
    // A real pause: a dialog that closed too early, just after `close()`, would be gone by the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openDialogs()).toBe(1);
    settle(held);
    await dialog.closed;
    expect(openDialogs()).toBe(0);
  });

  test('is held only by work that starts while it is open', async () => {
    // This work never settles, so if it held the later dialog, the count below would still be 1.
    holdLoadingDialogs(work().done);
    const first = new LoadingDialog(30).show();
    first.close();
    expect(openDialogs()).toBe(0);

    const second = new LoadingDialog(30).show();
    const held = work();
    holdLoadingDialogs(held.done);
    second.close();
    held.end();
    await second.closed;
    const third = new LoadingDialog(30).show();
    third.close();
    expect(openDialogs()).toBe(0);
  });
});
