/** The launch screen that start-up keeps up until the splash controller removes it. */
export interface LaunchScreen {
  /** Removes the launch screen; removing it twice does nothing. */
  hide(): Promise<void>;
}
