import type { Plugin } from 'vite';
import { LOCAL_SERVICE_URL } from '../src/config/local_service_defaults.ts';

function originOf(url: string): string {
  return new URL(url).origin;
}

/**
 * The production page's Content-Security-Policy: scripts only from the app itself, connections only
 * to the configured image service and content server. Ionic writes inline styles, so styles allow them.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const service = originOf(env.VITE_STABILITY_BASE_URL || LOCAL_SERVICE_URL);
  const content = originOf(env.VITE_CONTENT_BASE_URL || `${LOCAL_SERVICE_URL}/content/`);
  const remotes = [...new Set([service, content])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${content}`,
    "font-src 'self' data:",
    `connect-src 'self' blob: data: ${remotes}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Adds the policy to the built page only: the dev server injects inline scripts of its own. */
export function contentSecurityPolicyPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'glimmora-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
