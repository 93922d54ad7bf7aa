// Shared Jest set-up: the platform stand-ins that ship with the libraries.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
require('react-native-gesture-handler/jestSetup');
