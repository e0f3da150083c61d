import { defineConfig } from '@playwright/test';
import { findChromium } from './build/chromium.ts';
import { freePort } from './e2e/support/free_port';

/**
 * End-to-end tests in Chromium (see build/chromium.ts) at a phone viewport, against a production build of the app
 * (built in the "e2e" mode, which adds the test handles of src/config/e2e_hooks.ts) and the
 * local image service with its fault script enabled.
 */
// Ports are found free once, in the runner's own process; its workers inherit them through the
// environment, so a run never meets a server of `npm start` or of a second checkout.
process.env.GLIMMORA_E2E_APP_PORT ??= String(freePort());
process.env.GLIMMORA_E2E_SERVICE_PORT ??= String(freePort());
const APP_PORT = Number(process.env.GLIMMORA_E2E_APP_PORT);
const SERVICE_PORT = Number(process.env.GLIMMORA_E2E_SERVICE_PORT);
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
process.env.GLIMMORA_E2E_SERVICE_URL = SERVICE_URL;

/**
 * Tests that queue faults at the shared service carry "@faults" in their title. They run after all
 * others, one at a time, so a queued fault is only ever taken by the request it was meant for.
 */
const FAULTS = /@faults/;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // One more try on CI, where a run must land: a test that passes only then is named "flaky" in the
  // run's summary, to be looked into, and a real fault fails both tries.
  retries: process.env.CI ? 1 : 0,
  // Generous for a busy machine: a budget that is too small fails a correct app, a larger one only
  // makes a real failure take longer to report.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 430, height: 932 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'app', grepInvert: FAULTS },
    { name: 'faults', grep: FAULTS, dependencies: ['app'], workers: 1, fullyParallel: false },
  ],
  webServer: [
    {
      command: `npm run service -- --port ${SERVICE_PORT} --faults`,
      // It prints its address once it listens; a page of its content server answers from then on.
      url: `http://127.0.0.1:${SERVICE_PORT}/content/privacy-policy/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode e2e --outDir dist/e2e --emptyOutDir && npx vite preview --outDir dist/e2e --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
      // The build points the app at this run's service. It is React's development build, so
      // StrictMode's checks run under every test (a production build skips them).
      env: {
        NODE_ENV: 'development',
        VITE_STABILITY_BASE_URL: SERVICE_URL,
        VITE_CONTENT_BASE_URL: `${SERVICE_URL}/content/`,
      },
    },
  ],
});
