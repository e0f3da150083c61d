export const STARTUP_FAILURE_ID = 'startup-failure';
export const STARTUP_FAILURE_TITLE = 'Glimmora could not open';
export const STARTUP_FAILURE_TEXT = 'Something went wrong while loading the app. Try again to reload it.';
export const STARTUP_FAILURE_RETRY = 'Try again';

export interface StartupFailureOptions {
  readonly doc?: Document;
  readonly reload?: () => void;
}

/**
 * Shows that the app could not start (or its screens failed for good), with a way to try again, and
 * removes the launch screen, so a failed start never leaves the user in front of a launch screen that
 * stays up. Plain DOM beside the app's root: React, the router or a missing chunk may be what failed.
 */
export function showStartupFailure(
  error: unknown,
  launchScreen: { hide(): Promise<void> },
  { doc = document, reload = () => doc.location.reload() }: StartupFailureOptions = {},
): void {
  console.error('Start-up failed:', error);
  if (!doc.getElementById(STARTUP_FAILURE_ID)) {
    const screen = failureScreen(doc, reload);
    doc.body.append(screen);
    screen.querySelector('button')?.focus();
  }
  launchScreen.hide().catch((hideError: unknown) => console.error('The launch screen stays:', hideError));
}

function failureScreen(doc: Document, reload: () => void): HTMLElement {
  const screen = doc.createElement('main');
  screen.id = STARTUP_FAILURE_ID;
  screen.setAttribute('role', 'alert');
  // Above everything the app may have drawn; the launch screen, fading out, sits just below.
  screen.style.cssText =
    'position:fixed;inset:0;z-index:100001;display:flex;flex-direction:column;justify-content:center;' +
    'gap:16px;padding:32px 24px;background:#0c0c0d;color:#f2f2f3;font-family:Poppins,sans-serif;text-align:center';
  const title = doc.createElement('h1');
  title.textContent = STARTUP_FAILURE_TITLE;
  title.style.cssText = 'margin:0;font-size:22px;font-weight:600';
  const text = doc.createElement('p');
  text.textContent = STARTUP_FAILURE_TEXT;
  text.style.cssText = 'margin:0;color:#e0dfe8;line-height:1.5';
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = STARTUP_FAILURE_RETRY;
  retry.style.cssText =
    'align-self:center;min-width:200px;padding:14px 24px;border:0;border-radius:100px;' +
    'background:#f2f2f3;color:#0c0c0d;font:inherit;font-weight:600';
  retry.addEventListener('click', reload);
  screen.append(title, text, retry);
  return screen;
}
