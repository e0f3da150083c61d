#!/usr/bin/env node
/**
 * Run after `npm run android:sync`: fails when the Android project would ship a web build other than
 * the one in dist/, when a Capacitor plugin the app depends on is missing from the Gradle settings
 * or a plugin of the app's own is not registered (the app would then start with that plugin "not
 * implemented" on the phone), or when the synced project lost a safeguard: the oldest WebView it
 * accepts and the page an older one shows, backup off, the file provider limited to the cache, the
 * launch screen hidden natively where the app's script cannot, edge to edge on a dark window.
 * With --release (`npm run android:release`) it also fails unless the web build is a production build.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const WEB_ASSETS = 'android/app/src/main/assets/public';
const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
const SYNCED_CONFIG = 'android/app/src/main/assets/capacitor.config.json';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const FILE_PATHS = 'android/app/src/main/res/xml/file_paths.xml';
const BUILD_STAMP = 'build-stamp.json';
const JAVA_SOURCES = 'android/app/src/main/java/app/glimmora';
const MAIN_ACTIVITY = `${JAVA_SOURCES}/MainActivity.java`;
const STYLES = 'android/app/src/main/res/values/styles.xml';
// Capacitor itself refuses to run below this WebView.
const CAPACITOR_MIN_WEBVIEW = 55;
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);
const MAX_LISTED = 5;

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

function digest(path) {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

function listed(names) {
  const shown = names.slice(0, MAX_LISTED).join(', ');
  return names.length > MAX_LISTED ? `${shown} and ${names.length - MAX_LISTED} more` : shown;
}

function webAssetProblems(root) {
  const dist = join(root, 'dist');
  const copied = join(root, WEB_ASSETS);
  if (!existsSync(join(dist, 'index.html')))
    return ['dist/index.html is missing: run `npm run build` first.'];
  if (!existsSync(join(copied, 'index.html'))) {
    return [`${WEB_ASSETS}/index.html is missing: run \`npm run android:sync\`.`];
  }
  const built = filesUnder(dist);
  const shipped = new Set(filesUnder(copied));
  const missing = built.filter((file) => !shipped.has(file));
  const differing = built.filter(
    (file) => shipped.has(file) && digest(join(dist, file)) !== digest(join(copied, file)),
  );
  const problems = [];
  if (differing.includes('index.html')) {
    problems.push(
      `${WEB_ASSETS}/index.html differs from dist/index.html: the Android project holds an older build.`,
    );
  }
  const otherDiffering = differing.filter((file) => file !== 'index.html');
  if (missing.length > 0) problems.push(`${WEB_ASSETS} lacks files of dist/: ${listed(missing)}.`);
  if (otherDiffering.length > 0)
    problems.push(`${WEB_ASSETS} differs from dist/ in: ${listed(otherDiffering)}.`);
  if (problems.length > 0) problems.push('Run `npm run android:sync` to copy the current build.');
  return problems;
}

/** The stamp of the web build (build/build_stamp.ts), which Gradle reads the app's version from. */
function buildStampProblems(root, release) {
  const text = readIfThere(root, `dist/${BUILD_STAMP}`);
  if (text === null)
    return [`dist/${BUILD_STAMP} is missing: the web build is older than its stamp; build again.`];
  const { mode } = JSON.parse(text);
  if (release && mode !== 'production') {
    return [
      `dist/ holds a "${mode}" build, which is not for release: \`npm run android:release\` builds for production.`,
    ];
  }
  return [];
}

