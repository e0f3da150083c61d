import { Capacitor } from '@capacitor/core';
import { CapacitorLaunchScreen } from './capacitor_launch_screen';
import type { LaunchScreen } from './launch_screen';
import { WebLaunchScreen } from './web_launch_screen';

/** The launch screen of the platform the app runs on. */
export function platformLaunchScreen(): LaunchScreen {
  return Capacitor.isNativePlatform() ? new CapacitorLaunchScreen() : new WebLaunchScreen();
}
