import {installModule} from './registry';

/**
 * The secure store behind react-native-keychain (`RNKeychainManager`). The library
 * binds the native module once, at its first import, so one implementation object
 * serves every install and an install only empties its entries.
 */
interface Entry {
  username: string;
  password: string;
}

const entries = new Map<string, Entry>();

type KeychainOp = 'get' | 'set' | 'reset';

/**
 * `fail`: every call throws, as a keychain that is unavailable. `failing`: how many of
 * the next calls of one kind throw (`Infinity` for all of them), as a keystore that
 * refuses only some operations.
 */
export const keychainState: {
  fail: boolean;
  failing: Partial<Record<KeychainOp, number>>;
} = {fail: false, failing: {}};

const serviceOf = (options: unknown): string =>
  String((options as {service?: string} | null)?.service ?? 'default');

function guard(op?: KeychainOp): void {
  if (keychainState.fail) {
    throw new Error('keychain unavailable');
  }
  const left = op ? keychainState.failing[op] : undefined;
  if (op && left !== undefined && left > 0) {
    keychainState.failing[op] = left - 1;
    throw new Error(`keychain refused ${op}`);
  }
}

const impl = {
  async setGenericPasswordForOptions(
    options: unknown,
    username: string,
    password: string,
  ) {
    guard('set');
    entries.set(serviceOf(options), {username, password});
    return {service: serviceOf(options), storage: 'simulated'};
  },
  async getGenericPasswordForOptions(options: unknown) {
    guard('get');
    const e = entries.get(serviceOf(options));
    return e
      ? {service: serviceOf(options), storage: 'simulated', ...e}
      : false;
  },
  async hasGenericPasswordForOptions(options: unknown) {
    guard();
    return entries.has(serviceOf(options));
  },
  async resetGenericPasswordForOptions(options: unknown) {
    guard('reset');
    return entries.delete(serviceOf(options)) || true;
  },
  async getAllGenericPasswordServices() {
    guard();
    return [...entries.keys()];
  },
  async getAllInternetCredentialServers() {
    return [];
  },
  async hasInternetCredentialsForOptions() {
    return false;
  },
  async setInternetCredentialsForServer() {
    return null;
  },
  async getInternetCredentialsForServer() {
    return null;
  },
  async resetInternetCredentialsForOptions() {
    return true;
  },
  async getSecurityLevel() {
    return 'SECURE_HARDWARE';
  },
  async getSupportedBiometryType() {
    return null;
  },
};

/** The stored secret texts by service (tests look inside). */
export function keychainEntries(): ReadonlyMap<string, Entry> {
  return entries;
}

export function installKeychain(): void {
  entries.clear();
  keychainState.fail = false;
  keychainState.failing = {};
  installModule('RNKeychainManager', impl);
}
