import {Platform} from 'react-native';

import {installHost, type HostSettings} from '../host';

/**
 * Installs the simulated host for one platform and makes `Platform.OS` agree with
 * it for the test; restore with the returned function (or `jest.restoreAllMocks`).
 */
export function installHostFor(
  platform: HostSettings['platform'],
  settings: Partial<HostSettings> = {},
): () => void {
  const replaced = jest.replaceProperty(Platform, 'OS', platform);
  installHost({...settings, platform});
  return () => replaced.restore();
}

/** Lets every pending promise callback and timer-free continuation run. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>(resolve => setImmediate(resolve));
  }
}
