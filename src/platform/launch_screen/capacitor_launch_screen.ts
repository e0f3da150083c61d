import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreen } from './launch_screen';
import { LAUNCH_OVERLAY_ID } from './web_launch_screen';

/**
 * The native launch screen; the app is configured not to hide it on its own (launchAutoHide off).
 * The page's own launch overlay (index.html) lies under it, over the app: it goes at once, so the
 * native screen fades out onto the app rather than onto the overlay, which nothing else removes.
 */
export class CapacitorLaunchScreen implements LaunchScreen {
  constructor(private readonly doc: Pick<Document, 'getElementById'> = document) {}

  hide(): Promise<void> {
    this.doc.getElementById(LAUNCH_OVERLAY_ID)?.remove();
    return SplashScreen.hide();
  }
}
