/*
 * Splits the tests by file name into two projects, one in plain Node and one in headless Chromium.
 * Both extend the root settings, so the 20-second timeout holds for each. The browser project
 * looks only under `src` and starts the Chromium at the fixed path below.
 */
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

/**
 * A name like `a.browser.test.ts` also matches `*.test.ts`, so without its `exclude` the Node
 * project would run browser tests too.
 */
export default defineConfig({
  test: {
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'build/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/*.browser.test.tsx', '**/node_modules/**'],
          environment: 'node',
        },
      },
      {
        extends: true,
        // Found only once a test imports them, these made Vite re-optimise and reload the page under
        // a running test on a fresh machine.
        optimizeDeps: {
          include: [
            '@capacitor/core',
            '@capacitor/splash-screen',
            '@ionic/core/components',
            '@ionic/react-router',
            'react-router-dom',
          ],
        },
        test: {
          name: 'chromium',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: '/usr/bin/chromium' } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
