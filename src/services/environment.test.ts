/*
 * Exercises choosing, storing and switching the service environment, from start-up to the headers
 * a request then carries. Two stored entries have to agree, the main host under BASE_URL_KEY and
 * the whole record under BASE_URL_CONFIG; the tests seed them, run start-up or a switch, then look
 * at storage, the request client and the native mirror. Settings, storage and the client's host
 * are shared state, so the hooks reset them around each test. A sign-in must not survive a change
 * of environment, which is why token, user info and the sign-out hook are checked together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {callsTo} from '../../host';
import {appBehaviorState} from '../../host/appBehavior';
import {iosConfigState} from '../../host/iosConfig';
import {pointAtStandIn} from '../../test/env';
import {installHostFor} from '../../test/host';
import {useStandIn} from '../../test/standin';
import {
  agreementHost,
  environmentOf,
  getEnvironmentConfig,
  initEnvironmentInfo,
  setEnvironmentSignOutHook,
  updateEnvironmentInfo,
} from './environment';
import {getBaseUrl, request, setBaseUrl} from './request';
import {applySettings, resetSettings} from './settings';
import {clearAll, getItem, removeItem, setItem} from './storage';
import {BASE_URL_CONFIG, BASE_URL_KEY, TOKEN, USER_INFO} from './storageKeys';

const svc = useStandIn();
/**
 * A no-op to begin with, because the file-wide afterEach also runs for the agreement cases at the
 * end, which install no platform.
 */
let restorePlatform = () => {};

// Production and test main hosts both reach the stand-in, under different names.
const MAIN_HOST: Record<string, string> = {
  prod: '127.0.0.1',
  test: 'localhost',
  dev: 'dev.invalid',
};

const hosts = (name: string, port: string) => ({
  BASE_URL: `http://${MAIN_HOST[name]}:${port}`,
  YUN_BASE_URL: `https://yun.${name}.test`,
  LIVE_WEBVIEW_URL: `https://live.${name}.test`,
  AGREE_URL: `https://agree.${name}.test`,
});

beforeEach(async () => {
  await clearAll(); // forgets the kept record too
  pointAtStandIn(svc.current);
  const port = String(svc.current.port);
  // Distinct hosts per set, the main host of each still reaching the stand-in.
  applySettings({
    environments: {
      prod: hosts('prod', port),
      test: hosts('test', port),
      dev: hosts('dev', port),
      zhanhui: {
        BASE_URL: `http://zhanhui.invalid:${port}`,
        YUN_BASE_URL: 'https://yun.zhanhui.test',
        LIVE_WEBVIEW_URL: 'https://live.zhanhui.test',
      },
    },
  });
  // Clears the client's host, so what getBaseUrl() returns later was put there by the code under
  // test.
  setBaseUrl(undefined);
});

afterEach(() => {
  restorePlatform();
  resetSettings();
  // Drops the test's mock, which would otherwise go on receiving sign-outs of later tests.
  setEnvironmentSignOutHook(undefined);
});

const prodRecord = () => ({
  type: 'prod',
  ...hosts('prod', String(svc.current.port)),
});

