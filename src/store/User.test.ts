import AsyncStorage from '@react-native-async-storage/async-storage';
import {iosConfigState} from '../../host/iosConfig';
import {installHostFor} from '../../test/host';
import * as storage from '../services/storage';
import {TOKEN, USER_INFO} from '../services/storageKeys';
import {userApi} from '../services/userApi';
import {User} from './User';

const realSet = storage.setItem;
const realRemove = storage.removeItem;
let steps: string[];

beforeEach(async () => {
  installHostFor('ios');
  await AsyncStorage.clear();
  await realRemove(TOKEN);
  await realRemove(USER_INFO);
  steps = [];
  // Record when each storage step starts and ends, to see that they run one by one.
  jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
    steps.push(`set ${key}`);
    const written = await realSet(key, value);
    steps.push(`set ${key} done`);
    return written;
  });
  jest.spyOn(storage, 'removeItem').mockImplementation(async key => {
    steps.push(`remove ${key}`);
    await realRemove(key);
    steps.push(`remove ${key} done`);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const customerInfo = {
  errorCode: '0',
  customerId: 5,
  securityToken: 'sec',
  timestamp: 99,
  studioName: '岚栖',
  phoneNumber: '13800000000',
};

describe('User store', () => {
  it('signs in: token stored, customer info fetched, record stored, then fields set', async () => {
    const user = new User();
    jest.spyOn(userApi, 'getUserInfo').mockImplementation(async () => {
      steps.push('getUserInfo');
      expect(user.token).toBe('');
      return customerInfo;
    });
    await user.setUser({token: 'T1', user_id: 1}, {login: true});
    expect(steps).toEqual([
      `set ${TOKEN}`,
      `set ${TOKEN} done`,
      'getUserInfo',
      `set ${USER_INFO}`,
      `set ${USER_INFO} done`,
    ]);
    const record = {token: 'T1', user_id: 1, ...customerInfo};
    expect(user.token).toBe('T1');
    expect(user.user).toEqual(record);
    expect(user.initLoading).toBe(false);
    expect(await realGet(TOKEN)).toBe('T1');
    expect(await realGet(USER_INFO)).toEqual(record);
    // The iOS host gets its copy of the sign-in.
    expect(iosConfigState).toMatchObject({token: 'T1', user: record});
  });

  it.each([
    ['fails', () => Promise.reject(new Error('请求用户信息失败'))],
    ['has no phone number', async () => ({...customerInfo, phoneNumber: ''})],
  ])(
    'keeps only the token when the customer info %s',
    async (_what, answer) => {
      const user = new User();
      jest.spyOn(userApi, 'getUserInfo').mockImplementation(answer);
      await user.setUser({token: 'T2'}, {login: true});
      expect(steps).toEqual([`set ${TOKEN}`, `set ${TOKEN} done`]);
      expect(await realGet(TOKEN)).toBe('T2');
      expect(user.token).toBe('');
      expect(user.initLoading).toBe(true);
    },
  );

  it('merges changed fields over the signed-in record and stores the result', async () => {
    const user = new User();
    user.restoreUser({token: 'T', customerId: 5, studioName: 'Old'});
    await user.setUser({studioName: 'New'});
    expect(steps).toEqual([
      `set ${TOKEN}`,
      `set ${TOKEN} done`,
      `set ${USER_INFO}`,
      `set ${USER_INFO} done`,
    ]);
    expect(user.user).toEqual({token: 'T', customerId: 5, studioName: 'New'});
    expect(await realGet(USER_INFO)).toEqual(user.user);
    expect(user.initLoading).toBe(false);
  });

  it('replaces the stored record with reset, as the restore at start does', async () => {
    const user = new User();
    user.restoreUser({token: 'T', user_id: 1, studioName: 'Old'});
    await user.setUser({token: 'T', phoneNumber: '1'}, {reset: true});
    expect(steps).toEqual([
      `set ${TOKEN}`,
      `set ${TOKEN} done`,
      `set ${USER_INFO}`,
      `set ${USER_INFO} done`,
    ]);
    expect(user.user).toEqual({token: 'T', phoneNumber: '1'});
    expect(await realGet(USER_INFO)).toEqual({token: 'T', phoneNumber: '1'});
  });

  it('signs out: removes userInfo, then token, then clears the fields', async () => {
    const user = new User();
    await realSet(TOKEN, 'T');
    await realSet(USER_INFO, {token: 'T', customerId: 5});
    user.restoreUser({token: 'T', customerId: 5});
    user.isFinished();
    await user.setUser(null, {empty: true});
    expect(steps).toEqual([
      `remove ${USER_INFO}`,
      `remove ${USER_INFO} done`,
      `remove ${TOKEN}`,
      `remove ${TOKEN} done`,
    ]);
    expect(user.token).toBeNull();
    expect(user.user).toBeNull();
    expect(user.initLoading).toBe(false);
    expect(await realGet(TOKEN)).toBeNull();
    expect(await realGet(USER_INFO)).toBeNull();
  });

  it('changes fields in memory only with updateUser and restoreUser', async () => {
    const user = new User();
    user.restoreUser({customerId: 5});
    expect(user.token).toBe('');
    user.updateUser({phoneNumber: '13900000000'});
    expect(user.user).toEqual({customerId: 5, phoneNumber: '13900000000'});
    expect(steps).toEqual([]);
  });
});

function realGet(key: string) {
  return storage.getItem(key);
}
