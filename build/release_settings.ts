import { isIP } from 'node:net';
import type { Plugin } from 'vite';
import { LOCAL_SERVICE_DEV_KEY } from '../src/config/local_service_defaults.ts';

/**
 * The app's settings: the only variables of the build's environment that reach the bundle. Each is
 * given to Vite as a prefix of its own (its full name), so no other variable is ever loaded.
 */
export const BUNDLED_SETTINGS = [
  'VITE_STABILITY_BASE_URL',
  'VITE_STABILITY_API_KEY',
  'VITE_STABILITY_V1_ENGINE',
  'VITE_CONTENT_BASE_URL',
  'VITE_STORE_LINK',
] as const;

/**
 * Modes whose builds may keep the defaults: the local image service on loopback and its development
 * key. "device" is the build that `npm run android:sync` copies into the Android project.
 */
export const LOCAL_MODES: readonly string[] = ['development', 'test', 'e2e', 'bench', 'device'];

/** Set to 1 to let a production build carry a key of the image service itself (a person's own build). */
export const ALLOW_EMBEDDED_KEY = 'GLIMMORA_ALLOW_EMBEDDED_KEY';

/** The image service's own host: a build aimed at it carries the service's key. */
const SERVICE_HOST = 'api.stability.ai';
const VITE_BUILT_INS = new Set(['BASE_URL', 'MODE', 'DEV', 'PROD', 'SSR']);
const ENGINE_ID = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

type Env = Readonly<Record<string, string | undefined>>;

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (isIP(host) === 4) return host.startsWith('127.') || host === '0.0.0.0';
  if (isIP(host) === 6) return host === '::1' || host === '::' || /^::ffff:127\./.test(host);
  return false;
}

function addressProblem(name: string, value: string | undefined, what: string): string | null {
  if (!value) return `${name} is not set: a production build needs the https address of ${what}.`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: "${value}".`;
  }
  if (url.protocol !== 'https:') return `${name} must be an https address, not "${value}".`;
  if (isLoopback(url.hostname)) {
    return `${name} points at this machine (${url.hostname}), which no phone can reach: give the address of ${what}.`;
  }
  return null;
}

function embeddedKeyProblems(env: Env, allowed: boolean): string[] {
  if (allowed) return [];
  const why =
    'a key built into an app can be read out of it. Point the build at the gateway, which holds the key ' +
    `(README, "Gateway mode"), or set ${ALLOW_EMBEDDED_KEY}=1 for a build of your own.`;
  const problems: string[] = [];
  const base = env.VITE_STABILITY_BASE_URL;
  if (base && URL.canParse(base) && new URL(base).hostname.toLowerCase() === SERVICE_HOST) {
    problems.push(`VITE_STABILITY_BASE_URL is the image service itself (${SERVICE_HOST}): ${why}`);
  }
  if (env.VITE_STABILITY_API_KEY?.startsWith('sk-')) {
    problems.push(`VITE_STABILITY_API_KEY looks like a key of the image service (sk-…): ${why}`);
  }
  return problems;
}

/**
 * What stops `env` from being built for release: the development defaults (unset, plain http or
 * loopback addresses, the local service's key) and a key of the image service built into the app.
 * The key itself is never part of a message.
 */
export function releaseSettingsProblems(env: Env): string[] {
  const key = env.VITE_STABILITY_API_KEY;
  const problems = [
    addressProblem('VITE_STABILITY_BASE_URL', env.VITE_STABILITY_BASE_URL, "the image service's gateway"),
    addressProblem('VITE_CONTENT_BASE_URL', env.VITE_CONTENT_BASE_URL, 'the content server'),
  ].filter((problem): problem is string => problem !== null);
  if (!key) {
    problems.push(
      "VITE_STABILITY_API_KEY is not set: the build would carry the local image service's development key.",
    );
  } else if (key === LOCAL_SERVICE_DEV_KEY) {
    problems.push("VITE_STABILITY_API_KEY is the local image service's development key.");
  } else {
    problems.push(...embeddedKeyProblems(env, env[ALLOW_EMBEDDED_KEY] === '1'));
  }
  return problems;
}

/** What is wrong in any mode: a variable that would reach the bundle without being a setting, a bad engine id. */
export function bundledSettingsProblems(bundled: Env): string[] {
  const problems = Object.keys(bundled)
    .filter((name) => !VITE_BUILT_INS.has(name) && !(BUNDLED_SETTINGS as readonly string[]).includes(name))
    .map((name) => `${name} would reach the bundle but is not a setting of the app; rename it.`);
  const engine = bundled.VITE_STABILITY_V1_ENGINE;
  if (engine !== undefined && engine !== '' && !ENGINE_ID.test(engine)) {
    problems.push(
      `VITE_STABILITY_V1_ENGINE must be an engine id such as "stable-diffusion-xl-1024-v1-0", not "${engine}".`,
    );
  }
  return problems;
}

/**
 * Refuses a build that would ship the development settings or an embedded service key; a build of a
 * local mode says that it is one. `env` is the build's whole environment (the allowance is not a
 * bundled variable).
 */
export function releaseSettingsPlugin(env: Env): Plugin {
  return {
    name: 'glimmora:release-settings',
    apply: 'build',
    configResolved(config) {
      const problems = bundledSettingsProblems(config.env);
      const local = LOCAL_MODES.includes(config.mode);
      if (!local) problems.push(...releaseSettingsProblems({ ...env, ...config.env }));
      if (problems.length > 0) {
        throw new Error(
          `The "${config.mode}" build cannot ship these settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
        );
      }
      if (local) {
        config.logger.warn(
          `Building in the "${config.mode}" mode: the app may use the local image service on loopback and its ` +
            'development key. Not for release: a release is built in the production mode.',
        );
      }
    },
  };
}
