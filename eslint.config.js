/*
 * Builds the ESLint flat config for the project, going from general rules to ones for single
 * folders. Entries that match a file are merged in order, and a later one wins when both set the
 * same rule. The entry that holds the plugins and the import resolver has no file pattern, so the
 * layer entry after it can use an import-x rule without registering the plugin again. The layer
 * rules are kept as data: the list of platform interfaces feeds the exceptions of one zone, and
 * the zones feed one rule for the code under src outside its tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/** The interfaces of the phone services: what the layers may name. The services come from the registry. */
const PLATFORM_CONTRACTS = [
  './app_shell/app_shell.ts',
  './creation_files/creation_files.ts',
  './gallery_saver/gallery_saver.ts',
  './image_cropper/image_cropper.ts',
  './image_cropper/crop_presenter.ts',
  './launch_screen/launch_screen.ts',
  './photo_picker/photo_picker.ts',
  './share_sheet/share_sheet.ts',
  './storage_permission/storage_permission.ts',
  './store_review/store_review.ts',
  './temp_files/temp_files.ts',
  './url_opener/url_opener.ts',
];

/**
 * Turns names under src into zone paths: src('data', 'injector/initialize.ts') gives
 * ['./src/data', './src/injector/initialize.ts'], so a name may be a folder or a single file. The
 * rule resolves such paths from the working directory when no base path is set, so linting has to
 * start at the project root. Paths under `except` differ: they are relative to the zone's `from`,
 * as './repository' is to './src/domain'.
 */
const src = (...names) => names.map((name) => `./src/${name}`);

/**
 * One-way layers: presentation, then domain, then data, then core. `core` (with `service`, the
 * dialogs it opens) sits at the bottom; the phone's services are reached through the registry,
 * so only start-up names their implementations; start-up itself is imported by no layer.
 */
const LAYER_ZONES = [
  {
    target: ['./src/core', './src/service'],
    from: src('config', 'data', 'domain', 'presentation', 'platform', 'injector/initialize.ts'),
    message: 'core is the bottom layer: hand it what it needs at start-up (see src/injector/initialize.ts).',
  },
  {
    target: './src/core',
    from: './src/service',
    message: 'core is the bottom layer.',
  },
  {
    target: ['./src/data/datasource', './src/data/model'],
    from: src('domain', 'presentation', 'service', 'config', 'injector/initialize.ts'),
    message: 'data lies below domain and presentation.',
  },
  {
    target: './src/data/repository_impl',
    from: './src/domain',
    except: ['./repository'],
    message: 'a repository implements the domain contract it names; nothing else of domain is below it.',
  },
  {
    target: './src/data',
    from: src('presentation', 'service', 'config', 'injector/initialize.ts'),
    message: 'data lies below domain and presentation.',
  },
  {
    target: './src/domain',
    from: src('presentation', 'service', 'config', 'injector/initialize.ts'),
    message: 'domain lies below presentation.',
  },
  {
    target: './src/platform',
    from: src('config', 'data', 'domain', 'presentation', 'service', 'injector'),
    message: 'the platform layer knows nothing of the features.',
  },
  {
    target: ['./src/presentation', './src/data', './src/domain', './src/config'],
    from: './src/platform',
    except: PLATFORM_CONTRACTS,
    message: 'phone services come from the registry: name their interface, never an implementation.',
  },
  {
    target: './src/presentation/widget',
    from: './src/presentation/view',
    message: 'a widget is a part of pages and never names a page: view, then widget, then cubit.',
  },
  {
    target: './src/presentation/cubit',
    from: ['./src/presentation/view', './src/presentation/widget'],
    message: 'a controller knows nothing of the screens that show it: view, then widget, then cubit.',
  },
  {
    target: ['./src/presentation', './src/config'],
    from: './src/injector/initialize.ts',
    message: 'start-up is run by main.tsx only.',
  },
];

/**
 * Order matters here: the ban on Capacitor imports applies to all linted files first, and the last
 * entry lifts it for src/platform, capacitor.config.ts and main.tsx; placed before the ban, that
 * entry would have no effect. An object with nothing but `ignores` leaves those folders out of
 * linting altogether, while `ignores` beside `files` narrows only its own entry, so tests may
 * cross layers but still obey the other rules. The file naming rule skips middle extensions: in
 * check_android_sync.test.mjs only check_android_sync has to be snake_case.
 */
export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A cycle through a lazy import is still a cycle: both modules must load before either works.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*'],
              message: 'Only src/platform/ talks to Capacitor.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // Files and folders are named in snake_case, as the modules they hold are named in the code.
    files: ['{src,server,build,e2e,bench,scripts}/**/*.{ts,tsx,js,mjs}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': [
        'error',
        { '{src,server,build,e2e,bench,scripts}/**/': 'SNAKE_CASE' },
        { ignoreWords: ['__tests__'] },
      ],
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts', 'src/main.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
