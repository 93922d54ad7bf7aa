/*
 * Exercises the storage wrapper against the test host's AsyncStorage and keychain. Values go in
 * through the wrapper and are then read both through it and straight from the two stores, which
 * shows the stored form and where each part of a secret record lands. Failures are set up by
 * rejecting spies on AsyncStorage or by the shared `keychainState.fail` switch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {installHost} from '../../host';
import {keychainEntries, keychainState} from '../../host/keychain';
import {
  clearAll,
  getAllKeys,
  getItem,
  getMultiple,
  getRawItem,
  mergeItem,
  removeItem,
  setItem,
  setRawItem,
} from './storage';
import {TOKEN, UNREAD_COUNT, USER_INFO} from './storageKeys';

beforeEach(async () => {
  installHost();
  await AsyncStorage.clear();
});

// The spies of the failing-store case reject on the shared AsyncStorage object and would break
// later cases if left in place.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('JSON values', () => {
  it.each([
    ['a text', 'hello', '"hello"'],
    ['a number', 42, '42'],
    ['a boolean', false, 'false'],
    ['a record', {agree: true}, '{"agree":true}'],
    ['a list', [1, {a: null}], '[1,{"a":null}]'],
  ])('stores %s as its JSON text and reads it back', async (_n, value, raw) => {
    await setItem('AGREE_PRIVACY_CONFIG', value);
    expect(await AsyncStorage.getItem('AGREE_PRIVACY_CONFIG')).toBe(raw);
    expect(await getItem('AGREE_PRIVACY_CONFIG')).toEqual(value);
  });

  // The two empty results differ: null means the key is absent, undefined means its text could not
  // be read or parsed.
  it('gives null for a key never written and nothing for text that is not JSON', async () => {
    expect(await getItem('never')).toBeNull();
    await AsyncStorage.setItem('broken', '{not json');
    expect(await getItem('broken')).toBeUndefined();
  });

  it('removes a key and merges a record into the stored one', async () => {
    await setItem('LIVE_LIST_UPLOAD_SIZE_CONFIG', {a: {sizeType: 1}, b: 1});
    // `mergeItem` reads, merges nested records and writes back: the `a` records join to hold both
    // fields, and `b`, missing from the patch, stays 1.
    await mergeItem('LIVE_LIST_UPLOAD_SIZE_CONFIG', {a: {modeType: 2}});
    expect(await getItem('LIVE_LIST_UPLOAD_SIZE_CONFIG')).toEqual({
      a: {sizeType: 1, modeType: 2},
      b: 1,
    });
    await removeItem('LIVE_LIST_UPLOAD_SIZE_CONFIG');
    expect(await getItem('LIVE_LIST_UPLOAD_SIZE_CONFIG')).toBeNull();
  });

  it('keeps raw-text keys as their owners wrote them', async () => {
    await setRawItem(UNREAD_COUNT, '3');
    expect(await AsyncStorage.getItem(UNREAD_COUNT)).toBe('3');
    expect(await getRawItem(UNREAD_COUNT)).toBe('3');
    expect(await getMultiple([UNREAD_COUNT, 'x'])).toEqual({
      [UNREAD_COUNT]: '3',
      x: null,
    });
  });
});

describe('failures never escape', () => {
  it('a failing store reads as nothing, and writes and removes are dropped', async () => {
    for (const m of [
      'getItem',
      'setItem',
      'removeItem',
      'getAllKeys',
      'getMany',
    ] as const) {
      jest.spyOn(AsyncStorage, m).mockRejectedValue(new Error('disk'));
    }
    // With the same failing read, `getItem` gives undefined while `getRawItem` further down gives
    // null.
    await expect(getItem('k')).resolves.toBeUndefined();
    await expect(setItem('k', 1)).resolves.toBe(false);
    await expect(removeItem('k')).resolves.toBe(false);
    await expect(getAllKeys()).resolves.toEqual([]);
    await expect(getMultiple(['k'])).resolves.toEqual({});
    await expect(getRawItem('k')).resolves.toBeNull();
  });

  it('a value with no JSON form is dropped and the earlier value stays', async () => {
    await setItem('k', 'before');
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // `JSON.stringify` throws on the cycle, while for undefined it returns undefined. Both are
    // caught before a write is issued, so 'before' survives.
    await setItem('k', circular);
    await setItem('k', undefined);
    expect(await getItem('k')).toBe('before');
  });

  it('bad keys do not throw', async () => {
    const bad = [undefined, null, 42] as unknown as string[];
    // Three bad keys times three operations make nine results; one rejection would fail the whole
    // `Promise.all`.
    await expect(
      Promise.all(bad.flatMap(k => [getItem(k), setItem(k, 1), removeItem(k)])),
    ).resolves.toHaveLength(9);
  });
});

describe('secrets stay out of AsyncStorage', () => {
  it('keeps the token in the keychain only', async () => {
    await setItem(TOKEN, 'tok-1');
    expect(await getItem(TOKEN)).toBe('tok-1');
    expect(await AsyncStorage.getAllKeys()).not.toContain(TOKEN);
    // The keychain holds the JSON text, so the quotes are part of the stored password.
    expect([...keychainEntries().values()].map(e => e.password)).toContain(
      '"tok-1"',
    );
    await removeItem(TOKEN);
    expect(await getItem(TOKEN)).toBeNull();
  });

  it('splits the user record and joins it again on read', async () => {
    const user = {
      user_id: 9,
      customerId: 'C1',
      token: 'tok-1',
      securityToken: 'sec-1',
      studioName: '岚栖',
    };
    await setItem(USER_INFO, user);
    const publicText = (await AsyncStorage.getItem(USER_INFO)) ?? '';
    expect(JSON.parse(publicText)).toEqual({
      user_id: 9,
      customerId: 'C1',
      studioName: '岚栖',
    });
    expect(publicText).not.toMatch(/tok-1|sec-1/);
    expect(await getItem(USER_INFO)).toEqual(user);

    // A later record without secrets leaves no stale secret behind.
    await setItem(USER_INFO, {user_id: 10});
    // A record without secret fields makes `setItem` remove the keychain entry. If it stayed, the
    // read would join the token of user 9 to user 10.
    expect(await getItem(USER_INFO)).toEqual({user_id: 10});
    await removeItem(USER_INFO);
    expect(await getItem(USER_INFO)).toBeNull();
    // An empty keychain shows the entry was really deleted, not overwritten with the value that
    // reads as nothing.
    expect(keychainEntries().size).toBe(0);
  });

  it('reads in the order written, across both stores', async () => {
    // The writes are deliberately not awaited. Each call issues its AsyncStorage and keychain
    // writes before its first await, so the read queues behind both in each store and cannot pair
    // user 2 with token 'a'.
    const writes = [
      setItem(USER_INFO, {user_id: 1, token: 'a'}),
      setItem(USER_INFO, {user_id: 2, token: 'b'}),
    ];
    const read = getItem(USER_INFO);
    await Promise.all(writes);
    expect(await read).toEqual({user_id: 2, token: 'b'});
  });

  it('a failing keychain drops the secret instead of storing it in the clear', async () => {
    keychainState.fail = true;
    await setItem(TOKEN, 'tok-1');
    await setItem(USER_INFO, {user_id: 1, token: 'tok-1'});
    // The keychain must work again before the reads: a failing one also reads as null, which would
    // hide a stored secret.
    keychainState.fail = false;
    expect(await getItem(TOKEN)).toBeNull();
    expect(await getItem(USER_INFO)).toEqual({user_id: 1});
    // Searches the text of all AsyncStorage keys, so a token written under another name would be
    // found too.
    const all = await AsyncStorage.getMany(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(all)).not.toContain('tok-1');
  });

  it('clearAll forgets the secrets too', async () => {
    await setItem(TOKEN, 't');
    await setItem('other', 1);
    // `AsyncStorage.clear` does not reach the keychain, so `clearAll` has to remove the secrets
    // separately.
    await clearAll();
    expect(await getItem(TOKEN)).toBeNull();
    expect(await getItem('other')).toBeNull();
  });
});
