/*
 * Runs the sign-in store against a test server and a keychain whose operations can be made to
 * fail, then checks that the places holding a sign-in agree: the store's fields, the stored token
 * and record, the iOS host's copy and the token header on requests. Tests that go through the page
 * helpers act on the shared `user`; others build their own `User` over the same storage. A new
 * `User` after `reloadAuthToken` plays the next app start.
 */
import {iosConfigState} from '../../host/iosConfig';
import {keychainEntries, keychainState} from '../../host/keychain';
import {accountState, STANDIN_PHONE} from '../../service/routes/state';
import {pointAtStandIn} from '../../test/env';
import {installHostFor} from '../../test/host';
import {acceptToken} from '../../test/signIn';
import {useStandIn} from '../../test/standin';
import {waitUntil} from '../../test/waitUntil';
import {hideAllToasts, visibleToasts} from '../components/toast';
import {signOut} from '../pages/account/accountSignOut';
import {SIGN_IN_SAVE_FAILED, signInWith} from '../pages/account/signIn';
import {reloadAuthToken} from '../services/authToken';
import {
  environmentOf,
  initEnvironmentInfo,
  updateEnvironmentInfo,
} from '../services/environment';
import {request, setEnvironmentOrigins} from '../services/request';
import {getItem, setItem} from '../services/storage';
import {TOKEN, USER_INFO} from '../services/storageKeys';
import {system, user} from './';
import {User} from './User';

const svc = useStandIn();
const SECOND_PHONE = '13900000000';
const USER_INFO_PATH = '/frontPages/getCustomerInfo.ep';

let restore = () => {};
beforeEach(async () => {
  restore = installHostFor('ios');
  pointAtStandIn(svc.current);
  setEnvironmentOrigins([svc.current.origin]);
  // A copy of the first account with its own phone, studio and id, so a record fetched with the
  // wrong token shows up as the wrong phone number.
  accountState(svc.current.state).accounts.push({
    ...accountState(svc.current.state).accounts[0]!,
    phoneNumber: SECOND_PHONE,
    studioName: '第二工作室',
    customerId: 10002,
  });
  system.setIsTokenInvalid(false);
});
afterEach(async () => {
  // Keychain failures are cleared before the sign-out below, which has to delete the stored
  // sign-in, and the host is put back only after that.
  keychainState.failing = {};
  keychainState.fail = false;
  hideAllToasts();
  await user.setUser(null, {empty: true});
  restore();
});

const infoAsks = () =>
  svc.current.requestsTo(USER_INFO_PATH).map(r => r.headers['x-ob-auth-token']);
/**
 * Reads the raw keychain entry, past `getItem`, so the value is still JSON text: tok-new appears
 * with its quotes.
 */
const storedToken = () => keychainEntries().get(`lanqi.${TOKEN}`)?.password;