/** Capacitor plugins among the app's dependencies: the packages of the @capacitor and @capacitor-… scopes but the runtime. */
export function capacitorPlugins(packageJson) {
  return Object.keys(packageJson.dependencies ?? {})
    .filter((name) => /^@capacitor(-[^/]+)?\//.test(name) && !NOT_PLUGINS.has(name))
    .sort();
}

function pluginProblems(root) {
  const settingsPath = join(root, SETTINGS_GRADLE);
  if (!existsSync(settingsPath)) return [`${SETTINGS_GRADLE} is missing: run \`npm run android:sync\`.`];
  const settings = readFileSync(settingsPath, 'utf8');
  const included = new Set(
    [...settings.matchAll(/new File\('\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\//g)].map(
      (match) => match[1],
    ),
  );
  const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const absent = capacitorPlugins(packageJson).filter((name) => !included.has(name));
  if (absent.length === 0) return [];
  return [
    `${SETTINGS_GRADLE} does not include the plugins ${absent.join(', ')}: ` +
      'check that they are installed (`npm ci`) and run `npm run android:sync`.',
  ];
}

function readIfThere(root, path) {
  const full = join(root, path);
  return existsSync(full) ? readFileSync(full, 'utf8') : null;
}

function webViewProblems(root) {
  const text = readIfThere(root, SYNCED_CONFIG);
  if (text === null) return [`${SYNCED_CONFIG} is missing: run \`npm run android:sync\`.`];
  const config = JSON.parse(text);
  const version = config.android?.minWebViewVersion;
  if (!Number.isInteger(version) || version < CAPACITOR_MIN_WEBVIEW) {
    return [
      `${SYNCED_CONFIG} sets no android.minWebViewVersion: an old WebView would start the app and fail.`,
    ];
  }
  const errorPath = config.server?.errorPath;
  const page = errorPath ? readIfThere(root, `${WEB_ASSETS}/${errorPath}`) : null;
  if (page === null)
    return [`${SYNCED_CONFIG} names no server.errorPath page that ships: an old WebView would show nothing.`];
  if (!page.includes(`version ${version} or newer`)) {
    return [
      `${WEB_ASSETS}/${errorPath} does not ask for WebView version ${version} or newer, as minWebViewVersion does.`,
    ];
  }
  return [];
}

function manifestProblems(root) {
  const problems = [];
  const manifest = readIfThere(root, MANIFEST) ?? '';
  if (!/android:allowBackup="false"/.test(manifest)) problems.push(`${MANIFEST} does not turn backup off.`);
  const paths = readIfThere(root, FILE_PATHS) ?? '';
  const shared = [...paths.matchAll(/<([a-z-]+-path)\b/g)]
    .map((m) => m[1])
    .filter((tag) => tag !== 'cache-path');
  if (shared.length > 0) {
    problems.push(`${FILE_PATHS} shares more than the cache (${shared.join(', ')}).`);
  }
  return problems;
}

/**
 * What MainActivity and the theme must do for the synced settings: with the launch screen left to the
 * app's script, hide it where no script of the app runs; edge to edge with the SystemBars insets; a
 * window background of the app's own under the bars, not the theme's light default.
 */
function nativeSetupProblems(root) {
  const text = readIfThere(root, SYNCED_CONFIG);
  if (text === null) return [];
  const plugins = JSON.parse(text).plugins ?? {};
  const activity = readIfThere(root, MAIN_ACTIVITY) ?? '';
  const problems = [];
  if (plugins.SplashScreen?.launchAutoHide === false && !/new LaunchScreenGuard\(/.test(activity)) {
    problems.push(
      `${MAIN_ACTIVITY} does not start the LaunchScreenGuard: with launchAutoHide off, the update page would stay under the launch screen.`,
    );
  }
  if (plugins.SystemBars?.insetsHandling === 'disable') {
    problems.push(
      `${SYNCED_CONFIG} turns the SystemBars insets handling off: the page would lie under the bars.`,
    );
  }
  if (!/EdgeToEdge\.enable\(/.test(activity)) {
    problems.push(
      `${MAIN_ACTIVITY} does not call EdgeToEdge.enable, as SystemBars needs on older Android versions.`,
    );
  }
  const styles = readIfThere(root, STYLES) ?? '';
  const appTheme = styles.match(/<style name="AppTheme\.NoActionBar"[^>]*>([\s\S]*?)<\/style>/);
  if (!appTheme || !/<item name="android:windowBackground">@color\//.test(appTheme[1])) {
    problems.push(
      `${STYLES}: AppTheme.NoActionBar sets no android:windowBackground colour: the margins of the bars would be the theme's default.`,
    );
  }
  return problems;
}

/** The app's own plugins (classes of android/app that extend Capacitor's Plugin) must be registered. */
function localPluginProblems(root) {
  const dir = join(root, JAVA_SOURCES);
  if (!existsSync(dir)) return [];
  const activity = readIfThere(root, MAIN_ACTIVITY) ?? '';
  return readdirSync(dir)
    .filter((file) => file.endsWith('.java'))
    .map((file) => [file.slice(0, -'.java'.length), readFileSync(join(dir, file), 'utf8')])
    .filter(([, source]) => /\bextends\s+Plugin\b/.test(source))
    .filter(([name]) => !new RegExp(`registerPlugin\\(\\s*${name}\\.class\\s*\\)`).test(activity))
    .map(
      ([name]) =>
        `${MAIN_ACTIVITY} does not register the app's plugin ${name} (registerPlugin(${name}.class)).`,
    );
}

/**
 * Every problem found in the synced Android project under `root`; empty when it is in step with dist/.
 * `release`: the project is about to be built for release.
 */
export function checkAndroidSync(root, { release = false } = {}) {
  return [
    ...webAssetProblems(root),
    ...(existsSync(join(root, 'dist/index.html')) ? buildStampProblems(root, release) : []),
    ...pluginProblems(root),
    ...webViewProblems(root),
    ...manifestProblems(root),
    ...localPluginProblems(root),
    ...nativeSetupProblems(root),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = checkAndroidSync(root, { release: process.argv.includes('--release') });
  if (problems.length > 0) {
    for (const problem of problems) console.error(`check_android_sync: ${problem}`);
    process.exit(1);
  }
  console.log(
    'check_android_sync: the Android project holds the current build, every Capacitor plugin and its safeguards.',
  );
}
