/*
 * Checks that a page switch reaches only the frame attached at that moment, and is dropped without
 * an error when there is none.
 */
import { describe, expect, it } from 'vitest';
import { TabRouteCubit } from '../tab_route_cubit';
import { TabRouteInitial } from '../tab_route_state';

describe('TabRouteCubit', () => {
  it('ignores page switches until a frame is attached, then forwards them to the latest frame', () => {
    const cubit = new TabRouteCubit();
    expect(() => cubit.setTabIndex(2)).not.toThrow();

    const first: number[] = [];
    const second: number[] = [];
    cubit.tabFrame = { setIndex: (i) => first.push(i) };
    cubit.setTabIndex(2);
    cubit.tabFrame = { setIndex: (i) => second.push(i) };
    cubit.setTabIndex(4);

    expect(first).toEqual([2]);
    expect(second).toEqual([4]);
    // Switches go straight to the frame and emit nothing, so the state stays initial.
    expect(cubit.state).toBeInstanceOf(TabRouteInitial);
  });
});
