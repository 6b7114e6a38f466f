/** Unit and component tests; the browser tests in e2e/ run on their own. */

// The app's dates are Malaysian wall-clock times, and so are the tests' cases.
// Set here, before Jest makes any Date or starts a worker (workers inherit it),
// so a bare `npx jest` runs in the same zone as the npm script.
process.env.TZ = 'Asia/Kuala_Lumpur';

const expoPreset = require('jest-expo/jest-preset');

/**
 * Packages and files that ship as plain CommonJS and need no Babel pass. A
 * fresh checkout (as on CI) has no transform cache, and Babel then dominates
 * the first render of every screen test: these were a third of that work,
 * done again in each worker that loads them (the React renderer bundles
 * alone are 700 kB each, the streams polyfill that every file loads 65 kB).
 */
const PREBUILT = [
  '/node_modules/react-native/Libraries/Renderer/implementations/',
  '/node_modules/expo/virtual/streams\\.js$',
  '/node_modules/react-native-heroicons/',
  '/node_modules/react-native-svg/lib/commonjs/',
  '/node_modules/react-native-screens/lib/commonjs/',
  '/node_modules/react-native-safe-area-context/lib/commonjs/',
];

/**
 * The preset's Babel pass with the engine the app's own native bundles name:
 * Hermes. Without one, babel-preset-expo falls back to its legacy profile and
 * also compiles away classes, destructuring, spread and async functions,
 * which Hermes and Node run as they are: a fifth more Babel time.
 */
const BABEL = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[BABEL];
const transform = {
  ...expoPreset.transform,
  [BABEL]: [
    babelJest,
    {
      ...babelOptions,
      caller: { ...babelOptions.caller, engine: 'hermes' },
      plugins: [...(babelOptions.plugins ?? []), require.resolve('./jest.dynamic-import.js')],
    },
  ],
};

const shared = {
  preset: 'jest-expo',
  transform,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [...expoPreset.transformIgnorePatterns, ...PREBUILT],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The HTTP client's tests talk to the local API over real sockets, which
    // only axios's Node build can do; loaded only by the files that use it.
    '^axios$': '<rootDir>/jest.axios.js',
    '^subset-font$': '<rootDir>/jest.subset-font.js',
  },
  setupFiles: ['./jest.setup.js'],
};

module.exports = {
  // A worker that ran screen files ends holding 300-700 MB, mostly garbage,
  // and freeing that as it exits takes about a millisecond per MB on a busy
  // machine: past 500 ms Jest kills it and reports "A worker process has
  // failed to exit gracefully". A worker over this size is replaced between
  // files instead, so none ends big.
  workerIdleMemoryLimit: '256MB',
  projects: [
    // Pure logic, readers, repositories against the local API.
    { ...shared, displayName: 'logic', testMatch: ['<rootDir>/**/*.test.ts'] },
    // Files that render screens and widgets: React's development build and
    // the router make each of them seconds of work, many times that on a
    // busy machine.
    {
      ...shared,
      displayName: 'screens',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFilesAfterEnv: ['./jest.screens.js'],
    },
  ],
};
