// Dates in tests must not depend on the machine they run on.
process.env.TZ = 'America/New_York';

const nativeModules = [
  '((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-webview',
  'react-native-maps',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-get-random-values',
  'react-redux',
  '@noble/.*',
].join('|');

// The react-native export condition points at an ES build that Jest cannot load; use the CommonJS one.
const moduleNameMapper = { '^react-redux$': '<rootDir>/node_modules/react-redux/dist/cjs/index.js' };
const transformIgnorePatterns = [`node_modules/(?!(${nativeModules}))`];

// Node tests that reach the hosted database's emulator: its SDK's browser build, as the app runs it.
const hostedDatabaseInNode = {
  setupFiles: ['<rootDir>/src/platform/firebase/testing/browserTransport.ts'],
  moduleNameMapper: {
    '^@firebase/firestore$': '<rootDir>/node_modules/@firebase/firestore/dist/index.cjs.js',
  },
};

module.exports = {
  // A test's first render can wait seconds for its modules on a cold transform cache and a busy machine (a
  // fresh clone in CI). Time in tests is fake, so a longer limit only changes how long a hung test hangs.
  testTimeout: 30_000,
  // A fresh worker for every test file: some renderer state outlives a file and slows the next one in the
  // same worker until its hooks time out.
  workerIdleMemoryLimit: '1KB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // Web tests need react-native-web and a DOM; they run in the web project only.
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx$', '\\.emulator\\.test\\.ts$', '/node_modules/'],
      moduleNameMapper,
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: [
        '<rootDir>/sandbox',
        '<rootDir>/backend-core',
        '<rootDir>/scripts',
        '<rootDir>/bench',
        '<rootDir>/config',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      ...hostedDatabaseInNode,
    },
    {
      // The hosted platform's SDKs against its emulators, in Node as the emulators' own tools run them.
      displayName: 'emulators',
      testEnvironment: 'node',
      roots: ['<rootDir>/src/platform/firebase'],
      testMatch: ['**/*.emulator.test.ts'],
      ...hostedDatabaseInNode,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
