/*
 * Covers the settings checks at two levels: the two functions that list problems, called directly
 * with small environments, and real Vite builds that show the checks and the stamp are wired in.
 * The direct cases start from one good set of settings and change it. The builds go through
 * process.env and temporary output directories, so each must restore the first and register the
 * second for removal.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { LOCAL_SERVICE_DEV_KEY } from '../../src/config/local_service_defaults';
import { androidVersion } from '../android_version';
import { bundledSettingsProblems, releaseSettingsProblems } from '../release_settings';

/**
 * Must pass without any problem, since the refusal cases count on their own change being the only
 * fault.
 */
const GOOD = {
  VITE_STABILITY_BASE_URL: 'https://gateway.example.org/',
  VITE_STABILITY_API_KEY: 'app-token-7f3a9c',
  VITE_CONTENT_BASE_URL: 'https://cdn.example.net/glimmora/',
};
/**
 * Made up; only its sk- prefix matters to the check.
 */
const SERVICE_KEY = 'sk-abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUV';

describe('releaseSettingsProblems', () => {
  it('passes a build aimed at a gateway over https with an app token', () => {
    expect(releaseSettingsProblems(GOOD)).toEqual([]);
  });

  // Each pattern is anchored at the start, so the message has to open with the name of the setting
  // at fault.
  const cases: [string, Record<string, string | undefined>, RegExp][] = [
    ['no service address', { VITE_STABILITY_BASE_URL: undefined }, /^VITE_STABILITY_BASE_URL is not set/],
    ['no content address', { VITE_CONTENT_BASE_URL: '' }, /^VITE_CONTENT_BASE_URL is not set/],
    [
      'a plain http service',
      { VITE_STABILITY_BASE_URL: 'http://gateway.example.org' },
      /^VITE_STABILITY_BASE_URL must be an https address/,
    ],
    [
      'not an address',
      { VITE_CONTENT_BASE_URL: 'cdn.example.net' },
      /^VITE_CONTENT_BASE_URL is not an address/,
    ],
    [
      'loopback by number',
      { VITE_STABILITY_BASE_URL: 'https://127.0.0.2:8787' },
      /^VITE_STABILITY_BASE_URL points at this machine \(127\.0\.0\.2\)/,
    ],
    [
      'loopback by name',
      { VITE_CONTENT_BASE_URL: 'https://localhost/content/' },
      /^VITE_CONTENT_BASE_URL points at this machine \(localhost\)/,
    ],
    [
      'IPv6 loopback',
      { VITE_STABILITY_BASE_URL: 'https://[::1]:8443' },
      /^VITE_STABILITY_BASE_URL points at this machine/,
    ],
    ['no key', { VITE_STABILITY_API_KEY: undefined }, /^VITE_STABILITY_API_KEY is not set/],
    [
      'the development key',
      { VITE_STABILITY_API_KEY: LOCAL_SERVICE_DEV_KEY },
      /^VITE_STABILITY_API_KEY is the local image service's development key\.$/,
    ],
    [
      'the service itself',
      { VITE_STABILITY_BASE_URL: 'https://api.stability.ai' },
      /^VITE_STABILITY_BASE_URL is the image service itself \(api\.stability\.ai\).*GLIMMORA_ALLOW_EMBEDDED_KEY=1/,
    ],
    [
      'a service key',
      { VITE_STABILITY_API_KEY: SERVICE_KEY },
      /^VITE_STABILITY_API_KEY looks like a key of the image service \(sk-…\): a key built into an app/,
    ],
  ];
  it.each(cases)('refuses %s', (_, change, message) => {
    const problems = releaseSettingsProblems({ ...GOOD, ...change });
    // Exactly one problem: a plain http address, for example, is reported for its scheme and not
    // checked further for loopback.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('lets a person build with their own key when the allowance is set, and never prints the key', () => {
    const own = {
      ...GOOD,
      VITE_STABILITY_BASE_URL: 'https://api.stability.ai',
      VITE_STABILITY_API_KEY: SERVICE_KEY,
    };
    const refused = releaseSettingsProblems(own);
    // One problem for the address of the service and one for the key.
    expect(refused).toHaveLength(2);
    // The message itself contains "sk-…", so the prefix is cut off and the rest of the key is
    // searched for.
    expect(refused.join()).not.toContain(SERVICE_KEY.slice(3));
    expect(releaseSettingsProblems({ ...own, GLIMMORA_ALLOW_EMBEDDED_KEY: '1' })).toEqual([]);
    // The allowance never lets the development settings through.
    const devKey = {
      ...own,
      VITE_STABILITY_API_KEY: LOCAL_SERVICE_DEV_KEY,
      GLIMMORA_ALLOW_EMBEDDED_KEY: '1',
    };
    // The development key is tested before the allowance is looked at, so it is reported even with
    // the allowance set to 1.
    expect(releaseSettingsProblems(devKey)).toHaveLength(1);
  });
});

