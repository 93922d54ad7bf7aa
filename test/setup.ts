// Shared Jest set-up: the platform stand-ins that ship with the libraries.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
// The keychain library binds its native module on import: the simulated one goes in first.
require('../host/keychain').installKeychain();
// So does the gallery picker library.
require('../host/imagePicker').installImagePicker();
// Multipart file parts are read from disk, as the phone streams them from their uri.
require('../src/services/filePart').setFilePartResolver(
  require('./host').readFilePart,
);
jest.mock('react-native-webview', () => require('./webviewStandIn'));
jest.mock('react-native-view-shot', () => require('./viewShotStandIn'));
// The date picker is a native view: the preview's stand-in serves the tests too.
jest.mock('react-native-date-picker', () => require('../web/shims/DatePicker'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native/Libraries/ReactNative/requireNativeComponent', () =>
  require('./nativeViewStandIn'),
);
