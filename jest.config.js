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
].join('|');

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // The react-native export condition points at an ES build that Jest cannot load; use the CommonJS one.
      moduleNameMapper: { '^react-redux$': '<rootDir>/node_modules/react-redux/dist/cjs/index.js' },
      transformIgnorePatterns: [`node_modules/(?!(${nativeModules}))`],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/scripts', '<rootDir>/bench'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
