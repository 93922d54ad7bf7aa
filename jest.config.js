/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  testEnvironment: '<rootDir>/test/environment.ts',
  // Idle workers (empty event loop) take 250-490 ms to free a 400-700 MB heap when 14
  // exit at once, near Jest's 500 ms force-kill; a worker past this heap is replaced.
  workerIdleMemoryLimit: '400MB',
  // On a fresh machine nothing is in the transform cache: the first test to touch a
  // lazily required module (React Native's components load on first use) transforms
  // it inside the test, seconds on a busy machine. The limit is a hang guard only.
  testTimeout: 15000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-[a-z-]+)?|@react-native(-community)?|@react-native-async-storage|@react-navigation|mobx(-react-lite)?)/)',
  ],
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/test/failOnActWarning.ts',
    '<rootDir>/test/shortElementPrint.ts',
    '<rootDir>/test/waitLimits.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/web/', '/build/'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json'],
};
