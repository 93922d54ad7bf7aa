/*
 * Exercises error reporting against a test server: reports go in through reportErrorLog, are
 * queued by the instance that initApmLogEvent makes, and are read back as the batches the server
 * recorded. A second group checks redactParams, first on its own and then through a posted batch.
 * Storage, settings, the user store and the logger outlive a single case, so the hooks reset them,
 * and they let the logger finish its work before the server's record is cleared.
 */
import {installDevice} from '../../host/device';
import {installKeychain} from '../../host/keychain';
import {telemetryState} from '../../service/routes/telemetry';
import {useStandIn} from '../../test/standin';
import {navigationRef} from '../app/navigationRef';
import {setBaseUrl} from '../services/request';
import {applySettings, resetSettings} from '../services/settings';
import {clearAll, setItem} from '../services/storage';
import {BASE_URL_CONFIG, USER_INFO} from '../services/storageKeys';
import {rootStore} from '../store';
import {ApmLogEvent} from './ApmLogEvent';
import {redactParams} from './errorReport';
import {disposeTelemetry, initApmLogEvent, reportErrorLog} from './';

const svc = useStandIn();
/**
 * The clock is frozen at this value, so log_time and send_time can be compared exactly.
 */
const NOW = 1767000000000;

const batches = () => telemetryState(svc.current.state).errorBatches;

/**
 * Sets the route that reports will describe. With undefined, navigation also answers that it is
 * not ready. Both spies last until restoreAllMocks runs after the case.
 */
function pretendRoute(route: object | undefined) {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(route !== undefined);
  jest
    .spyOn(navigationRef, 'getCurrentRoute')
    .mockReturnValue(route as ReturnType<typeof navigationRef.getCurrentRoute>);
}

/** Three reports fill a batch; the third add posts it. */
async function reportThree(records: object[]) {
  for (const record of records) {
    reportErrorLog(record as never);
  }
  // The reports are not awaited one by one, so the wait is for the request to reach the server.
  // whenIdle then covers what follows the answer, such as taking the sent events off the queue.
  await svc.current.waitFor('/:host/api/log/batch');
  await ApmLogEvent.current()?.whenIdle();
}

beforeAll(() => {
  installDevice({platform: 'ios'});
  installKeychain();
});

beforeEach(async () => {
  // through the app's storage, which also forgets the user record it keeps
  await clearAll();
  const o = svc.current.origin;
  setBaseUrl(o);
  applySettings({logHosts: {prod: `${o}/prod`, nonProd: `${o}/nonprod`}});
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  pretendRoute(undefined);
  // clearAll empties storage, but rootStore is one object for the whole module and would keep the
  // user of the case before in memory.
  await rootStore.user.setUser(null, {empty: true});
});

afterEach(async () => {
  // The instance is taken first because current() returns undefined after disposal. Its running
  // work has to end before the server is reset, or a late post would be counted in the next case.
  const logger = ApmLogEvent.current();
  disposeTelemetry();
  await logger?.whenIdle();
  svc.current.reset();
  resetSettings();
  jest.restoreAllMocks();
});