describe('on Android', () => {
  beforeEach(() => {
    restorePlatform = installHostFor('android');
  });

  it('first start: production main host, an empty mirror, then the production record; the next start mirrors it', async () => {
    await initEnvironmentInfo();
    expect(await getItem(BASE_URL_KEY)).toBe(prodRecord().BASE_URL);
    expect(getBaseUrl()).toBe(prodRecord().BASE_URL);
    // The mirror gets null because nothing is stored yet when it is synced; the production record
    // is written after that.
    expect(callsTo('AppBehaviorStatisticsModule', 'syncAppConfig')).toEqual([
      expect.objectContaining({args: [null]}),
    ]);
    expect(await getItem(BASE_URL_CONFIG)).toEqual(prodRecord());

    // Forgets the host as a restart would, so the last check proves that the second start set it
    // again from storage.
    setBaseUrl(undefined);
    await initEnvironmentInfo();
    expect(appBehaviorState.appConfig).toEqual(prodRecord());
    expect(getBaseUrl()).toBe(prodRecord().BASE_URL);
  });

  // The main host and the record must agree; otherwise the stored type's own set
  // is used and the sign-in of the other environment goes.
  it.each([
    ['the record is missing', 'http://127.0.0.1:1/kept', null, 'prod'],
    ['the main host is missing', null, 'test', 'test'],
    ['they disagree', 'http://127.0.0.1:1/other', 'test', 'test'],
  ] as const)(
    'when %s, starts on the set of the stored type, signed out',
    async (_case, key, recordType, used) => {
      const forget = jest.fn();
      setEnvironmentSignOutHook(forget);
      // A null in the table leaves that entry missing, as clearAll has emptied storage before.
      if (key) {
        await setItem(BASE_URL_KEY, key);
      }
      if (recordType) {
        await setItem(BASE_URL_CONFIG, environmentOf(recordType));
      }
      await setItem(TOKEN, 'other-token');
      await setItem(USER_INFO, {user_id: 1});
      await initEnvironmentInfo();
      // With no record the type falls back to prod. With a record its type wins over the main
      // host, so both entries are rewritten from that one set.
      const set = environmentOf(used);
      expect(getBaseUrl()).toBe(set.BASE_URL);
      expect(await getItem(BASE_URL_KEY)).toBe(set.BASE_URL);
      expect(await getItem(BASE_URL_CONFIG)).toEqual(set);
      expect(await getItem(TOKEN)).toBeNull();
      expect(await getItem(USER_INFO)).toBeNull();
      expect(forget).toHaveBeenCalledTimes(1);
      // Empty storage is not enough: the token is also held in memory, and a sent request shows
      // that this copy is gone too.
      await request({url: '/demo/echo'});
      expect(svc.current.requests.at(-1)?.headers).not.toHaveProperty(
        'x-ob-auth-token',
      );
    },
  );

  // The counterpart of the table above: a matching pair must not trigger the sign-out.
  it('keeps the sign-in when the main host and the record agree', async () => {
    const test = environmentOf('test');
    await setItem(BASE_URL_KEY, test.BASE_URL);
    await setItem(BASE_URL_CONFIG, test);
    await setItem(TOKEN, 'test-token');
    await initEnvironmentInfo();
    expect(getBaseUrl()).toBe(test.BASE_URL);
    expect(await getItem(TOKEN)).toBe('test-token');
  });

  // Two one-time rejections make the first two storage reads of start-up fail; it must still
  // finish with a usable host and record.
  it('a failed read at start falls back on production values', async () => {
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('disk'))
      .mockRejectedValueOnce(new Error('disk'));
    await initEnvironmentInfo();
    // Undone before the checks, which read storage themselves.
    jest.restoreAllMocks();
    expect(getBaseUrl()).toBe(prodRecord().BASE_URL);
    expect(await getItem(BASE_URL_CONFIG)).toEqual(prodRecord());
  });

  it('a switch stores key then record, moves the client, mirrors the record and signs out', async () => {
    const forget = jest.fn();
    setEnvironmentSignOutHook(forget);
    await initEnvironmentInfo();
    await setItem(TOKEN, 'prod-token');
    await setItem(USER_INFO, {user_id: 1, token: 'prod-token'});
    // Spied on after start-up and the sign-in, so the list holds the switch's own writes and
    // nothing earlier.
    const writes = jest.spyOn(AsyncStorage, 'setItem');

    const test = environmentOf('test');
    await updateEnvironmentInfo(test);
    // The order matters if the app stops between the two writes: the new main host then disagrees
    // with the old record, and the next start goes back to the old set, signed out.
    expect(writes.mock.calls.map(c => c[0])).toEqual([
      BASE_URL_KEY,
      BASE_URL_CONFIG,
    ]);
    writes.mockRestore();
    expect(await getItem(BASE_URL_KEY)).toBe(test.BASE_URL);
    expect(await getItem(BASE_URL_CONFIG)).toEqual(test);
    expect(getBaseUrl()).toBe(test.BASE_URL);
    expect(appBehaviorState.appConfig).toEqual(test);
    expect(await getItem(TOKEN)).toBeNull();
    expect(await getItem(USER_INFO)).toBeNull();
    expect(forget).toHaveBeenCalledTimes(1);

    // No production token reaches the test host.
    await request({url: '/demo/echo'});
    const last = svc.current.requests[svc.current.requests.length - 1];
    expect(last?.headers.host).toBe(`localhost:${svc.current.port}`);
    expect(last?.headers).not.toHaveProperty('x-ob-auth-token');
  });

  it('the record is read from storage once, then kept; a switch or a write of the key renews it', async () => {
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    // Counts reads of the record's key alone, since start-up reads other entries too.
    const recordReads = () =>
      reads.mock.calls.filter(([key]) => key === BASE_URL_CONFIG).length;
    await setItem(BASE_URL_CONFIG, environmentOf('test'));
    // a screen opened before start-up reads what is stored, once
    expect(await getEnvironmentConfig()).toEqual(environmentOf('test'));
    expect(await getEnvironmentConfig()).toEqual(environmentOf('test'));
    expect(recordReads()).toBe(1);

    await initEnvironmentInfo(); // no stored key: the test set again
    // The switch renews the kept record itself, so the read after it returns dev without going to
    // storage.
    await updateEnvironmentInfo(environmentOf('dev'));
    expect(await getEnvironmentConfig()).toEqual(environmentOf('dev'));
    expect(recordReads()).toBe(2); // start-up's own read

    await setItem(BASE_URL_CONFIG, environmentOf('prod'));
    expect(await getEnvironmentConfig()).toEqual(environmentOf('prod'));
    await removeItem(BASE_URL_CONFIG);
    expect(await getEnvironmentConfig()).toBeNull();
    expect(await getEnvironmentConfig()).toBeNull();
    // One read after the write and one after the removal make four. The second null costs none: a
    // missing record is kept as an answer as well.
    expect(recordReads()).toBe(4);
    reads.mockRestore();
  });

  it('a record storage could not read is read again next time', async () => {
    await setItem(BASE_URL_CONFIG, environmentOf('test'));
    const reads = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('disk busy'));
    // undefined means the read failed and is not kept, unlike null, which means that nothing is
    // stored. The rejection applies once, so the next call reaches storage.
    expect(await getEnvironmentConfig()).toBeUndefined();
    expect(await getEnvironmentConfig()).toEqual(environmentOf('test'));
    reads.mockRestore();
  });

  it('choosing the same type again keeps the user signed in', async () => {
    await initEnvironmentInfo();
    await setItem(TOKEN, 'prod-token');
    // Same type as the one start-up chose, so this is no change of environment and the token
    // stays.
    await updateEnvironmentInfo(environmentOf('prod'));
    expect(await getItem(TOKEN)).toBe('prod-token');
  });

  // The exhibition settings define no AGREE_URL; the stored record must lack the key and not
  // borrow a host from another set.
  it('the exhibition record has no agreement host', async () => {
    await updateEnvironmentInfo(environmentOf('zhanhui'));
    const stored = await getItem<Record<string, unknown>>(BASE_URL_CONFIG);
    expect(stored).toMatchObject({type: 'zhanhui'});
    expect(stored).not.toHaveProperty('AGREE_URL');
  });
});