describe('sign-in', () => {
  it('asks for the record with the new token, replaces the older token, and keeps the token in one place', async () => {
    // The older token belongs to the other account, so the checks below fail if the record is
    // asked for with the stored token instead of the one passed in.
    await setItem(TOKEN, acceptToken(svc.current, 'tok-older', SECOND_PHONE));
    const store = new User();
    const token = acceptToken(svc.current, 'tok-new');
    expect(await store.signIn({token, user_id: 1})).toBe('signedIn');
    expect(infoAsks()).toEqual(['tok-new']);
    expect(storedToken()).toBe(JSON.stringify('tok-new'));
    expect(store.token).toBe('tok-new');
    // `user_id` is handed in by the caller while phone and studio come from the server;
    // `signInNow` merges both, the server's fields winning.
    expect(store.user).toMatchObject({
      user_id: 1,
      phoneNumber: STANDIN_PHONE,
      studioName: '岚栖摄影',
    });
    expect(store.user).not.toHaveProperty('token');
    expect(await getItem(USER_INFO)).toMatchObject({token: 'tok-new'});
    // The iOS host gets its copy of the sign-in, token included.
    expect(iosConfigState).toMatchObject({
      token: 'tok-new',
      user: expect.objectContaining({token: 'tok-new'}),
    });
  });

  it('a token the keychain will not take leaves nothing behind, says so, and raises no reminder', async () => {
    await setItem(TOKEN, acceptToken(svc.current, 'tok-older', SECOND_PHONE));
    // Every write fails but deletes still work. The older token is removed before the write is
    // tried, so a failed sign-in ends with no token at all.
    keychainState.failing = {set: Infinity};
    const ok = await signInWith({token: acceptToken(svc.current, 'tok-new')});
    keychainState.failing = {};
    expect(ok).toBe(false);
    expect(visibleToasts()).toContain(SIGN_IN_SAVE_FAILED);
    expect(user.token).toBeFalsy();
    expect(await getItem(TOKEN)).toBeNull();
    expect(system.isTokenInvalid).toBe(false);
  });

  it('stores nothing when the record cannot be fetched', async () => {
    // A dropped request becomes an undefined record, and `signInNow` returns before it touches the
    // keychain.
    svc.current.fault(USER_INFO_PATH, {drop: true});
    const store = new User();
    const token = acceptToken(svc.current, 'tok-new');
    expect(await store.signIn({token})).toBe('userInfoFailed');
    expect(storedToken()).toBeUndefined();
    expect(store.token).toBe('');
  });

  it('of two sign-ins, the later wins whole: token and record alike', async () => {
    // The first one's record arrives last.
    svc.current.fault(USER_INFO_PATH, {delayMs: 200, times: 1});
    const store = new User();
    // Both calls take their ticket before either queued run starts. The first run then holds
    // ticket 1 while the current one is 2, and ends as superseded.
    const first = store.signIn({
      token: acceptToken(svc.current, 'tok-first', SECOND_PHONE),
      fromFirst: true,
    });
    const second = store.signIn({
      token: acceptToken(svc.current, 'tok-second'),
    });
    expect(await Promise.all([first, second])).toEqual([
      'superseded',
      'signedIn',
    ]);
    expect(store.token).toBe('tok-second');
    expect(store.user?.phoneNumber).toBe(STANDIN_PHONE);
    // `fromFirst` is passed only to the first sign-in, so finding it here would mean the two
    // records were mixed.
    expect(store.user).not.toHaveProperty('fromFirst');
    expect(storedToken()).toBe(JSON.stringify('tok-second'));
    expect(await getItem(USER_INFO)).toMatchObject({
      token: 'tok-second',
      phoneNumber: STANDIN_PHONE,
    });
  });

  it('drops an answer that arrives after an environment switch', async () => {
    await initEnvironmentInfo();
    svc.current.fault(USER_INFO_PATH, {delayMs: 200, times: 1});
    const pending = user.signIn({token: acceptToken(svc.current, 'tok-prod')});
    // The switch must come while the record request is under way: the sign-in has passed its first
    // check by then, and the check after the answer has to catch the change.
    await svc.current.waitFor(USER_INFO_PATH);
    await updateEnvironmentInfo(environmentOf('test'));
    expect(await pending).toBe('environmentChanged');
    expect(user.token).toBeFalsy();
    expect(await getItem(TOKEN)).toBeNull();
    await request({url: '/demo/echo'});
    expect(svc.current.requests.at(-1)?.headers).not.toHaveProperty(
      'x-ob-auth-token',
    );
  });
});

