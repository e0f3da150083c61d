/*
 * Tests the sync check against small Android projects written to temporary directories. The
 * constants and builders at the top hold the text of a healthy project; project() writes it to
 * disk with a test's overrides and returns the root that checkAndroidSync reads. The fault cases
 * each alter that tree and look for the matching problem, so the healthy tree itself has to stay
 * free of problems. The last test runs the script as a command instead of calling its function.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { capacitorPlugins, checkAndroidSync } from './check_android_sync.mjs';

const PUBLIC = 'android/app/src/main/assets/public';
const INDEX = '<!doctype html><script src="/assets/index-abc.js"></script>';
/**
 * Covers each way a dependency is sorted: core and android are in the scope but left out as
 * runtime, camera and media are plugins from the two scopes, and axios belongs to neither.
 */
const dependencies = {
  '@capacitor/core': '^8.0.0',
  '@capacitor/android': '^8.0.0',
  '@capacitor/camera': '^8.0.0',
  '@capacitor-community/media': '^9.0.0',
  axios: '^1.0.0',
};
const settingsLine = (name) =>
  `include ':${name}'\nproject(':${name}').projectDir = new File('../node_modules/${name}/android')\n`;
const SETTINGS = settingsLine('@capacitor/camera') + settingsLine('@capacitor-community/media');
const CONFIG = 'android/app/src/main/assets/capacitor.config.json';
/**
 * launchAutoHide has to be false, or the check would not ask for the LaunchScreenGuard at all; the
 * insets value only has to differ from 'disable'.
 */
const PLUGINS = { SplashScreen: { launchAutoHide: false }, SystemBars: { insetsHandling: 'native' } };
/**
 * Passing undefined for `server` keeps the default error page, so a case can change `plugins`
 * alone, while {} gives a config that names no page.
 */
const syncedConfig = (android, server = { errorPath: 'webview-update.html' }, plugins = PLUGINS) =>
  JSON.stringify({ appId: 'app.glimmora', server, android, plugins });
/**
 * The number has to equal the minWebViewVersion in project(), as the check searches the page for
 * the exact words "version 116 or newer".
 */
const UPDATE_PAGE = '<p>Glimmora needs version 116 or newer.</p>';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const manifest = (backup) =>
  `<manifest><application android:allowBackup="${backup}"></application></manifest>`;
const FILE_PATHS = 'android/app/src/main/res/xml/file_paths.xml';
const JAVA = 'android/app/src/main/java/app/glimmora';
/**
 * The check reads only `mode`; the version fields are there to give the stamp its shape.
 */
const stamp = (mode) => JSON.stringify({ mode, versionName: '1.4.2', versionCode: 1040299 });
const activity = (body) => `class MainActivity extends BridgeActivity { void onCreate() { ${body} } }`;
/**
 * Holds the three calls the check looks for. It searches the Java as text, so nothing here has to
 * compile.
 */
const REGISTERING = activity(
  'registerPlugin(GallerySaverPlugin.class); EdgeToEdge.enable(this, dark, dark); new LaunchScreenGuard(getBridge()).start();',
);
const STYLES = 'android/app/src/main/res/values/styles.xml';
/**
 * The second style has a window background of its own whatever `items` holds. The check must
 * therefore read AppTheme.NoActionBar alone: a match on the name's beginning, or on the whole
 * file, would miss a background absent from the first style.
 */
const styles = (items) =>
  `<resources><style name="AppTheme.NoActionBar" parent="Theme.AppCompat.NoActionBar">${items}</style>` +
  '<style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen"><item name="android:windowBackground">@color/app_background</item></style></resources>';
const DARK_WINDOW = '<item name="android:windowBackground">@color/app_background</item>';

/**
 * Directories made by project() since the last clean-up; the list is emptied afterwards so that no
 * root is removed twice.
 */