describe('bundledSettingsProblems', () => {
  it("accepts the settings and Vite's own values, and refuses another name or an engine id that is a path", () => {
    // MODE passes as one of Vite's own values, and the engine id exercises the dot, dash and
    // underscore that are allowed after the first character.
    expect(
      bundledSettingsProblems({ ...GOOD, MODE: 'production', VITE_STABILITY_V1_ENGINE: 'sd-v1.6_x' }),
    ).toEqual([]);
    // Unknown names are listed before the engine problem, and the comparison depends on that
    // order.
    expect(bundledSettingsProblems({ VITE_STORE_LINKS: 'x', VITE_STABILITY_V1_ENGINE: '../v2beta' })).toEqual(
      [
        'VITE_STORE_LINKS would reach the bundle but is not a setting of the app; rename it.',
        'VITE_STABILITY_V1_ENGINE must be an engine id such as "stable-diffusion-xl-1024-v1-0", not "../v2beta".',
      ],
    );
  });
});

// Real builds of the whole app: seconds each, far more on a busy machine.
describe('the production build', { timeout: 120_000 }, () => {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDirs: string[] = [];
  afterAll(() => Promise.all(outDirs.map((dir) => rm(dir, { recursive: true, force: true }))));

  async function buildWith(env: Record<string, string>, mode: string): Promise<string> {
    // A copy, because the next line changes process.env itself.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    const outDir = await mkdtemp(join(tmpdir(), 'glimmora-build-'));
    // Registered before the build starts, so the directory of a failed build is removed as well.
    outDirs.push(outDir);
    try {
      // The output lies outside the project root, where Vite empties a directory only when told
      // to.
      await build({ root, mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      return outDir;
    } finally {
      // Runs after a failed build too; otherwise the variables added here would leak into the next
      // build.
      process.env = saved;
    }
  }

  it('fails with the list of what is wrong when the development settings are left', async () => {
    // Production is not a local mode, so the release checks apply. The variables left out must
    // also be absent from the environment the tests run in, or the expected list would be shorter.
    const attempt = buildWith({ VITE_STABILITY_BASE_URL: 'http://127.0.0.1:8787' }, 'production');
    // The dot does not match a line break, so each problem must stand on its own line, in this
    // order: both addresses, then the key. The loopback address is reported as not https because
    // the scheme is checked first.
    await expect(attempt).rejects.toThrow(
      /The "production" build cannot ship these settings:\n {2}- VITE_STABILITY_BASE_URL must be an https address.*\n {2}- VITE_CONTENT_BASE_URL is not set.*\n {2}- VITE_STABILITY_API_KEY is not set/,
    );
  });

  it('writes in the settings alone: another variable of the environment stays out', async () => {
    // Bench is a local mode, so the build goes through without addresses or a key.
    const outDir = await buildWith(
      { VITE_UNRELATED_SECRET: 'leak-canary-93f1', VITE_STABILITY_V1_ENGINE: 'engine-canary-5d2e' },
      'bench',
    );
    const assets = join(outDir, 'assets');
    // All scripts are joined, since the test does not depend on which chunk a setting lands in.
    const code = (
      await Promise.all(
        (await readdir(assets))
          .filter((f) => f.endsWith('.js'))
          .map((f) => readFile(join(assets, f), 'utf8')),
      )
    ).join('\n');
    // Shows that a real setting does reach these files; without it, the two absence checks below
    // could pass on the wrong output.
    expect(code).toContain('engine-canary-5d2e');
    expect(code).not.toContain('leak-canary-93f1');
    expect(code).not.toContain('VITE_UNRELATED_SECRET');
    // The stamp that the Android project reads its version and the build's mode from.
    const stamp = JSON.parse(await readFile(join(outDir, 'build-stamp.json'), 'utf8'));
    const { version } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
    // The expected code is computed from package.json, so raising the app's version does not break
    // the test.
    expect(stamp).toEqual({ mode: 'bench', versionName: version, versionCode: androidVersion(version).code });
  });
});
