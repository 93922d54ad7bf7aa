import {NativeModules} from 'react-native';

// A phone keeps its keychain across restarts; the simulated one lives in memory, so a
// reload of the preview would sign the photographer out. The page's local storage
// carries it over a reload and into other tabs of the preview, as one phone's
// keychain serves every start of the app.
const KEY = '__previewKeychain';

interface Entry {
  username: string;
  password: string;
}

interface KeychainModule {
  setGenericPasswordForOptions(
    options: unknown,
    username: string,
    password: string,
  ): Promise<unknown>;
  resetGenericPasswordForOptions(options: unknown): Promise<unknown>;
}

const serviceOf = (options: unknown): string =>
  String((options as {service?: string} | null)?.service ?? 'default');

function read(store: Storage): Record<string, Entry> {
  try {
    const parsed: unknown = JSON.parse(store.getItem(KEY) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, Entry>)
      : {};
  } catch {
    return {};
  }
}

// Where the app's secure storage keeps the token (service "lanqi.token", JSON text).
const TOKEN_SERVICE = 'lanqi.token';

/**
 * Signs the preview in at the stand-in, as an SMS sign-in would leave the keychain,
 * unless a token is kept already: the screens a host opens directly need a sign-in.
 */
export async function ensurePreviewSignIn(
  origin: string,
  store: Storage = window.localStorage,
): Promise<void> {
  const saved = read(store);
  if (saved[TOKEN_SERVICE]) {
    return;
  }
  const res = await fetch(`${origin}/__standin/session`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: '{}',
  });
  const {token} = (await res.json()) as {token?: unknown};
  if (typeof token === 'string' && token) {
    saved[TOKEN_SERVICE] = {username: 'token', password: JSON.stringify(token)};
    store.setItem(KEY, JSON.stringify(saved));
  }
}

/** Refills the simulated keychain from the last load, then mirrors every change. */
export async function keepKeychainAcrossReloads(
  store: Storage = window.localStorage,
  mod = (NativeModules as Record<string, unknown>).RNKeychainManager as
    KeychainModule | undefined,
): Promise<void> {
  if (!mod) {
    return;
  }
  const saved = read(store);
  const write = () => store.setItem(KEY, JSON.stringify(saved));
  const set = mod.setGenericPasswordForOptions.bind(mod);
  const reset = mod.resetGenericPasswordForOptions.bind(mod);
  for (const [service, e] of Object.entries(saved)) {
    await set({service}, e.username, e.password).catch(() => undefined);
  }
  mod.setGenericPasswordForOptions = async (options, username, password) => {
    const result = await set(options, username, password);
    saved[serviceOf(options)] = {username, password};
    write();
    return result;
  };
  mod.resetGenericPasswordForOptions = async options => {
    const result = await reset(options);
    delete saved[serviceOf(options)];
    write();
    return result;
  };
}
