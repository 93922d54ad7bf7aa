import {
  type FtpCameraModuleSpec,
  type IOSFTPModuleSpec,
} from '../src/camera/cameraModules';
import {NATIVE_MODULE_NAMES} from '../src/services/native';
import {installedModuleNames} from './registry';
import {installHostFor} from '../test/host';

// Modules of the libraries the app uses; their own packages declare them.
const LIBRARY_MODULES = [
  'RNKeychainManager',
  'WeChat',
  'RNViewShot',
  'RNCClipboard',
  'RNGetRandomValues',
  'ImagePicker',
];

describe.each(['android', 'ios'] as const)(
  'the simulated %s host',
  platform => {
    let restore = () => {};
    afterEach(() => restore());

    it('installs only modules the app declares', () => {
      restore = installHostFor(platform);
      const declared = new Set<string>([
        ...Object.values(NATIVE_MODULE_NAMES),
        ...LIBRARY_MODULES,
      ]);
      expect(
        installedModuleNames().filter(name => !declared.has(name)),
      ).toEqual([]);
    });
  },
);

it('a simulated module that drifts from its declaration fails the typecheck', () => {
  const noop = () => {};
  const answersTheWrongType = {
    startWork: noop,
    stopWork: noop,
    pause: noop,
    resume: noop,
    // the app reads a file path here, not a size
    // @ts-expect-error: compress must resolve with the compressed file's path
    compress: async (_albumId: string, _photo: object, _longEdge: number) => 0,
  } satisfies FtpCameraModuleSpec;
  // @ts-expect-error: the iOS FTP module lacks most of its operations
  const lacksOperations = {stopFTPServer: noop} satisfies IOSFTPModuleSpec;
  expect([answersTheWrongType, lacksOperations]).toHaveLength(2);
});
