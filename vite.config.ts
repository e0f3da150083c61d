import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { entryCompileHintPlugin } from './build/compile_hints.ts';
import { contentSecurityPolicyPlugin } from './build/content_security_policy.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), contentSecurityPolicyPlugin(env), entryCompileHintPlugin()],
    build: { outDir: 'dist', target: 'es2022' },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
