import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { entryCompileHintPlugin } from './build/compile_hints.ts';
import { contentSecurityPolicyPlugin } from './build/content_security_policy.ts';
import { startupPreloadPlugin } from './build/startup_preload.ts';

// Loaded on demand by the entry chunk, yet always before the first page shows: Ionic's outlet waits
// for its swipe-back gesture and starts its tap handling, and the browser's platform layer is
// awaited before the first render.
const STARTUP_CHUNKS = [
  'node_modules/@ionic/core/components/p-S-gGoI4A.js',
  'node_modules/@ionic/core/components/p-CcOl6jEv.js',
  'src/platform/web_platform.ts',
  'src/platform/image_cropper/crop_image.ts',
];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin(env),
      entryCompileHintPlugin(),
      startupPreloadPlugin(STARTUP_CHUNKS),
    ],
    build: { outDir: 'dist', target: 'es2022' },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
