// Jest stand-in for react-native-view-shot: the library binds its native half on
// import, before a test installs the simulated host, so look it up at call time.
import {NativeModules} from 'react-native';

type Native = {
  captureRef(tag: number, options: unknown): Promise<string>;
};

export async function captureRef(
  _view: unknown,
  options?: unknown,
): Promise<string> {
  const native = (NativeModules as {RNViewShot?: Native}).RNViewShot;
  if (!native) {
    throw new Error('RNViewShot is not linked');
  }
  return native.captureRef(-1, options ?? {});
}

export function releaseCapture(): void {}

export default {captureRef, releaseCapture};
