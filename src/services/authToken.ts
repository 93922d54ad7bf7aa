import AsyncStorage from '@react-native-async-storage/async-storage';
import {getSecret} from './secureStorage';
import {SIGNED_OUT, TOKEN} from './storageKeys';

/**
 * The stored token's text, or null while the last sign-out's marker stands: a token
 * the keychain would not remove does not sign the next start in.
 */
export async function storedTokenText(): Promise<string | null> {
  let signedOut: string | null = null;
  try {
    signedOut = await AsyncStorage.getItem(SIGNED_OUT);
  } catch {
    signedOut = null;
  }
  return signedOut === 'true' ? null : getSecret(TOKEN);
}

/**
 * The signed-in token as the request layer sends it, kept in memory: read from the
 * keychain once, on first use (so a screen the host opens directly has its stored
 * sign-in), then kept current by whoever changes it (the storage layer as it writes
 * or removes the keychain entry, the User store as its token changes), and read
 * again after a host event that may have changed it behind the app's back.
 */
let held: string | null | undefined;
let pending: Promise<string | null> | undefined;
let version = 0;

function parse(text: string | null): string | null {
  if (text === null) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

/** The current token, or null when nobody is signed in. */
export async function authToken(): Promise<string | null> {
  while (held === undefined) {
    const at = version;
    pending ??= storedTokenText().then(parse, () => null);
    const token = await pending;
    // A change while the read was out wins over what the read found.
    if (at === version) {
      held = token;
      pending = undefined;
    }
  }
  return held;
}

/** The token now held (null: signed out); a read still out is dropped. */
export function holdAuthToken(token: string | null | undefined): void {
  version += 1;
  held = typeof token === 'string' && token !== '' ? token : null;
  pending = undefined;
}

/** Forgets what is held, so the next request reads the keychain again. */
export function reloadAuthToken(): void {
  version += 1;
  held = undefined;
  pending = undefined;
}
