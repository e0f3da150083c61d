import { Cubit } from '../../../core/state/cubit';
import type { LaunchScreen } from '../../../platform/launch_screen/launch_screen';
import { SplashInitial, SplashLoaded, SplashLoading, type SplashState } from './splash_state';

/** How long the splash waits before handing over to the master frame. */
export const SPLASH_WAIT_MS = 1000;

/**
 * Runs the short start-up pause: waits a second, removes the launch screen and replaces the
 * splash with the master frame, so going back never returns to the splash. Resolves once the
 * launch screen is gone.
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
    await new Promise<void>((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
    // The master frame is drawn under the launch screen while it fades, so the fade reveals it instead
    // of holding it back for the length of the fade.
    const hidden = this.launchScreen.hide();
    this.emit(new SplashLoaded());
    this.showMaster();
    await hidden;
  }

  // Every emission is a new state that reaches the listeners, even the same kind twice.
  protected override isSameState(): boolean {
    return false;
  }
}
