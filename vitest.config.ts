import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium } from './build/chromium.ts';

/**
 * Playwright's provider, with the browser looked up only when the Chromium project starts one: the
 * Node project alone runs on a machine without a browser.
 */
function chromium(): ReturnType<typeof playwright> {
  let withBrowser: ReturnType<typeof playwright> | undefined;
  const provider = () => (withBrowser ??= playwright({ launchOptions: { executablePath: findChromium() } }));
  return {
    ...playwright(),
    prewarm: (project) => provider().prewarm?.(project),
    providerFactory: (project) => provider().providerFactory(project),
  };
}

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
            provider: chromium(),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
