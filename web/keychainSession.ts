import {NativeModules} from 'react-native';

// A phone keeps its keychain across restarts; the simulated one lives in memory, so a
// reload of the preview would sign the photographer out. This tab's session storage
// carries it over a reload and is gone with the tab.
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

/** Refills the simulated keychain from the last load, then mirrors every change. */
export async function keepKeychainAcrossReloads(
  store: Storage = window.sessionStorage,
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
