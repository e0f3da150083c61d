import type { LaunchScreen } from './launch_screen';

/** The id of the launch overlay that index.html draws before any script runs. */
export const LAUNCH_OVERLAY_ID = 'launch-screen';

/** The browser's stand-in for the native launch screen: the overlay of index.html, faded out and removed. */
export class WebLaunchScreen implements LaunchScreen {
  constructor(private readonly doc: Document = document) {}

  async hide(): Promise<void> {
    const overlay = this.doc.getElementById(LAUNCH_OVERLAY_ID);
    if (!overlay) return;
    overlay.id = `${LAUNCH_OVERLAY_ID}-leaving`;
    overlay.setAttribute('aria-hidden', 'true');
    const fade = overlay.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: 200, easing: 'ease-out' });
    if (fade) await fade.finished.catch(() => undefined);
    overlay.remove();
  }
}
