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

/** Whether the keychain took the value. */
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

async function resetSecret(key: string): Promise<boolean> {
  try {
    await Keychain.resetGenericPassword({service: service(key)});
    return true;
  } catch {
    return false;
  }
}

/** A removed secret's stand-in when the keychain will not delete it: reads as nothing. */
export const CLEARED_SECRET = 'null';

/**
 * Removes a secret; a failed delete is tried once more, and a secret that still
 * cannot be deleted is overwritten with a value that reads as nothing, so the next
 * start is not signed in. False only when even that failed.
 */
export async function removeSecret(key: string): Promise<boolean> {
  if ((await resetSecret(key)) || (await resetSecret(key))) {
    return true;
  }
  return setSecret(key, CLEARED_SECRET);
}
