const expoPreset = require('jest-expo/jest-preset');

// Expo's own Babel set-up for the app's code, plus import() as a promised require.
const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-[^/]*/', '/e2e/', '/devserver/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // A rendered test's first render loads its screen's modules; on a busy machine that alone
  // can pass jest's 5 seconds.
  testTimeout: 15000,
  // A worker whose heap has grown past this after a file is started afresh: a worker that ends
  // the run with a heap of several hundred megabytes takes longer than jest's half second to
  // exit, and is then killed with a warning that would hide a real leak.
  workerIdleMemoryLimit: '400MB',
  // The browser build's WOFF2 faces: a module that is the file's path.
  transform: {
    [SOURCE]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./test/babelDynamicImport.js')] },
    ],
    '\\.woff2$': '<rootDir>/test/assetUrlTransformer.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@fontsource/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|zustand|standard-navigation)',
  ],
};
