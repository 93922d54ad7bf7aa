import {readFile} from 'node:fs/promises';

import {Platform} from 'react-native';

import {callsTo, installHost, type HostSettings} from '../host';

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

// Under Jest the global Blob is Node's, which takes bytes (React Native's types say otherwise).
const NodeBlob = globalThis.Blob as unknown as new (
  parts: Uint8Array[],
  options: {type: string},
) => Blob;

/** What the phone does with a multipart file part: read it from a file:// uri or a path. */
export async function readFilePart(part: {
  uri: string;
  type: string;
}): Promise<Blob | undefined> {
  const path = part.uri.startsWith('file://')
    ? decodeURIComponent(part.uri.slice('file://'.length))
    : part.uri;
  try {
    const bytes = await readFile(path);
    return new NodeBlob([new Uint8Array(bytes)], {type: part.type});
  } catch {
    return undefined;
  }
}

/**
 * Crossings to the host that cost most on a phone, as the simulated host logged them:
 * keychain reads and device-fact reads (Android's getConstants). Clear the call log
 * (`clearCallLog`) before the part to count.
 */
export function hostReads(): {keychain: number; deviceFacts: number} {
  return {
    keychain: callsTo('RNKeychainManager', 'getGenericPasswordForOptions')
      .length,
    deviceFacts: callsTo('DeviceUtilsModule', 'getConstants').length,
  };
}
