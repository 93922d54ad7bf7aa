import * as Keychain from 'react-native-keychain';

/**
 * Secrets (the auth token, the user record's tokens) in the platform's secure storage
 * through react-native-keychain: one generic-password entry per key name, the key
 * name as its service. Every operation resolves; a failing keychain reads as "no
 * value" and a write is dropped, never put in clear storage instead.
 */
const service = (key: string) => `lanqi.${key}`;

export async function getSecret(key: string): Promise<string | null> {
  try {
    const found = await Keychain.getGenericPassword({service: service(key)});
    return found ? found.password : null;
  } catch {
    return null;
  }
}

export async function setSecret(key: string, value: string): Promise<boolean> {
  try {
    return !!(await Keychain.setGenericPassword(key, value, {
      service: service(key),
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    }));
  } catch {
    return false;
  }
}

export async function removeSecret(key: string): Promise<void> {
  try {
    await Keychain.resetGenericPassword({service: service(key)});
  } catch {
    // nothing stored, or the keychain is unavailable: either way the secret is gone
  }
}
