import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { buildStampPlugin } from './build/build_stamp.ts';
import { entryCompileHintPlugin } from './build/compile_hints.ts';
import { contentSecurityPolicyPlugin } from './build/content_security_policy.ts';
import { modalModules } from './build/modal_modules.ts';
import { BUNDLED_SETTINGS, releaseSettingsPlugin } from './build/release_settings.ts';
import { startupPreloadPlugin } from './build/startup_preload.ts';

// Loaded on demand by the entry chunk, yet always before the first page shows: the browser's
// platform layer is awaited before the first render.
const STARTUP_CHUNKS = ['src/platform/web_platform.ts', 'src/platform/image_cropper/crop_image.ts'];

/** The app's version (package.json's), which the Android app takes from the build's stamp. */
const APP_VERSION: string = JSON.parse(
  readFileSync(new URL('package.json', import.meta.url), 'utf8'),
).version;

const MODAL_MODULES = modalModules(
  fileURLToPath(new URL('node_modules/@ionic/core/components', import.meta.url)),
);
const isModalModule = (id: string) => MODAL_MODULES.includes(id);

export default defineConfig(({ mode }) => {
  // The whole environment, for the checks; only the app's settings reach the bundle (`envPrefix`).
  const env = loadEnv(mode, process.cwd(), '');
  return {
    envPrefix: [...BUNDLED_SETTINGS],
    plugins: [
      releaseSettingsPlugin(env),
      react(),
      contentSecurityPolicyPlugin(env),
      entryCompileHintPlugin(),
      startupPreloadPlugin(STARTUP_CHUNKS),
      buildStampPlugin(APP_VERSION),
    ],
    build: {
      outDir: 'dist',
      target: 'es2022',
      // Ionic declares its component modules free of side effects in @ionic/core/components/package.json,
      // a file the bundler does not read (it takes the package root's). Without the rule every one of
      // its components is bundled and defined at start, used or not.
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: [{ test: /\/node_modules\/@ionic\/core\/components\//, sideEffects: false }],
        },
        // The libraries in chunks of their own beside the app's: the browser compiles the chunks of
        // the start in parallel, one thread each, where a single entry chunk waits for one thread.
        output: {
          codeSplitting: {
            groups: [
              // The dialogs' modal comes with the dialogs' own code, loaded after the start. Only its
              // own modules: what it shares with the start's components stays in their chunk.
              { name: 'dialog-modal', test: isModalModule, includeDependenciesRecursively: false },
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
              {
                name: 'ionic',
                tags: ['$initial'],
                test: /node_modules[\\/](@ionic[\\/]core|@stencil|ionicons)[\\/]/,
              },
              { name: 'ionic-react', test: /node_modules[\\/](@ionic[\\/]react|react-router|@remix-run)/ },
              // The board's painting code, its stroke smoothing and the bands it exports in: one chunk,
              // loaded with the first board. Only these: what they share with the start stays in its chunk.
              {
                name: 'painting',
                test: /[\\/](src[\\/]core[\\/]drawing[\\/]render_(strokes|in_bands)\.ts|node_modules[\\/]perfect-freehand[\\/])/,
                includeDependenciesRecursively: false,
              },
              // The app's own modules of the start in one chunk: two dozen chunks of a few hundred bytes
              // each cost a request, a compile and a module record apiece, more than their code.
              { name: 'app', tags: ['$initial'], test: /[\\/]src[\\/]/ },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