describe('error reports', () => {
  it('posts three reports as one batch, field by field', async () => {
    // Two sources of the user are set up on purpose: the stored record gives each entry its own
    // user_id, while the user store gives the user_id inside user_info.
    await setItem(USER_INFO, {customerId: 7, token: 'tok-secret'});
    rootStore.user.restoreUser({token: 'tok-secret', customerId: 7});
    // The parameters mix what must stay with what must go. Only id, the album name and an emptied
    // inner object are expected in the report; the tokens, userConfig, openId and the function are
    // dropped.
    pretendRoute({
      key: 'Live-1',
      name: 'Live',
      params: {
        id: 'enc-9',
        token: 'tok-secret',
        userConfig: {user: {token: 'tok-secret'}},
        albumConfig: {name: 'A', accessToken: 'x', inner: {openId: 'o'}},
        securityToken: 's',
        createAlbumOk: () => {},
      },
    });
    initApmLogEvent();
    await ApmLogEvent.current()?.whenIdle();
    const boundary = {
      type: 'JS_BOUNDARY_ERROR',
      message: 'boom',
      stack: 'at A',
      componentStack: 'in A',
      timestamp: 5,
    };
    const global = {
      type: 'JS_GLOBAL_ERROR',
      message: 'bad',
      stack: 'at B',
      timestamp: 6,
      isFatal: false,
    };
    // A report with empty texts still counts towards the batch and is posted as it is.
    await reportThree([boundary, global, {message: '', stack: ''}]);

    const [batch] = batches();
    // No environment is stored in this case, so the batch goes to the non-production host.
    expect(batch?.path).toBe('/nonprod/api/log/batch');
    // This route has no path, and router_info then carries an empty object in that place.
    const extra = {
      device_info: {
        phone_brand: 'Lanqi',
        phone_model: 'LQ-Phone 1',
        device_os: 'iOS',
        device_os_version: '14',
      },
      app_info: {
        app_name: '岚栖映途',
        app_version: '3.2.0',
        app_category: 'CN',
      },
      user_info: {user_id: 7},
      router_info: {
        key: 'Live-1',
        name: 'Live',
        params: {id: 'enc-9', albumConfig: {name: 'A', inner: {}}},
        path: {},
      },
    };
    const base = {
      user_id: 7,
      app_id: '21102',
      bizline_id: 'HV_SAAS',
      collection_id: '',
      host: '',
      install_id: '',
      log_time: NOW,
      module_id: '',
      page_url: '',
      project_id: '',
      send_time: NOW,
      session_id: '',
      sub_type: '',
    };
    expect(batch?.body).toEqual({
      agent_mode: 'normal',
      agent_type: '',
      agent_version: '1',
      device_type: 'mobile',
      os_type: 'iOS',
      protocol_version: '1.0',
      terminal_id: '',
      events: [boundary, global, {message: '', stack: ''}].map(data => ({
        ...base,
        extra_data: extra,
        data,
        type: 'error',
      })),
    });
    const entry = (batch?.body as {events: object[]}).events[0] ?? {};
    // toEqual ignores the order of keys, so the order is checked separately. extra_data and data
    // keep the places the base fields gave them although the report replaces their values, and
    // type comes last.
    expect(Object.keys(entry)).toEqual([
      'user_id',
      'app_id',
      'bizline_id',
      'collection_id',
      'extra_data',
      'data',
      'host',
      'install_id',
      'log_time',
      'module_id',
      'page_url',
      'project_id',
      'send_time',
      'session_id',
      'sub_type',
      'type',
    ]);
    // The search runs over the whole serialized batch. With its quotes, "s" finds the
    // securityToken value without matching every letter s.
    expect(JSON.stringify(batch?.body)).not.toMatch(/tok-secret|"s"|openId/);
    expect(await ApmLogEvent.current()?.queue.get()).toEqual([]);
  });

  // Just the type 'prod' selects the production host. Every other row, including the one with no
  // stored environment, falls back to the non-production address.
  it.each([
    ['prod', '/prod/api/log/batch'],
    ['test', '/nonprod/api/log/batch'],
    ['dev', '/nonprod/api/log/batch'],
    ['zhanhui', '/nonprod/api/log/batch'],
    [undefined, '/nonprod/api/log/batch'],
  ])('an environment of type %s reports to %s', async (type, path) => {
    if (type) {
      await setItem(BASE_URL_CONFIG, {type});
    }
    initApmLogEvent();
    await reportThree([{}, {}, {}]);
    expect(batches().map(b => b.path)).toEqual([path]);
  });

  // An empty string means that nobody is signed in, null that a signed-in record has no
  // customerId. Neither row writes a record to storage, so the entry itself must lack the user_id
  // key altogether.
  it.each([
    ['nobody signed in', undefined, '', false],
    ['a signed-in record without customerId', {token: 't'}, null, false],
  ])(
    'with %s the user ids read as expected',
    async (_what, user, userId, stored) => {
      if (user) {
        rootStore.user.restoreUser(user);
      }
      initApmLogEvent();
      await reportThree([{}, {}, {}]);
      const [entry] = (batches()[0]?.body as {events: Record<string, never>[]})
        .events;
      expect(entry?.extra_data).toMatchObject({user_info: {user_id: userId}});
      expect(entry?.extra_data).toMatchObject({router_info: {}});
      expect('user_id' in (entry ?? {})).toBe(stored);
    },
  );

  it('drops reports made before the start-up set-up', async () => {
    // Looking up the instance does not make one, so the early report has nowhere to go. The queue
    // created afterwards must be empty instead of holding it.
    reportErrorLog({message: 'early', stack: ''});
    expect(ApmLogEvent.current()).toBeUndefined();
    initApmLogEvent();
    await ApmLogEvent.current()?.whenIdle();
    expect(await ApmLogEvent.current()?.queue.get()).toEqual([]);
  });

  it('keeps reports when the log host fails, and sends them later', async () => {
    // The fault applies to one request. The first post fails and its three events stay queued;
    // forceUpload then sends the same three without a new report to trigger it.
    svc.current.fault('/:host/api/log/batch', {status: 502, times: 1});
    initApmLogEvent();
    await reportThree([{}, {}, {}]);
    expect(batches()).toHaveLength(0);
    expect(await ApmLogEvent.current()?.queue.get()).toHaveLength(3);
    await ApmLogEvent.current()?.forceUpload();
    await ApmLogEvent.current()?.whenIdle();
    expect((batches()[0]?.body as {events: unknown[]}).events).toHaveLength(3);
  });
});

