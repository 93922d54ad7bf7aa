// Benchmarks run under Jest so they load the app exactly as the tests do (React Native
// preset, simulated host), but apart from the test suite and one file at a time.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
  globalSetup: '<rootDir>/bench/globalSetup.js',
  globalTeardown: '<rootDir>/bench/globalTeardown.js',
};
