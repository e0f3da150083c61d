import { Cubit } from '../../../core/state/cubit';
import type { LaunchScreen } from '../../../platform/launch_screen/launch_screen';
import { SplashInitial, SplashLoaded, SplashLoading, type SplashState } from './splash_state';

/** How long the splash waits before handing over to the master frame. */
export const SPLASH_WAIT_MS = 1000;

/**
 * Runs the short start-up pause: replaces the splash with the master frame, so going back never
 * returns to the splash, then waits a second and removes the launch screen that hid the change.
 * Resolves once the launch screen is gone.
 */
export class SplashCubit extends Cubit<SplashState> {
  constructor(
    private readonly launchScreen: LaunchScreen,
    private readonly showMaster: () => void,
  ) {
    super(new SplashInitial());
  }

  async check(): Promise<void> {
    this.emit(new SplashLoading());
    const waited = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
    // The master frame is built during the wait, under the launch screen, while the thread would
    // otherwise sit idle: removing the launch screen then uncovers a frame that is ready.
    this.showMaster();
    await waited;
    const hidden = this.launchScreen.hide();
    this.emit(new SplashLoaded());
    await hidden;
  }

  // Every emission is a new state that reaches the listeners, even the same kind twice.
  protected override isSameState(): boolean {
    return false;
  }
}
