import { App } from '@capacitor/app';
import { AppShell } from './app_shell';

export class CapacitorAppShell extends AppShell {
  async takeBackButton(): Promise<void> {
    // With a listener of its own, the App plugin fires `backbutton` on the document for every press
    // and leaves the history alone; the press itself is answered there.
    await App.addListener('backButton', () => {});
  }

  async leave(): Promise<void> {
    // Android's own back on an app's first screen moves the app to the background (since Android
    // 12) rather than ending it, so it comes back as it was left.
    await App.minimizeApp();
  }
}
