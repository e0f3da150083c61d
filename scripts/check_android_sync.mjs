#!/usr/bin/env node
/**
 * Run after `npm run android:sync`: fails when the Android project would ship a web build other than
 * the one in dist/, or when a Capacitor plugin the app depends on is missing from the Gradle settings
 * (the app would then start with that plugin "not implemented" on the phone).
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const WEB_ASSETS = 'android/app/src/main/assets/public';
const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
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

/** Every problem found in the synced Android project under `root`; empty when it is in step with dist/. */
export function checkAndroidSync(root) {
  return [...webAssetProblems(root), ...pluginProblems(root)];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = checkAndroidSync(root);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`check_android_sync: ${problem}`);
    process.exit(1);
  }
  console.log('check_android_sync: the Android project holds the current build and every Capacitor plugin.');
}
