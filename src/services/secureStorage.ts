import type * as KeychainLib from 'react-native-keychain';

/**
 * Secrets (the auth token, the user record's tokens) in the platform's secure storage
 * through react-native-keychain: one generic-password entry per key name, the key
 * name as its service. Every operation resolves; a missing or failing keychain reads
 * as "no value" and a write is dropped, never put in clear storage instead.
 */
type Keychain = typeof KeychainLib;

let keychain: Keychain | null | undefined;

function lib(): Keychain | null {
  if (keychain === undefined) {
    try {
      // Loaded on first use: the library binds its native module at import.
      keychain = require('react-native-keychain') as Keychain;
    } catch {
      return null;
    }
  }
  return keychain;
}

const service = (key: string) => `lanqi.${key}`;

export async function getSecret(key: string): Promise<string | null> {
  try {
    const k = lib();
    if (!k) {
      return null;
    }
    const found = await k.getGenericPassword({service: service(key)});
    return found ? found.password : null;
  } catch {
    return null;
  }
}

export async function setSecret(key: string, value: string): Promise<boolean> {
  try {
    const k = lib();
    if (!k) {
      return false;
    }
    return !!(await k.setGenericPassword(key, value, {
      service: service(key),
      accessible: k.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    }));
  } catch {
    return false;
  }
}

export async function removeSecret(key: string): Promise<void> {
  try {
    await lib()?.resetGenericPassword({service: service(key)});
  } catch {
    // nothing stored, or the keychain is unavailable: either way the secret is gone
  }
}

/** Whether the host offers secure storage at all. */
export function isSecureStorageAvailable(): boolean {
  return lib() !== null;
}
