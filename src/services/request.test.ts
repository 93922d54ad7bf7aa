import {mkdtempSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {keychainState} from '../../host/keychain';
import {pointAtStandIn} from '../../test/env';
import {hostReads, installHostFor} from '../../test/host';
import {useStandIn} from '../../test/standin';
import {waitUntil} from '../../test/waitUntil';
import {
  decorateRequestHeaderOptions,
  request,
  setBaseUrl,
  setEnvironmentOrigins,
} from './request';
import {reloadAuthToken} from './authToken';
import {clearCallLog} from '../../host';
import {user} from '../store';
import {resetRequestHooks, setRequestHooks} from './requestHooks';
import {resetSettings} from './settings';
import {getItem, removeItem, setItem} from './storage';
import {TOKEN} from './storageKeys';

const svc = useStandIn();

/**
 * Shared by all tests and reset in beforeEach. role is read through a closure at request time, so
 * a test can set it after the hooks are installed.
 */
const hooks = {
  addInterfaceFail: jest.fn(),
  setIsTokenInvalid: jest.fn(),
  role: undefined as string | undefined,
};

/**
 * Source of nine of the twelve app headers; the operating system, the token and the request id
 * come from elsewhere. The fixed timestamp allows an exact comparison.
 */
const loggerValues = {
  requestHeaderParams: {
    API_VERSION: '1.0',
    APP_ID: '21102',
    LANGUAGE: 'zh-CN',
    BIZ_LINE: 'HV_SAAS',
    APP_VERSION: '3.2.0',
    DEVICE_TYPE: 'LQ-Phone 1',
  },
  timestamp: 1700000000000,
  deviceId: 'sim-device-0001',
  platform: 'MOBILE',
};

/**
 * Undoes installHostFor; set before each test and called after it.
 */
let restorePlatform: () => void;

beforeEach(async () => {
  restorePlatform = installHostFor('android');
  pointAtStandIn(svc.current);
  setEnvironmentOrigins([svc.current.origin]);
  hooks.role = undefined;
  hooks.addInterfaceFail.mockReset();
  hooks.setIsTokenInvalid.mockReset();
  setRequestHooks({
    addInterfaceFail: hooks.addInterfaceFail,
    setIsTokenInvalid: hooks.setIsTokenInvalid,
    userRoleType: () => hooks.role,
    loggerHeaderValues: () => loggerValues,
  });
  await setItem(TOKEN, 'tok-123');
});

// Hooks, settings and the stored token live outside the test's scope, so what one test leaves
// there would reach the next.
afterEach(async () => {
  await removeItem(TOKEN);
  resetRequestHooks();
  resetSettings();
  restorePlatform();
});

const last = () => {
  const all = svc.current.requests;
  const r = all[all.length - 1];
  if (!r) {
    throw new Error('no request reached the stand-in');
  }
  return r;
};

describe('app headers', () => {
  it('stamps all twelve headers from their sources, over a caller header of the same name', async () => {
    await request({
      url: '/demo/echo',
      extraConfig: {headers: {'X-OB-AUTH-TOKEN': 'forged', 'X-Extra': 'kept'}},
    });
    // The caller's own header survives, while its X-OB-AUTH-TOKEN must lose to the stored token,
    // which the shared check below compares.
    expect(last().headers).toMatchObject({'x-extra': 'kept'});
    expectAppHeaders(last().headers);
  });

  // plain JSON posts (uploads, usage batches), with or without the caller's type
  it.each([
    ['without headers', undefined],
    [
      'with a JSON content type',
      {headers: {'Content-Type': 'application/json'}},
    ],
  ])('stamps the same headers on a plain JSON post %s', async (_w, extra) => {
    await request({
      url: '/demo/echo',
      method: 'post',
      data: [{n: 1}],
      extraConfig: extra,
    });
    expect(last().body).toEqual([{n: 1}]);
    expect(last().headers['content-type']).toMatch(/^application\/json/);
    expectAppHeaders(last().headers);
  });

  // Names are in lower case because that is how Node's HTTP server delivers them. Other headers
  // may be present; the eleven fixed values are compared exactly and the random id by its form.
  function expectAppHeaders(h: Record<string, unknown>): void {
    expect(h).toMatchObject({
      'x-ob-app-id': '21102',
      'x-ob-app-version': '3.2.0',
      'x-ob-api-version': '1.0',
      'x-ob-timestamp': '1700000000000',
      'x-ob-device': 'sim-device-0001',
      'x-ob-os': 'android',
      'x-ob-auth-token': 'tok-123',
      'x-ob-biz-line': 'HV_SAAS',
      'x-ob-language': 'zh-CN',
      'x-ob-platform': 'MOBILE',
      'x-ob-device_type': 'LQ-Phone 1',
    });
    // The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(h['x-ob-request-id']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  }

  it('gives each request its own id but the logger timestamp to both', async () => {
    await request({url: '/demo/echo'});
    await request({url: '/demo/echo'});
    const [a, b] = svc.current.requests;
    expect(a?.headers['x-ob-request-id']).not.toBe(
      b?.headers['x-ob-request-id'],
    );
    // Both requests get the timestamp the logger hook returns; a value taken from the clock at
    // sending could differ between them.
    expect(a?.headers['x-ob-timestamp']).toBe(b?.headers['x-ob-timestamp']);
  });

  it('reads the token afresh for every request and sends none when there is none', async () => {
    await setItem(TOKEN, 'second');
    await request({url: '/demo/echo'});
    expect(last().headers['x-ob-auth-token']).toBe('second');
    await removeItem(TOKEN);
    await request({url: '/demo/echo'});
    // Without a token the header must be missing altogether, not sent empty.
    expect(last().headers).not.toHaveProperty('x-ob-auth-token');
  });

  it('leaves out the logger headers before the logger is set up', async () => {
    // An empty object stands for a logger that has no values yet. The app id is missing as well,
    // since with no role set it too comes from the logger.
    setRequestHooks({loggerHeaderValues: () => ({})});
    await request({url: '/demo/echo'});
    const h = last().headers;
    for (const name of [
      'x-ob-app-version',
      'x-ob-api-version',
      'x-ob-biz-line',
      'x-ob-language',
      'x-ob-device_type',
      'x-ob-timestamp',
      'x-ob-device',
      'x-ob-platform',
      'x-ob-app-id',
    ]) {
      expect(h).not.toHaveProperty(name);
    }
    // The operating system does not come from the logger, so it is still sent.
    expect(h['x-ob-os']).toBe('android');
  });

  // An empty string counts as a value here: a plain truthiness check would drop the header, while
  // a missing value, as in the test above, must leave it out.
  it('sends the device-type header empty when the logger has an empty model', async () => {
    setRequestHooks({
      loggerHeaderValues: () => ({
        ...loggerValues,
        requestHeaderParams: {
          ...loggerValues.requestHeaderParams,
          DEVICE_TYPE: '',
        },
      }),
    });
    await request({url: '/demo/echo'});
    expect(last().headers['x-ob-device_type']).toBe('');
  });
});

describe('the token held in memory', () => {
  const keychainReads = () => hostReads().keychain;

  it('reads the keychain once on first use (a directly opened screen), not per request', async () => {
    // Lets go of the token that storing it in beforeEach left in memory, so the first request has
    // to read the keychain. The log is cleared next so that only reads from here on count.
    reloadAuthToken();
    clearCallLog();
    // Three requests start at once and must share a single read; the five that follow use the held
    // token. That makes eight requests, one read and the same token on each.
    await Promise.all([1, 2, 3].map(() => request({url: '/demo/echo'})));
    for (let i = 0; i < 5; i++) {
      await request({url: '/demo/echo'});
    }
    expect(keychainReads()).toBe(1);
    expect(svc.current.requests.map(r => r.headers['x-ob-auth-token'])).toEqual(
      Array(8).fill('tok-123'),
    );
  });

  it('never sends a token the User store let go, whatever the keychain still holds', async () => {
    user.setToken(null);
    await request({url: '/demo/echo'});
    expect(last().headers).not.toHaveProperty('x-ob-auth-token');
    // Shows that storage still holds the token, so the missing header above comes from the User
    // store letting go of it and not from an empty keychain.
    expect(await getItem(TOKEN)).toBe('tok-123');
  });

  it('follows a sign-in that replaces the token without reading the keychain', async () => {
    await request({url: '/demo/echo'});
    // Cleared after the first request, so the zero below covers just the replacement and the
    // request that follows it.
    clearCallLog();
    await setItem(TOKEN, 'tok-456');
    await request({url: '/demo/echo'});
    expect(last().headers['x-ob-auth-token']).toBe('tok-456');
    expect(keychainReads()).toBe(0);
  });
});

// The two login paths use 21902 whatever the role, but only on an exact match: with ?x=1 added,
// user_live gets its own id again. The roles user-gallery and none expect 21102, which is also the
// logger's APP_ID, so this table alone cannot show where their id comes from.
describe('application id', () => {
  it.each([
    ['user_live', '/demo/echo', '21102'],
    ['user_jungle', '/demo/echo', '21902'],
    ['user-gallery', '/demo/echo', '21102'],
    [undefined, '/demo/echo', '21102'],
    ['user_live', '/cloudapi/auth/login/sms', '21902'],
    ['user_live', '/cloudapi/auth/login/mobile', '21902'],
    ['user_live', '/cloudapi/auth/login/sms?x=1', '21102'],
  ])('role %s, url %s → %s', async (role, url, appId) => {
    hooks.role = role;
    await request({url, method: 'post'});
    expect(last().headers['x-ob-app-id']).toBe(appId);
  });

  // An APP_ID that differs from the built-in ones shows that the value really comes from the
  // logger.
  it('falls back on the logger APP_ID for other roles', async () => {
    hooks.role = 'user-gallery';
    setRequestHooks({
      loggerHeaderValues: () => ({
        requestHeaderParams: {APP_ID: '99999'},
      }),
    });
    await request({url: '/demo/echo'});
    expect(last().headers['x-ob-app-id']).toBe('99999');
  });
});

describe('token and cookies only to own hosts', () => {
  it('sends no token to a host outside the environment and log hosts', async () => {
    // Same server, but reached under a name the app does not own.
    const foreign = svc.current.origin.replace('127.0.0.1', 'localhost');
    // The request still goes out and is answered; only the token is held back, while the other
    // headers, such as the request id, are stamped as usual.
    const answer = await request({url: `${foreign}/demo/echo`});
    expect(answer).toMatchObject({ret_code: 200000});
    expect(last().headers).not.toHaveProperty('x-ob-auth-token');
    expect(last().headers['x-ob-request-id']).toBeDefined();
  });

  it.each([
    ['a relative path', '/demo/echo', true],
    ['an own host', 'OWN/demo/echo', true],
    ['a scheme-relative foreign host', '//localhost:1/demo/echo', false],
    [
      'a foreign host behind own user info',
      'http://OWNHOST@evil.test/x',
      false,
    ],
  ])(
    'the request step gives %s (%s) the token: %s',
    async (_what, url, sent) => {
      const own = svc.current.origin;
      // Calls the request step directly, so foreign addresses are examined without anything being
      // sent to them.
      const config = await decorateRequestHeaderOptions({
        url: url
          .replace('OWNHOST', own.replace('http://', ''))
          .replace('OWN', own),
        baseURL: own,
        headers: {},
      });
      expect(config.headers['X-OB-AUTH-TOKEN']).toBe(
        sent ? 'tok-123' : undefined,
      );
      // Cookies follow the same decision as the token.
      expect(config.credentials).toBe(sent ? 'include' : 'omit');
    },
  );

  it('sends the token to an absolute URL on an own host', async () => {
    await request({url: `${svc.current.origin}/demo/echo`});
    expect(last().headers['x-ob-auth-token']).toBe('tok-123');
  });
});

describe('body forms', () => {
  it('sends a GET query in key order without null or absent values, data over params', async () => {
    await request({
      url: '/demo/echo',
      data: {b: 2, a: null, c: 'x y', d: undefined, p: 'data'},
      extraConfig: {params: {p: 'params', z: 1}},
    });
    expect(last().method).toBe('GET');
    // p keeps its place from params but takes its value from data; a is null and d undefined, so
    // both are dropped. The space becomes %20, not a plus sign.
    expect(last().search).toBe('?p=data&z=1&b=2&c=x%20y');
  });

  it('joins a path written without its leading slash to the main host the same way', async () => {
    await request({url: 'demo/echo'});
    expect(last().path).toBe('/demo/echo');
  });

  it('appends GET data to a query the path already carries', async () => {
    await request({url: '/demo/echo?fixed=1', data: {n: 5}});
    // The path already has a question mark, so the data is joined with an ampersand.
    expect(last().search).toBe('?fixed=1&n=5');
  });

  // Case does not matter. A caller that asks for delete sends a GET, the same as one that names no
  // method.
  it.each([
    ['POST', 'POST'],
    ['post', 'POST'],
    ['Put', 'PUT'],
    ['delete', 'GET'],
    [undefined, 'GET'],
  ])('method %s is sent as %s', async (method, sent) => {
    await request({url: '/demo/echo', method, data: {a: 1}});
    expect(last().method).toBe(sent);
  });

  it('sends a POST as JSON without a content type, and a PUT as JSON', async () => {
    await request({url: '/demo/echo', method: 'post', data: {a: {b: [1]}}});
    expect(last().headers['content-type']).toMatch(/application\/json/);
    expect(last().body).toEqual({a: {b: [1]}});
    await request({url: '/demo/echo', method: 'put', data: {k: 'v'}});
    expect(last().method).toBe('PUT');
    expect(last().body).toEqual({k: 'v'});
  });

  // null and undefined give an empty body, while an empty object is still sent as {}. The raw
  // bytes are compared because a parsed body could hide that difference.
  it.each([
    ['post', undefined, ''],
    ['post', null, ''],
    ['put', undefined, ''],
    ['post', {}, '{}'],
  ])('a %s with data %p sends the body %p', async (method, data, raw) => {
    await request({url: '/demo/echo', method, data});
    expect(last().method).toBe(method.toUpperCase());
    expect(last().rawBody.toString()).toBe(raw);
  });

  // Object keys go in brackets, and each list item repeats the key with empty brackets. Brackets
  // are percent-encoded too, and the space in the name must come out as %20. The header name is
  // written in lower case here, so the form type has to be recognised that way as well.
  it('form-encodes nested keys in bracket notation', async () => {
    await request({
      url: '/demo/echo',
      method: 'post',
      data: {name: '张 三', user: {id: 7, tags: ['a', 'b']}},
      extraConfig: {
        headers: {'content-type': 'application/x-www-form-urlencoded'},
      },
    });
    expect(last().rawBody.toString()).toBe(
      `name=${encodeURIComponent('张 三')}&${encodeURIComponent('user[id]')}=7&${encodeURIComponent('user[tags][]')}=a&${encodeURIComponent('user[tags][]')}=b`,
    );
  });

  it.each([
    ['post', {'Content-Type': 'multipart/form-data'}, 'POST'],
    ['putform', undefined, 'PUT'],
  ])(
    'sends %s as multipart with a file part read from its uri',
    async (method, headers, sent) => {
      // The file part is given by its uri alone, so a real file has to exist for its bytes to be
      // found in the body.
      const dir = mkdtempSync(join(tmpdir(), 'lq-'));
      const file = join(dir, 'logs.zip');
      writeFileSync(file, 'PK-zip-bytes');
      await request({
        url: '/demo/echo',
        method,
        data: {
          username: '138',
          camera_model: '主动上传',
          file: {
            uri: `file://${file}`,
            type: 'application/zip',
            name: 'logs.zip',
          },
        },
        extraConfig: {headers},
      });
      const r = last();
      expect(r.method).toBe(sent);
      // The caller's type has no boundary, but the one sent must carry it, since the receiver
      // needs it to split the parts. putform gets there without any header from the caller.
      expect(r.headers['content-type']).toMatch(
        /^multipart\/form-data; boundary=/,
      );
      const text = r.rawBody.toString();
      expect(text).toMatch(/name="username"\r\n\r\n138\r\n/);
      expect(text).toMatch(/name="camera_model"\r\n\r\n主动上传\r\n/);
      expect(text).toMatch(
        /name="file"; filename="logs.zip"\r\nContent-Type: application\/zip\r\n\r\nPK-zip-bytes\r\n/,
      );
    },
  );
});

describe('answers', () => {
  it.each([
    ['ret_code 401000', {ret_code: 401000, ret_msg: 'expired'}],
    ['ret_code "401000"', {ret_code: '401000'}],
    ['errorCode "401"', {errorCode: '401'}],
    ['errorCode 401', {errorCode: 401}],
  ])('%s raises the token-invalid flag and gives nothing', async (_n, body) => {
    // Both envelope styles count, with the code as a number or as a string. The server did answer,
    // so the interface-failure hook stays silent.
    svc.current.fault('/demo/echo', {body});
    expect(await request({url: '/demo/echo'})).toBeUndefined();
    expect(hooks.setIsTokenInvalid).toHaveBeenCalledWith(true);
    expect(hooks.addInterfaceFail).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure code', {ret_code: 400100, ret_msg: '失败'}],
    ['an older envelope', {errorCode: '0', respCode: '1200', respMsg: 'ok'}],
    ['a list', [1, 2]],
  ])('returns %s unchanged', async (_n, body) => {
    // Only the token codes are special: any other code reaches the caller, who has to check
    // ret_code, and a body that is not an envelope passes through untouched.
    svc.current.fault('/demo/echo', {body});
    expect(await request({url: '/demo/echo'})).toEqual(body);
    expect(hooks.setIsTokenInvalid).not.toHaveBeenCalled();
  });

  it('returns text that is not JSON as it came', async () => {
    svc.current.fault('/demo/echo', {text: '<html>oops</html>'});
    expect(await request({url: '/demo/echo'})).toBe('<html>oops</html>');
  });

  it('gives raw bytes for an arraybuffer answer', async () => {
    svc.current.fault('/demo/echo', {text: 'PNG'});
    const bytes = await request<ArrayBuffer>({
      url: '/demo/echo',
      extraConfig: {responseType: 'arraybuffer'},
    });
    // The three bytes are turned back into text to show that they were not decoded or parsed on
    // the way.
    expect(Buffer.from(bytes as ArrayBuffer).toString()).toBe('PNG');
  });

  it('adds the set-cookie value under cookie, a body field of that name winning', async () => {
    const answer = await request<Record<string, unknown>>({
      url: '/demo/cookie',
      extraConfig: {getCookie: true},
    });
    expect(answer).toMatchObject({ret_code: 200000});
    expect(String(answer?.cookie)).toMatch(/sid=abc/);
    const bodyWins = await request<Record<string, unknown>>({
      url: '/demo/cookie',
      data: {bodyCookie: 1},
      extraConfig: {getCookie: true},
    });
    // This answer carries a cookie field of its own, and the header's value must not overwrite it.
    expect(bodyWins).toMatchObject({ret_code: 200000, cookie: 'from-body'});
    const withoutBodyCookie = await request<Record<string, unknown>>({
      url: '/demo/echo',
      extraConfig: {getCookie: true},
    });
    // With no set-cookie header the key is still there, holding undefined. toHaveProperty checks
    // the key and the next line its value.
    expect(withoutBodyCookie).toHaveProperty('cookie');
    expect(withoutBodyCookie?.cookie).toBeUndefined();
    expect(withoutBodyCookie).toMatchObject({ret_code: 200000});
  });
});

describe('failures resolve to nothing with a trace', () => {
  // cost is a measured duration, so only its type can be checked.
  const traced = (url: string) =>
    expect(hooks.addInterfaceFail).toHaveBeenCalledWith({
      url,
      name: 'InterfaceFail',
      cost: expect.any(Number),
    });

  // A failed status decides before the body is looked at: 401 with ret_code 401000 counts as an
  // interface failure and does not raise the token-invalid flag, unlike the same code in a
  // successful answer.
  it.each([
    ['status 500', {status: 500, body: {ret_code: 500}}],
    [
      'status 401 with a token-invalid body',
      {status: 401, body: {ret_code: 401000}},
    ],
    ['a dropped connection', {drop: true}],
  ])('%s', async (_n, fault) => {
    svc.current.fault('/demo/echo', fault);
    expect(await request({url: '/demo/echo'})).toBeUndefined();
    traced('/demo/echo');
    expect(hooks.setIsTokenInvalid).not.toHaveBeenCalled();
  });

  // The query here carries a phone number and a message code, which must not end up in the trace.
  it('traces the path without its query', async () => {
    svc.current.fault('/frontPages/x.ep', {status: 502});
    await request({url: '/frontPages/x.ep?phoneNumber=ENC&phoneMessage=1234'});
    traced('/frontPages/x.ep');
  });

  it.each([
    ['a GET', 'GET', undefined],
    ['a plain JSON POST', 'POST', {a: 1}],
  ])(
    'an aborted request (%s) resolves to nothing, is traced and closed at the stand-in',
    async (_n, method, data) => {
      svc.current.fault('/demo/echo', {hang: true});
      const controller = new AbortController();
      const pending = request({
        url: '/demo/echo',
        method,
        data,
        extraConfig: {signal: controller.signal},
      });
      await svc.current.waitFor('/demo/echo');
      controller.abort();
      expect(await pending).toBeUndefined();
      traced('/demo/echo');
      // The server notices the closed connection a little after the client gives up, so this is
      // polled instead of checked once.
      await waitUntil(() => svc.current.pending() === 0, {
        message: 'the aborted request is still open',
      });
    },
  );

  it('a relative path before any base URL fails without a throw', async () => {
    // Without a base URL the relative path has nowhere to go, yet the trace still names it as the
    // caller wrote it.
    setBaseUrl(undefined);
    expect(await request({url: '/demo/echo'})).toBeUndefined();
    traced('/demo/echo');
  });

  it('a base URL set while a request is being prepared never sends it off without its token', async () => {
    // the environment set-up lands between the request step and the send
    setBaseUrl(undefined);
    setRequestHooks({
      ...hooks,
      userRoleType: () => hooks.role,
      // This hook runs while the headers are being put together, which lets the test set the base
      // URL in the middle of a request.
      loggerHeaderValues: () => {
        setBaseUrl(svc.current.origin);
        return loggerValues;
      },
    });
    expect(await request({url: '/demo/echo'})).toBeUndefined();
    const sent = svc.current.requestsTo('/demo/echo');
    // The rule is that nothing arrives without a token; the check also holds when nothing arrives
    // at all.
    expect(sent.filter(r => !r.headers['x-ob-auth-token'])).toEqual([]);
  });

  it.each([
    '/analytics/log',
    '/clientassets/config/t.json',
    '/userid/opevent/add',
    '/api/heartbeat',
  ])('records no trace for the excluded %s', async url => {
    // The fault is the same status 500 that is traced for other paths, so the silence comes from
    // the path alone.
    svc.current.fault(url, {status: 500});
    expect(await request({url})).toBeUndefined();
    expect(hooks.addInterfaceFail).not.toHaveBeenCalled();
  });

  it('records no trace for an empty url', async () => {
    expect(await request({url: ''})).toBeUndefined();
    expect(hooks.addInterfaceFail).not.toHaveBeenCalled();
  });

  it('never throws on bad input', async () => {
    // JSON.stringify throws on a circular object, so this covers a failure before anything is
    // sent. The cases below do the same with no options at all and with a url that is not a
    // string.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(
      request({url: '/demo/echo', method: 'post', data: circular}),
    ).resolves.toBeUndefined();
    await expect(
      request(undefined as unknown as Parameters<typeof request>[0]),
    ).resolves.toBeUndefined();
    await expect(
      request({url: 42 as unknown as string}),
    ).resolves.toBeUndefined();
  });

  it('sends without a token when the secure store fails at the first read', async () => {
    // Without this the token held in memory would be used and the failing keychain never asked.
    reloadAuthToken();
    keychainState.fail = true;
    await request({url: '/demo/echo'});
    // Switched back before the check, so that a failed expectation cannot leave the keychain
    // failing for later tests.
    keychainState.fail = false;
    expect(last().headers).not.toHaveProperty('x-ob-auth-token');
  });
});
