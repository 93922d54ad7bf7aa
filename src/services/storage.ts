import AsyncStorage from '@react-native-async-storage/async-storage';

import {holdAuthToken, storedTokenText} from './authToken';
import {getSecret, removeSecret, setSecret} from './secureStorage';
import {TOKEN, USER_INFO} from './storageKeys';
import {isRecord} from './utils';

/**
 * The app's key-value storage: JSON values through a wrapper that never rejects.
 *
 * Secrets are kept out of AsyncStorage under the same key names:
 * - "token" lives entirely in secure storage;
 * - "userInfo" is split: the record without its `token` and `securityToken` fields in
 *   AsyncStorage, those two fields in secure storage, joined again on read.
 * Callers keep using `getItem(TOKEN)` / `setItem(USER_INFO, record)` as usual.
 */
const USER_SECRET_FIELDS = ['token', 'securityToken'] as const;

// Values kept in memory by their owners; every write of a key through this module
// forgets its kept value before the write is issued, so a later read queues behind it.
const keptBy = new Map<string, () => void>();

/** `forget` runs before every write or removal of `key` through this module. */
export function forgetOnWrite(key: string, forget: () => void): void {
  keptBy.set(key, forget);
}

/** Forgets the kept values of `keys`, of every key when none are given. */
function forgetKept(keys: Iterable<string> = keptBy.keys()): void {
  for (const key of [...keys]) {
    keptBy.get(key)?.();
  }
}

// The public part of the user record as read, kept for the usage events (every event
// carries some of its fields).
let userText: Promise<string | null> | undefined;
forgetOnWrite(USER_INFO, () => {
  userText = undefined;
});

/** The stored text of the user record without its secrets; rejects when unreadable. */
export function readUserText(): Promise<string | null> {
  if (!userText) {
    const read = AsyncStorage.getItem(USER_INFO);
    userText = read;
    read.catch(() => {
      if (userText === read) {
        userText = undefined;
      }
    });
  }
  return userText;
}

function parse(text: string | null): unknown {
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The stored value parsed from JSON; null when absent; undefined when unreadable. */
export async function getItem<T = unknown>(
  key: string,
): Promise<T | null | undefined> {
  try {
    if (key === TOKEN) {
      return parse(await storedTokenText()) as T | null | undefined;
    }
    if (key === USER_INFO) {
      const [publicText, secretText] = await Promise.all([
        AsyncStorage.getItem(USER_INFO),
        getSecret(USER_INFO),
      ]);
      const record = parse(publicText);
      const secrets = parse(secretText);
      if (isRecord(record) && isRecord(secrets)) {
        return {...record, ...secrets} as T;
      }
      return record as T | null | undefined;
    }
    return parse(await AsyncStorage.getItem(key)) as T | null | undefined;
  } catch {
    return undefined;
  }
}

/**
 * Stores the JSON text of `value`. Never rejects: says whether the value was stored
 * (a failed write leaves the earlier value, except for the token, see below).
 */
export async function setItem(key: string, value: unknown): Promise<boolean> {
  forgetKept([key]);
  try {
    const text = JSON.stringify(value);
    if (text === undefined) {
      return false;
    }
    if (key === TOKEN) {
      // A token the keychain did not take is not held either: requests go without.
      const stored = await setSecret(TOKEN, text);
      holdAuthToken(stored && typeof value === 'string' ? value : null);
      return stored;
    }
    if (key === USER_INFO && isRecord(value)) {
      const publicPart: Record<string, unknown> = {...value};
      const secretPart: Record<string, unknown> = {};
      for (const field of USER_SECRET_FIELDS) {
        if (field in publicPart) {
          secretPart[field] = publicPart[field];
          delete publicPart[field];
        }
      }
      // Both writes are issued together so a later read queues behind each of them.
      const [, secret] = await Promise.all([
        AsyncStorage.setItem(USER_INFO, JSON.stringify(publicPart)),
        Object.keys(secretPart).length
          ? setSecret(USER_INFO, JSON.stringify(secretPart))
          : removeSecret(USER_INFO),
      ]);
      return secret;
    }
    if (key === USER_INFO) {
      const [, secret] = await Promise.all([
        AsyncStorage.setItem(USER_INFO, text),
        removeSecret(USER_INFO),
      ]);
      return secret;
    }
    await AsyncStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Removes a key; says whether it is gone. A secret the keychain will not delete is
 * overwritten so it reads as nothing (see secureStorage), and the token stops being
 * sent at once, before the keychain answers.
 */
export async function removeItem(key: string): Promise<boolean> {
  forgetKept([key]);
  try {
    if (key === TOKEN) {
      holdAuthToken(null);
      return await removeSecret(TOKEN);
    }
    if (key === USER_INFO) {
      const [, secret] = await Promise.all([
        AsyncStorage.removeItem(USER_INFO),
        removeSecret(USER_INFO),
      ]);
      return secret;
    }
    await AsyncStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

function deepMerge(
  base: Record<string, unknown>,
  patch: Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {...base};
  for (const [k, v] of Object.entries(patch)) {
    const prev = out[k];
    out[k] = isRecord(prev) && isRecord(v) ? deepMerge(prev, v) : v;
  }
  return out;
}

/** Merges a record into the stored JSON record (a non-record replaces it). */
export async function mergeItem(key: string, value: unknown): Promise<void> {
  const current = await getItem(key);
  await setItem(
    key,
    isRecord(current) && isRecord(value) ? deepMerge(current, value) : value,
  );
}

export async function getAllKeys(): Promise<string[]> {
  try {
    return await AsyncStorage.getAllKeys();
  } catch {
    return [];
  }
}

/** Raw key-text pairs (no JSON); unreadable gives an empty record. */
export async function getMultiple(
  keys: string[],
): Promise<Record<string, string | null>> {
  try {
    return await AsyncStorage.getMany(keys);
  } catch {
    return {};
  }
}

export async function setMultiple(
  entries: Record<string, string>,
): Promise<void> {
  forgetKept(Object.keys(entries));
  try {
    await AsyncStorage.setMany(entries);
  } catch {
    // ignored
  }
}

export async function mergeMultiple(
  entries: Record<string, string>,
): Promise<void> {
  await Promise.all(
    Object.entries(entries).map(async ([key, text]) => {
      try {
        await mergeItem(key, JSON.parse(text));
      } catch {
        // not JSON: nothing to merge
      }
    }),
  );
}

export async function removeMultiple(keys: string[]): Promise<void> {
  forgetKept(keys);
  try {
    await AsyncStorage.removeMany(keys);
  } catch {
    // ignored
  }
}

export async function clearAll(): Promise<void> {
  holdAuthToken(null);
  forgetKept();
  try {
    await Promise.all([
      AsyncStorage.clear(),
      removeSecret(TOKEN),
      removeSecret(USER_INFO),
    ]);
  } catch {
    // ignored
  }
}

/** Raw text of a key written by its owner as plain text ("unreadCount" and the like). */
export async function getRawItem(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Raw text of a key, for callers that must tell a failed read (it rejects) from none. */
export function readRawItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Writes a key's raw text, for callers that must tell a failed write (it rejects). */
export function writeRawItem(key: string, text: string): Promise<void> {
  return AsyncStorage.setItem(key, text);
}

export async function setRawItem(key: string, text: string): Promise<void> {
  forgetKept([key]);
  try {
    await AsyncStorage.setItem(key, String(text));
  } catch {
    // ignored
  }
}

export async function removeRawItem(key: string): Promise<void> {
  await removeItem(key);
}