describe('route parameters in reports', () => {
  // The names vary in case, hyphens, underscores and joined words. Each one is tried at the top
  // level and one level down, beside a field that must stay.
  it.each([
    'authorization',
    'Authorization',
    'cookie',
    'Set-Cookie',
    'sessionId',
    'session_id',
    'JSESSIONID',
    'smsCode',
    'sms_code',
    'phoneMessage',
    'verifyCode',
    'captchaVerification',
    'captchaVerifyParam',
  ])('drops a %s field', key => {
    expect(redactParams({keep: 1, nested: {[key]: 'x'}, [key]: 'x'})).toEqual({
      keep: 1,
      nested: {},
    });
  });

  // In a text the value alone is replaced; names, separators and harmless parameters stay. This
  // also holds after a '#' and for a percent-encoded name such as user%5Ftoken. The word token
  // without '=' is left alone, and code=A1 is kept although sms_code=123456 is redacted.
  it.each([
    ['/Live?album=1&token=t1', '/Live?album=1&token=[redacted]'],
    [
      'https://h.example/p?sms_code=123456&x=2#access_token=zz',
      'https://h.example/p?sms_code=[redacted]&x=2#access_token=[redacted]',
    ],
    [
      'phoneNumber=138&phoneMessage=9999',
      'phoneNumber=138&phoneMessage=[redacted]',
    ],
    ['/p?user%5Ftoken=1&page=2', '/p?user%5Ftoken=[redacted]&page=2'],
    ['token is missing', 'token is missing'],
    ['/album?code=A1&tokenless', '/album?code=A1&tokenless'],
  ])('redacts secret query parameters in the text %s', (text, redacted) => {
    // The same text is tried again inside an object within an array, where it must come out
    // identical.
    expect(redactParams(text)).toBe(redacted);
    expect(redactParams({list: [{url: text}]})).toEqual({
      list: [{url: redacted}],
    });
  });

  it('sends no secret of a route path, its params or an error text', async () => {
    // The route carries secrets in three forms: in the query of its path, in the query of a url
    // parameter, and as whole fields such as cookie.
    pretendRoute({
      key: 'Web-1',
      name: 'WebPage',
      path: '/WebPage?url=x&token=tok-secret&smsCode=654321',
      params: {
        url: 'https://h.example/a?album=9&captchaVerifyParam=cap-secret',
        cookie: 'sid=cookie-secret',
        captchaVerification: {sig: 'cap-secret'},
      },
    });
    initApmLogEvent();
    await reportThree([
      {message: 'GET /x?password=pw-secret failed', stack: 'at X'},
      {},
      {},
    ]);
    const body = JSON.stringify(batches()[0]?.body);
    // This search shows that no secret value is left anywhere in the batch. The matches below show
    // the opposite side, that the harmless parts around the values were kept.
    expect(body).not.toMatch(
      /tok-secret|654321|cap-secret|cookie-secret|pw-secret/,
    );
    const [entry] = (batches()[0]?.body as {events: Record<string, never>[]})
      .events;
    expect(entry?.extra_data).toMatchObject({
      router_info: {
        path: '/WebPage?url=x&token=[redacted]&smsCode=[redacted]',
        params: {
          url: 'https://h.example/a?album=9&captchaVerifyParam=[redacted]',
        },
      },
    });
    expect(entry?.data).toMatchObject({
      message: 'GET /x?password=[redacted] failed',
    });
  });

  it('drops secrets at any depth and keeps what is safe to send', () => {
    const cyclic: Record<string, unknown> = {name: 'loop'};
    // The object refers to itself, so redaction has to notice the repetition instead of recursing
    // without end. The back reference is left out and the name is kept.
    cyclic.self = cyclic;
    expect(
      redactParams({
        id: 1,
        fromNative: true,
        password: 'p',
        pwd: 'p',
        accessToken: 'a',
        openId: 'o',
        open_id: 'o',
        userConfig: {user: {}},
        list: [{token: 't', keep: 1}, () => {}],
        cyclic,
        // A function held in a field disappears, while the one in the list above becomes null so
        // that the list keeps its length, as in JSON.stringify.
        onDone: () => {},
      }),
    ).toEqual({
      id: 1,
      fromNative: true,
      list: [{keep: 1}, null],
      cyclic: {name: 'loop'},
    });
  });
});