describe('on iOS', () => {
  beforeEach(() => {
    restorePlatform = installHostFor('ios');
  });

  it('fetches the server environment first, then sets the url config and the env', async () => {
    svc.current.state.serverEnv = 'uat';
    // A matching pair is stored first, so start-up keeps the record and has one to hand to
    // setUrlConfig.
    await setItem(BASE_URL_CONFIG, prodRecord());
    await setItem(BASE_URL_KEY, prodRecord().BASE_URL);
    await initEnvironmentInfo();
    expect(svc.current.requestsTo('/userid/getEnv')).toHaveLength(1);
    const calls = callsTo('OVJSConfigManager').map(c => c.method);
    // Compares the whole list, so a swapped order or an extra call to the module fails.
    expect(calls).toEqual(['setUrlConfig', 'setEnv']);
    expect(iosConfigState.urlConfig).toEqual(prodRecord());
    expect(iosConfigState.env).toMatchObject({data: 'uat'});
  });

  it('a failed environment fetch hands setEnv an empty value', async () => {
    svc.current.fault('/userid/getEnv', {status: 500});
    await initEnvironmentInfo();
    // No record is stored on this first start, so the url config is null whatever the fetch does;
    // the failed fetch shows in setEnv's argument.
    expect(iosConfigState.urlConfig).toBeNull();
    expect(callsTo('OVJSConfigManager', 'setEnv')[0]?.args).toEqual([null]);
  });
});

// A record's own AGREE_URL is used when it has one; without it, or without a record, production's
// host stands in.
it.each([
  ['the test record', 'test', 'https://agree.test.test'],
  ['the exhibition record', 'zhanhui', 'https://agree.prod.test'],
  ['no record', undefined, 'https://agree.prod.test'],
] as const)('%s takes its agreement pages from %s', (_n, type, host) => {
  // environmentOf is called inside the test because beforeEach applies the settings it reads; the
  // table can hold just the type names.
  expect(agreementHost(type ? environmentOf(type) : null)).toBe(host);
});
