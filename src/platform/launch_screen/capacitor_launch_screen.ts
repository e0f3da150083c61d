import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreen } from './launch_screen';

/** The native launch screen; the app is configured not to hide it on its own (launchAutoHide off). */
export class CapacitorLaunchScreen implements LaunchScreen {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