describe('sign-out', () => {
  async function signedIn(): Promise<string> {
    const token = acceptToken(svc.current, 'tok-out');
    expect(await user.signIn({token})).toBe('signedIn');
    return token;
  }

  it('tells the server with the token in memory while the keychain cannot be read', async () => {
    await signedIn();
    keychainState.fail = true;
    reloadAuthToken();
    await signOut();
    keychainState.fail = false;
    expect(
      svc.current.requestsTo('/cloudapi/auth/logout')[0]?.headers[
        'x-ob-auth-token'
      ],
    ).toBe('tok-out');
  });

  // With `reset: 1` only the first delete fails; with infinity they all do, but writes still work,
  // so the secret can be overwritten.
  it.each([
    ['a delete that fails once is tried again', {reset: 1}],
    [
      'a secret that cannot be deleted is overwritten',
      {reset: Number.POSITIVE_INFINITY},
    ],
  ])('%s, so the next start is not signed in', async (_case, failing) => {
    await signedIn();
    keychainState.failing = failing;
    await signOut();
    keychainState.failing = {};
    expect(user.token).toBeNull();
    expect(visibleToasts()).toEqual([]);
    reloadAuthToken();
    const next = new User();
    next.restore();
    await waitUntil(() => !next.initLoading);
    // An overwritten secret must also read as null, not as whatever replaced it.
    expect(await getItem(TOKEN)).toBeNull();
    expect(next.token).toBeFalsy();
    await request({url: '/demo/echo'});
    expect(svc.current.requests.at(-1)?.headers).not.toHaveProperty(
      'x-ob-auth-token',
    );
  });

  it('tells the user only when even the overwrite fails, and sends no token after it', async () => {
    await signedIn();
    // With deletes and writes both failing, the stored token stays. The fields are still cleared
    // and the held token dropped, since `signOut` does both whatever storage answers.
    keychainState.failing = {reset: Infinity, set: Infinity};
    await signOut();
    keychainState.failing = {};
    expect(visibleToasts()).toContain('登录信息清除失败，请重试');
    expect(user.token).toBeNull();
    await request({url: '/demo/echo'});
    expect(svc.current.requests.at(-1)?.headers).not.toHaveProperty(
      'x-ob-auth-token',
    );
  });
});

describe('a sign-out the keychain keeps', () => {
  it('leaves the next start signed out, and the next sign-in counts again', async () => {
    expect(
      await user.signIn({token: acceptToken(svc.current, 'tok-kept')}),
    ).toBe('signedIn');
    keychainState.failing = {reset: Infinity, set: Infinity};
    await signOut();
    keychainState.failing = {};
    // the keychain still holds the old token
    expect(keychainEntries().get('lanqi.token')?.password).toContain(
      'tok-kept',
    );
    reloadAuthToken();
    const next = new User();
    next.restore();
    await waitUntil(() => !next.initLoading);
    // The raw entry survives, so this rests on the signed-out marker, which `signOut` writes
    // before it tries to delete anything.
    expect(next.token).toBeFalsy();
    expect(await getItem(TOKEN)).toBeNull();
    await request({url: '/demo/echo'});
    expect(svc.current.requests.at(-1)?.headers).not.toHaveProperty(
      'x-ob-auth-token',
    );

    const again = acceptToken(svc.current, 'tok-again');
    // A completed sign-in removes the signed-out marker; if it stayed, the later start below would
    // not restore this token.
    expect(await next.signIn({token: again})).toBe('signedIn');
    reloadAuthToken();
    const later = new User();
    later.restore();
    await waitUntil(() => !later.initLoading);
    expect(later.token).toBe(again);
  });
});

describe('record changes', () => {
  it('merges changed fields over the signed-in record and stores them with the token', async () => {
    const store = new User();
    store.restoreUser({token: 'T', customerId: 5, studioName: 'Old'});
    // The change carries no token, so the current T is kept and only the record is written:
    // customerId 5 stays and Old becomes New.
    await store.setUser({studioName: 'New'});
    expect(store.user).toEqual({customerId: 5, studioName: 'New'});
    expect(store.token).toBe('T');
    expect(await getItem(USER_INFO)).toEqual({
      token: 'T',
      customerId: 5,
      studioName: 'New',
    });
  });

  it('changes fields in memory only with updateUser and restoreUser', async () => {
    const store = new User();
    store.restoreUser({customerId: 5});
    expect(store.token).toBe('');
    // `updateUser` strips the token from its fields, so a record change cannot replace the
    // signed-in token.
    store.updateUser({phoneNumber: '13900000000', token: 'never'});
    expect(store.user).toEqual({customerId: 5, phoneNumber: '13900000000'});
    expect(await getItem(USER_INFO)).toBeNull();
  });
});
