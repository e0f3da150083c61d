/*
 * Records back button and leave requests in plain fields instead of acting on them.
 */
import { AppShell } from './app_shell';

export class FakeAppShell extends AppShell {
  backButtonTaken = false;
  left = 0;

  async takeBackButton(): Promise<void> {
    this.backButtonTaken = true;
  }

  async leave(): Promise<void> {
    this.left += 1;
  }
}
