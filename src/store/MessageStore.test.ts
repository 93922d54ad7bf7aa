/*
 * Runs the store against the mocked-in storage module and checks both the count in memory and the
 * text under its key. A test acts, awaits `settle`, then asserts, because restoring and writing
 * finish asynchronously. Storage is emptied before each test, so a count is there only if the test
 * put it there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {getRawItem} from '../services/storage';
import {UNREAD_COUNT} from '../services/storageKeys';
import {MessageStore} from './MessageStore';

/**
 * Reads the count the way the store does, after it: storage answers in order, so this
 * comes back once the store's own read, and what it did with it, has been handled.
 */
const settle = () => getRawItem(UNREAD_COUNT);

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('MessageStore', () => {
  it('carries the count across a restart', async () => {
    const first = new MessageStore();
    await settle();
    first.setUnread(3);
    await settle();
    expect(await AsyncStorage.getItem(UNREAD_COUNT)).toBe('3');

    const next = new MessageStore();
    // Still the initial 0: the stored 3 is applied only when the read resolves.
    expect(next.unreadCount).toBe(0);
    await settle();
    expect(next.unreadCount).toBe(3);
    expect(await AsyncStorage.getItem(UNREAD_COUNT)).toBe('3');
  });

  // `parseInt` takes leading digits, so '12 records' gives 12 and is rewritten as '12'. For null
  // the '0' comes from the reaction's immediate first write.
  it.each([
    [null, 0],
    ['abc', 0],
    ['', 0],
    ['7', 7],
    ['12 records', 12],
  ])(
    'reads a stored %p as %p and stores it back as a number',
    async (text, n) => {
      if (text !== null) {
        await AsyncStorage.setItem(UNREAD_COUNT, text);
      }
      const store = new MessageStore();
      await settle();
      expect(store.unreadCount).toBe(n);
      expect(await AsyncStorage.getItem(UNREAD_COUNT)).toBe(String(n));
    },
  );

  it('never stores NaN', async () => {
    const store = new MessageStore();
    store.setUnread(Number.NaN);
    await settle();
    expect(store.unreadCount).toBe(0);
    expect(await AsyncStorage.getItem(UNREAD_COUNT)).toBe('0');
  });

  it('keeps a count the host sent before the stored one was read', async () => {
    await AsyncStorage.setItem(UNREAD_COUNT, '4');
    const store = new MessageStore();
    // Marks the count as set by the host, so the late 4 is dropped.
    store.setUnread(9);
    await settle();
    expect(store.unreadCount).toBe(9);
    expect(await AsyncStorage.getItem(UNREAD_COUNT)).toBe('9');
  });
});
