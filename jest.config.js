/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-[a-z-]+)?|@react-native(-community)?|@react-native-async-storage|@react-navigation|mobx(-react-lite)?)/)',
  ],
  setupFiles: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/web/', '/build/'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json'],
  // Screen tests load the whole navigation stack; on a busy 8-core runner the first
  // render of a file alone can take seconds, so the default 5 s limit is too tight.
  testTimeout: 30000,
};
