/*
 * Checks in a real page that a startup failure covers the window with one alert and a reload
 * button, whatever becomes of the launch screen. The reload is passed in as a plain function, so
 * the test page itself is never reloaded. The screen is removed by its id after each test, or the
 * next one would find it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLaunchScreen } from '../../../platform/launch_screen/fake_launch_screen';
import type { LaunchScreen } from '../../../platform/launch_screen/launch_screen';
import { showStartupFailure, STARTUP_FAILURE_ID } from '../startup_failure';

afterEach(() => document.getElementById(STARTUP_FAILURE_ID)?.remove());

const failureScreen = () => document.getElementById(STARTUP_FAILURE_ID);

describe('showStartupFailure', () => {
  it('covers the page with the message and a focused "Try again" that reloads, and removes the launch screen', () => {
    const launchScreen = new FakeLaunchScreen();
    let reloads = 0;
    showStartupFailure(new Error('chunk missing'), launchScreen, { reload: () => reloads++ });

    const screen = failureScreen()!;
    expect(screen.getAttribute('role')).toBe('alert');
    expect(screen.querySelector('h1')?.textContent).toBe('Glimmora could not open');
    expect(screen.querySelector('p')?.textContent).toBe(
      'Something went wrong while loading the app. Try again to reload it.',
    );
    const retry = screen.querySelector('button')!;
    expect(retry.textContent).toBe('Try again');
    expect(document.activeElement).toBe(retry);
    const box = screen.getBoundingClientRect();
    // Measured against the window itself, so a margin or a gap at an edge fails the test.
    expect([box.width, box.height]).toEqual([window.innerWidth, window.innerHeight]);
    expect(launchScreen.hiddenAt).toHaveLength(1);

    retry.click();
    expect(reloads).toBe(1);
  });

  it('shows one screen for several failures and stays when the launch screen cannot be removed', async () => {
    const stuck: LaunchScreen = { hide: () => Promise.reject(new Error('no launch screen plugin')) };
    showStartupFailure(new Error('first'), stuck, { reload: () => {} });
    showStartupFailure(new Error('second'), stuck, { reload: () => {} });
    // One turn of the event loop lets both rejected `hide` promises be handled before the page is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(document.querySelectorAll(`#${STARTUP_FAILURE_ID}`)).toHaveLength(1);
    expect(failureScreen()?.isConnected).toBe(true);
  });
});