let roots = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A project tree as a sync leaves it; `files` overrides or (with null) removes entries. */
function project(files = {}) {
  const root = mkdtempSync(join(tmpdir(), 'android-sync-'));
  roots.push(root);
  // `files` is spread last, so an override must use exactly the same path string as the entry it
  // replaces. The update page is in the copied assets but not in dist/, which is no problem: the
  // check goes through the files of dist/ and ignores extra ones in the copy.
  const tree = {
    'package.json': JSON.stringify({ dependencies, devDependencies: { '@capacitor/cli': '^8.0.0' } }),
    'dist/index.html': INDEX,
    'dist/assets/index-abc.js': 'app();',
    [`${PUBLIC}/index.html`]: INDEX,
    [`${PUBLIC}/assets/index-abc.js`]: 'app();',
    'dist/build-stamp.json': stamp('device'),
    [`${PUBLIC}/build-stamp.json`]: stamp('device'),
    'android/capacitor.settings.gradle': SETTINGS,
    [CONFIG]: syncedConfig({ minWebViewVersion: 116 }),
    [`${PUBLIC}/webview-update.html`]: UPDATE_PAGE,
    [MANIFEST]: manifest(false),
    [FILE_PATHS]: '<paths><cache-path name="cache" path="." /></paths>',
    [`${JAVA}/GallerySaverPlugin.java`]: 'public class GallerySaverPlugin extends Plugin {}',
    [`${JAVA}/MainActivity.java`]: REGISTERING,
    [STYLES]: styles(DARK_WINDOW),
    ...files,
  };
  for (const [path, text] of Object.entries(tree)) {
    // Null means the file is absent, whereas an empty string would still create an empty file.
    if (text === null) continue;
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('checkAndroidSync', () => {
  test('a freshly synced project has no problems', () => {
    // An exact empty list is the baseline for the cases below: whatever they report comes from
    // their override.
    assert.deepEqual(checkAndroidSync(project()), []);
  });

  const faults = [
    {
      name: 'web build never copied',
      files: { [`${PUBLIC}/index.html`]: null },
      expect: /public\/index\.html is missing/,
    },
    {
      name: 'older build copied',
      files: { [`${PUBLIC}/index.html`]: '<!doctype html>old' },
      expect: /index\.html differs/,
    },
    {
      name: 'bundle not copied',
      files: { [`${PUBLIC}/assets/index-abc.js`]: null },
      expect: /lacks files.*index-abc\.js/,
    },
    {
      name: 'bundle of another build',
      files: { [`${PUBLIC}/assets/index-abc.js`]: 'old();' },
      expect: /differs from dist\/ in: assets/,
    },
    { name: 'no build at all', files: { 'dist/index.html': null }, expect: /dist\/index\.html is missing/ },
    {
      name: 'plugin added after the last sync',
      files: { 'android/capacitor.settings.gradle': settingsLine('@capacitor/camera') },
      expect: /does not include the plugins @capacitor-community\/media:/,
    },
    {
      name: 'never synced',
      files: { 'android/capacitor.settings.gradle': null },
      expect: /settings\.gradle is missing/,
    },
    {
      name: 'no oldest WebView',
      files: { [CONFIG]: syncedConfig({}) },
      expect: /sets no android\.minWebViewVersion/,
    },
    {
      name: 'a bound below what Capacitor needs',
      files: { [CONFIG]: syncedConfig({ minWebViewVersion: 40 }) },
      expect: /sets no android\.minWebViewVersion/,
    },
    {
      name: 'no page for an old WebView',
      files: { [CONFIG]: syncedConfig({ minWebViewVersion: 116 }, {}) },
      expect: /names no server\.errorPath page/,
    },
    {
      name: 'the page not shipped',
      files: { [`${PUBLIC}/webview-update.html`]: null },
      expect: /names no server\.errorPath page/,
    },
    {
      name: 'the page asking for another version',
      files: { [CONFIG]: syncedConfig({ minWebViewVersion: 120 }) },
      expect: /does not ask for WebView version 120 or newer/,
    },
    { name: 'backup on', files: { [MANIFEST]: manifest(true) }, expect: /does not turn backup off/ },
    {
      name: 'shared storage in the file provider',
      files: { [FILE_PATHS]: '<paths><cache-path path="." /><external-path path="." /></paths>' },
      expect: /shares more than the cache \(external-path\)/,
    },
    {
      name: "the app's plugin not registered",
      files: { [`${JAVA}/MainActivity.java`]: 'class MainActivity extends BridgeActivity {}' },
      expect: /does not register the app's plugin GallerySaverPlugin/,
    },
    {
      name: 'the launch screen left to the script alone',
      files: {
        [`${JAVA}/MainActivity.java`]: activity(
          'registerPlugin(GallerySaverPlugin.class); EdgeToEdge.enable(this);',
        ),
      },
      expect: /does not start the LaunchScreenGuard/,
    },
    {
      name: 'no edge to edge',
      files: {
        [`${JAVA}/MainActivity.java`]: activity(
          'registerPlugin(GallerySaverPlugin.class); new LaunchScreenGuard(getBridge()).start();',
        ),
      },
      expect: /does not call EdgeToEdge\.enable/,
    },
    {
      name: 'the insets handling off',
      files: {
        [CONFIG]: syncedConfig({ minWebViewVersion: 116 }, undefined, {
          ...PLUGINS,
          SystemBars: { insetsHandling: 'disable' },
        }),
      },
      expect: /turns the SystemBars insets handling off/,
    },
    {
      name: "the theme's own window background",
      files: { [STYLES]: styles('<item name="windowNoTitle">true</item>') },
      expect: /AppTheme\.NoActionBar sets no android:windowBackground/,
    },
    {
      name: 'a web build from before the stamp',
      files: { 'dist/build-stamp.json': null, [`${PUBLIC}/build-stamp.json`]: null },
      expect: /dist\/build-stamp\.json is missing/,
    },
  ];
  // Each case gets its own test and a new tree, built when the test runs, so one failure does not
  // hide the others.
  for (const { name, files, expect } of faults) {
    test(`reports: ${name}`, () => {
      const problems = checkAndroidSync(project(files));
      // One match is enough because a single change can cause several problems: the MainActivity
      // without a body lacks the plugin registration, the guard and the edge-to-edge call, which
      // makes three.
      assert.ok(
        problems.some((problem) => expect.test(problem)),
        `no problem matches ${expect}: ${JSON.stringify(problems)}`,
      );
    });
  }

  test('a release takes only a production web build', () => {
    // The healthy tree carries a "device" stamp, which passes without `release` and gives exactly
    // one problem with it.
    const device = checkAndroidSync(project(), { release: true });
    assert.equal(device.length, 1);
    assert.match(device[0], /dist\/ holds a "device" build, which is not for release/);
    // Both copies of the stamp change together; otherwise the copied file would differ from dist/
    // and be reported as well.
    const production = {
      'dist/build-stamp.json': stamp('production'),
      [`${PUBLIC}/build-stamp.json`]: stamp('production'),
    };
    assert.deepEqual(checkAndroidSync(project(production), { release: true }), []);
  });

  test('a plugin named only in a comment of the settings does not count as included', () => {
    // The comment names the package but has no `new File(...)` path, so the check still counts the
    // plugin as absent.
    const settings = `${settingsLine('@capacitor/camera')}// @capacitor-community/media comes later\n`;
    const problems = checkAndroidSync(project({ 'android/capacitor.settings.gradle': settings }));
    assert.equal(problems.length, 1);
    assert.match(problems[0], /@capacitor-community\/media/);
  });
});

test('capacitorPlugins takes both scopes from dependencies and leaves out the runtime and other packages', () => {
  // The result is sorted by character code, where "-" comes before "/", so the community scope is
  // first.
  assert.deepEqual(capacitorPlugins({ dependencies, devDependencies: { '@capacitor/assets': '^4.0.0' } }), [
    '@capacitor-community/media',
    '@capacitor/camera',
  ]);
});

test('the command exits non-zero and says what is wrong', () => {
  const script = fileURLToPath(new URL('./check_android_sync.mjs', import.meta.url));
  const root = project({ [`${PUBLIC}/index.html`]: null });
  // The script takes the parent of its own folder as the project root, so a copy in the tree's
  // scripts/ checks that tree and not the real project. The copy runs there without node_modules
  // because it imports only Node's built-in modules.
  mkdirSync(join(root, 'scripts'));
  copyFileSync(script, join(root, 'scripts/check_android_sync.mjs'));
  // execFileSync throws on a non-zero exit, and piping makes the error output available on the
  // error as a buffer, hence String().
  assert.throws(
    () => execFileSync(process.execPath, [join(root, 'scripts/check_android_sync.mjs')], { stdio: 'pipe' }),
    (error) => error.status === 1 && /public\/index\.html is missing/.test(String(error.stderr)),
  );
});
