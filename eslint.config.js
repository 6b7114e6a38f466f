const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const globals = require('globals');

const { numericFontSize, numericSpacing } = require('./eslint-scales');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.fake.ts', '**/*-harness.tsx', '**/test-fixtures.ts'];

/** Glob patterns of the rule below are matched against absolute paths. */
const here = (glob) => path.join(__dirname, glob);

const FEATURES = readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Layers point one way: platform ← data ← core ← shell ← features ← app. */
const layerZones = [
  {
    target: './src/platform',
    from: ['./src/data', './src/core', './src/shell', './src/features', './src/app'],
    message: 'platform is the lowest layer: device services and small primitives import nothing of ours above them.',
  },
  {
    target: './src/data',
    from: ['./src/core', './src/shell', './src/features', './src/app'],
    message: 'data imports no core, shell or feature module: what it needs of the device is in platform.',
  },
  {
    target: './src/core',
    from: ['./src/shell', './src/features', './src/app'],
    message: 'core imports no shell module and no feature: pass what it needs as an argument.',
  },
  {
    target: './src/shell',
    from: ['./src/features', './src/app'],
    message: 'the shell imports no feature: a feature wires itself in through main().',
  },
  { target: './src/features', from: './src/app', message: 'route files import features, not the reverse.' },
  // One feature reaches another only through that feature's index.ts, or its queries.ts for its data alone.
  ...FEATURES.map((feature) => ({
    target: `./src/features/${feature}`,
    from: [here('src/features/*/**')],
    except: [here(`src/features/${feature}/**`), here('src/features/*/index.ts'), here('src/features/*/queries.ts')],
    message: 'reach another feature through its index.ts, or its queries.ts for its data alone.',
  })),
];

/**
 * The bundler does not drop unused exports, so a package's index brings all of
 * it: import such packages function by function.
 */
const WHOLE_PACKAGES = [
  { name: 'date-fns', message: "import each function from its own path: import { addMonths } from 'date-fns/addMonths'." },
  {
    name: 'date-fns/format',
    message: "print dates with formatDate (src/core/date-format.ts): the library's formatter brings its locale tables into the first load.",
  },
];

/** The theme defines the scales. */
const THEME = ['src/core/theme/**'];
/** Fixed-size posters, drawn in their own type at the sizes their layout gives. */
const POSTERS = ['src/features/records/presentation/share-card.tsx', 'src/features/records/presentation/rewind-*.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'bench/results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-native': reactNative },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'react-native/no-raw-text': ['error', { skip: ['VdText'] }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-imports': ['error', { paths: WHOLE_PACKAGES }],
    },
  },
  {
    // New screens take their sizes and spaces from the theme's scales.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, ...THEME],
    rules: { 'no-restricted-syntax': ['error', ...numericFontSize, ...numericSpacing] },
  },
  {
    files: POSTERS,
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...numericSpacing] },
  },
  {
    // The local API writes its own rules from the texts it answers with; a test of one against
    // the other (its tests may import the app) can then catch a mistake in either.
    files: ['devserver/**/*.ts'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './devserver',
              from: './src',
              message: 'the local API imports nothing of the app: write its own rule with the same texts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The web build puts what two routes share into the first load, and a
    // feature's index brings all of the feature: a route imports the file it draws.
    files: ['src/app/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: WHOLE_PACKAGES,
          patterns: [
            {
              regex: '^@/features/[^/]+(/index)?$',
              message: "import the screen's own file, not the feature's index: what two routes share is in the first load.",
            },
          ],
        },
      ],
    },
  },
  {
    // A feature's domain is pure logic: no React, no device and no I/O.
    files: ['src/features/*/domain/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: WHOLE_PACKAGES,
          patterns: [
            {
              group: ['react', 'react-*', 'react/*', 'expo', 'expo-*', 'zustand', 'zustand/*', '@tanstack/*', 'axios'],
              message: 'domain code is pure: keep React, devices and requests in presentation or providers.',
            },
            {
              group: ['@/core/widgets/*', '@/core/theme', '@/core/theme/*', '@/data/api/*', '@/data/providers/*', '../presentation/*', '../providers/*'],
              message: 'domain code is pure: keep React, devices and requests in presentation or providers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [...TESTS, 'jest.setup.js', 'jest.screens.js', 'src/test/**'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['*.js', '*.cjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
