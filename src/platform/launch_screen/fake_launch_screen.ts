import type { LaunchScreen } from './launch_screen';

/** Records when the launch screen was hidden, for tests. */
export class FakeLaunchScreen implements LaunchScreen {
  hiddenAt: number[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  async hide(): Promise<void> {
    this.hiddenAt.push(this.now());
  }
}
