import { AppShell } from './app_shell';

/**
 * A browser has no back button for the page to take, and a page cannot leave its tab: the browser's
 * own back leaves the app (through the entry the back handling keeps below the app's first one).
 */
export class WebAppShell extends AppShell {
  async takeBackButton(): Promise<void> {}

  async leave(): Promise<void> {}
}
