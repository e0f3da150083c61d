/** The app as the phone's system sees it: its back button, and leaving it. */
export abstract class AppShell {
  /**
   * Takes the back button from the system: from then on each press fires `backbutton` on the
   * document, for the app to answer, and the system no longer moves the page's history itself.
   */
  abstract takeBackButton(): Promise<void>;
  /** Leaves the app as the system's back does on an app's first screen. */
  abstract leave(): Promise<void>;
}
