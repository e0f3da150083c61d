/*
 * Checks the start-up pause on a fake clock: the order of events around the one-second wait, the
 * wait for the launch screen to fade, and the delivery of repeated states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLaunchScreen } from '../../../../platform/launch_screen/fake_launch_screen';
import { SplashCubit } from '../splash_cubit';
import { SplashLoaded, SplashLoading, type SplashState } from '../splash_state';

describe('SplashCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the master frame at once, under the launch screen, and hides that one second later', async () => {
    const events: string[] = [];
    const launch = new FakeLaunchScreen(() => Date.now());
    // Taken before `hide` is replaced and bound to its object; calling `launch.hide` inside the
    // replacement would call itself without end.
    const hide = launch.hide.bind(launch);
    launch.hide = () => {
      events.push('hide');
      return hide();
    };
    const cubit = new SplashCubit(launch, () => events.push('master'));
    cubit.subscribe((state) => events.push(state.constructor.name));
    const started = Date.now();

    const done = cubit.check();
    // One millisecond short of the wait, the master frame is already shown but nothing is hidden;
    // the next millisecond completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toEqual(['SplashLoading', 'master']);
    await vi.advanceTimersByTimeAsync(1);
    await done;

    expect(events).toEqual(['SplashLoading', 'master', 'hide', 'SplashLoaded']);
    expect(launch.hiddenAt[0] - started).toBeGreaterThanOrEqual(1000);
  });

  it('finishes once the launch screen has faded', async () => {
    let faded = () => {};
    // `faded` becomes the resolver only when `hide` is called, so the clock has to pass the wait
    // before `faded()` can have an effect.
    const fading = { hide: () => new Promise<void>((resolve) => (faded = resolve)) };
    let finished = false;
    const done = new SplashCubit(fading, () => {}).check().then(() => (finished = true));

    await vi.advanceTimersByTimeAsync(1000);
    expect(finished).toBe(false);
    faded();
    await done;
    expect(finished).toBe(true);
  });

  it('announces every emission, even the same kind twice', async () => {
    const cubit = new SplashCubit(new FakeLaunchScreen(), () => {});
    const seen: SplashState[] = [];
    cubit.subscribe((state) => seen.push(state));
    const runs = [cubit.check(), cubit.check()];
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all(runs);
    // Both runs emit loading before their first await, so the two loading states come ahead of the
    // two loaded ones.
    expect(seen.map((s) => s.constructor)).toEqual([
      SplashLoading,
      SplashLoading,
      SplashLoaded,
      SplashLoaded,
    ]);
  });
});
