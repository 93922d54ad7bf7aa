/*
 * Tests the account calls by letting them send real requests to a test server and then reading
 * what arrived there. Each test gets a fresh host whose addresses point at that server, and the
 * cipher, token and settings are put back afterwards. Enciphered fields are checked by deciphering
 * the received value with the host's own cipher. Faults set on a path make the server answer with
 * a refusal or a failure.
 */
import {configureCipher, decipher, encipher} from '../../host/cipher';
import {accountState, STANDIN_PHONE} from '../../service/routes/state';
import {pointAtStandIn} from '../../test/env';
import {installHostFor} from '../../test/host';
import {useStandIn} from '../../test/standin';
import {setEnvironmentOrigins} from './request';
import {resetSettings, settings} from './settings';
import {type ApiResult} from './apiResult';
import {removeItem, setItem} from './storage';
import {TOKEN} from './storageKeys';
import {
  buildAliyunCaptchaPayload,
  normalizeAliyunCaptchaVerifyParam,
  userApi,
} from './userApi';

const svc = useStandIn();
let restore: () => void;

beforeEach(() => {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  setEnvironmentOrigins([svc.current.origin]);
});

// Every test ends with a working cipher, no stored token and reset settings, so the order of the
// tests does not matter. The removal is awaited and restore() comes last, so all of this still
// runs under the host installed for the test.
afterEach(async () => {
  configureCipher({fail: false});
  await removeItem(TOKEN);
  resetSettings();
  restore();
});

/**
 * Looks at the first request to the path only. If none was sent the result is undefined in spite
 * of the cast, and the expectations on it then fail.
 */
const body = (path: string) =>
  svc.current.requestsTo(path)[0]?.body as Record<string, unknown>;

/** A success's data; fails the test on anything else. */
function okData<T>(r: ApiResult<T>): T | undefined {
  // On another kind this expectation throws, so the check in the return serves only to narrow the
  // union type before data is read.
  expect(r.kind).toBe('ok');
  return r.kind === 'ok' ? r.data : undefined;
}

describe('captcha fields', () => {
  // A null or undefined value leaves its field out, and so does an empty scene id. The scene row
  // with undefined data shows that the two fields are decided independently.
  it.each([
    [
      'text',
      'abc',
      'scene-1',
      {captchaVerifyParam: 'abc', captchSceneId: 'scene-1'},
    ],
    ['an object as JSON', {a: 1}, '', {captchaVerifyParam: '{"a":1}'}],
    ['no data and no scene', null, null, {}],
    ['undefined data', undefined, 'scene-2', {captchSceneId: 'scene-2'}],
  ])('%s', (_name, data, scene, expected) => {
    expect(buildAliyunCaptchaPayload(data, scene)).toEqual(expected);
  });

  it('falls back to plain text when JSON encoding fails', () => {
    // An object that holds itself makes JSON.stringify throw, which leads to the String()
    // fallback.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(normalizeAliyunCaptchaVerifyParam(cyclic)).toBe('[object Object]');
  });
});

describe('requests with enciphered fields', () => {
  it('sends the login code request with the phone enciphered, epted and captcha fields', async () => {
    await userApi.getLoginCode({
      mobile: '13800138000',
      captchaVerification: 'v-1',
      captchSceneId: 'scene-x',
      mobileExtra: 'kept',
    });
    // The verification data goes in as captchaVerification and comes out as captchaVerifyParam,
    // while mobileExtra, a field the call does not know, passes through unchanged.
    const b = body('/cloudapi/auth/sms/send');
    expect(b).toMatchObject({
      epted: true,
      mobileExtra: 'kept',
      captchaVerifyParam: 'v-1',
      captchSceneId: 'scene-x',
    });
    // Both checks are needed: the first shows that the number did not travel as plain text, the
    // second that the right number was enciphered.
    expect(b.mobile).not.toBe('13800138000');
    expect(decipher(b.mobile as string)).toBe('13800138000');
  });

  it('leaves the captcha fields out when the result has none', async () => {
    await userApi.getRegisterCode({phoneNumber: STANDIN_PHONE, messageType: 2});
    const b = body('/login/customer/sendPhoneMessageNewest.ep');
    expect(b).not.toHaveProperty('captchaVerifyParam');
    expect(b).not.toHaveProperty('captchSceneId');
    expect(b.messageType).toBe(2);
    // The call passes no query parameters of its own, so these four come from the address or the
    // request layer. toEqual also refuses a fifth one.
    expect(
      svc.current.requestsTo('/login/customer/sendPhoneMessageNewest.ep')[0]
        ?.query,
    ).toEqual({
      businessLine: 'HV',
      platform: 'APP',
      languageCode: 'cn',
      countryCode: 'CN',
    });
  });

  it('signs in by SMS code on the SMS path, without a password', async () => {
    accountState(svc.current.state);
    const answer = await userApi.getToken({
      type: 'code',
      mobile: STANDIN_PHONE,
      sms_code: '123456',
    });
    expect(okData(answer)).toHaveProperty('token');
    // The type only chooses the path. It must not reach the body, and neither must a password key,
    // even an empty one.
    const b = body('/cloudapi/auth/login/sms');
    expect(b).not.toHaveProperty('password');
    expect(b).not.toHaveProperty('type');
    expect(decipher(b.sms_code as string)).toBe('123456');
    expect(svc.current.requestsTo('/cloudapi/auth/login/mobile')).toHaveLength(
      0,
    );
  });

  it('signs in by password on the password path', async () => {
    const answer = await userApi.getToken({
      type: 'pwd',
      mobile: STANDIN_PHONE,
      password: 'nope',
    });
    // The refusal comes back as a result and not as a rejection, so the test can go on to check
    // the password that was sent.
    expect(answer).toMatchObject({kind: 'refused', code: 400102});
    expect(
      decipher(body('/cloudapi/auth/login/mobile').password as string),
    ).toBe('nope');
  });

  it('registers with the fixed fields first and the enciphered ones last', async () => {
    const answer = await userApi.handleRegister({
      phoneNumber: '13900000001',
      studioName: '新影楼',
      phoneMessage: '123456',
      source: 9,
    });
    const req = svc.current.requestsTo(
      '/sec/login/customer/registerMember.ep',
    )[0]!;
    // Two different values share the name platform: the query says PC while the body says APP.
    expect(req.query.platform).toBe('PC');
    // The caller's source 9 must replace the fixed 2, which works only while the arguments are
    // spread after the fixed fields.
    expect(req.body).toMatchObject({
      source: 9,
      sourceVip: 'ziruva',
      platform: 'APP',
      businessLine: 'HV',
      saasRegisterInfo: '{}',
      salesManCode: '',
      rec_customer_id: '',
      epted: true,
    });
    const b = req.body as Record<string, string>;
    expect(decipher(b.studioName!)).toBe('新影楼');
    expect(decipher(b.phoneMessage!)).toBe('123456');
    const registered = okData(answer);
    expect(registered).toMatchObject({respCode: '1200'});
    // Registration asks the request layer for the cookie, and the answer's data carries it.
    expect(registered?.cookie).toContain('JSESSIONID');
  });

  it('binds a WeChat account with message type 1 unless told otherwise', async () => {
    await userApi.wechatBindPhone({
      phoneNumber: STANDIN_PHONE,
      remark: '123456',
      openId: 'x',
    });
    await userApi.wechatBindPhone({
      phoneNumber: STANDIN_PHONE,
      remark: '123456',
      messageType: 'ALBUM_REGISTER',
    });
    // Requests are taken in the order they were sent: the first call gave no message type and gets
    // 1, the second keeps its own text.
    const [first, second] = svc.current.requestsTo(
      '/web-api/wx/login/album/bindPhone',
    );
    expect(first?.body).toMatchObject({
      messageType: 1,
      appId: settings.WECHAT_APPID,
      epted: true,
    });
    expect(second?.body).toMatchObject({messageType: 'ALBUM_REGISTER'});
    expect(decipher((first?.body as Record<string, string>).remark!)).toBe(
      '123456',
    );
  });

  it('sends WeChat login without epted or enciphering', async () => {
    await userApi.wechatLogin({code: 'c-1'});
    // toEqual compares the whole body, so an added epted field would fail this test.
    expect(body('/web-api/wx/login/album/app')).toEqual({
      appId: settings.WECHAT_APPID,
      code: 'c-1',
    });
  });

  it('puts enciphered values URI-encoded into the GET query with epted', async () => {
    const phone = '13800138000';
    await userApi.checkPhoneMessage({
      phoneNumber: phone,
      phoneMessage: '123456',
    });
    await userApi.logoutBySendEmail(phone);
    const check = svc.current.requestsTo(
      '/login/customer/checkPhoneMessage.ep',
    )[0]!;
    expect(check.query.epted).toBe('true');
    expect(check.query.messageType).toBe('12');
    // The parsed query is compared with a second enciphering of the same number, which works only
    // because the test cipher gives the same text for the same input.
    expect(check.query.phoneNumber).toBe(encipher(phone));
    // The raw search text is checked as well, because the parsed query no longer shows whether the
    // value was escaped on the way.
    expect(check.search).toContain(encodeURIComponent(encipher(phone)));
    const deactivate = svc.current.requestsTo(
      '/cloudapi/album_live/customer/deactivate',
    )[0]!;
    expect(deactivate.query).toMatchObject({reason: 'test', epted: 'true'});
    expect(decipher(deactivate.query.phone_number!)).toBe(phone);
  });

  it('changes the user name with exactly the six fields', async () => {
    await userApi.changeUserName({
      customerUid: 10001,
      phoneNumber: STANDIN_PHONE,
      studioName: 'N',
      token: 'sec-10001',
      timestamp: 5,
    });
    const b = body('/frontPages/updatePropertyH5.ep');
    // Sorting both lists makes the order of the keys irrelevant, while a missing or additional key
    // still fails. Five keys come from the arguments and epted is added by the call.
    expect(Object.keys(b).sort()).toEqual(
      [
        'customerUid',
        'epted',
        'phoneNumber',
        'studioName',
        'timestamp',
        'token',
      ].sort(),
    );
  });

  it('fails before any request when the host cipher fails', async () => {
    configureCipher({fail: true});
    // Enciphering is awaited before the request is built, so its rejection reaches the caller and
    // the server sees nothing.
    await expect(
      userApi.getLoginCode({mobile: STANDIN_PHONE}),
    ).rejects.toBeTruthy();
    expect(svc.current.requestsTo('/cloudapi/auth/sms/send')).toHaveLength(0);
  });

  it('logs out with a POST that carries no fields', async () => {
    await userApi.logout();
    const req = svc.current.requestsTo('/cloudapi/auth/logout')[0]!;
    expect(req.method).toBe('POST');
    // No body and an empty object are both accepted as carrying no fields.
    expect(req.body ?? {}).toEqual({});
  });
});

describe('getUserInfo', () => {
  it('deciphers the name and number of the signed-in customer', async () => {
    const login = await userApi.getToken({
      type: 'code',
      mobile: STANDIN_PHONE,
      sms_code: '123456',
    });
    // The token from the sign-in has to be stored first, since getUserInfo is called here without
    // one.
    await setItem(TOKEN, okData(login)?.token as string);
    const info = okData(await userApi.getUserInfo());
    expect(info).toMatchObject({
      errorCode: '0',
      studioName: '岚栖摄影',
      phoneNumber: STANDIN_PHONE,
      customerId: 10001,
      securityToken: 'sec-10001',
    });
    expect(
      svc.current.requestsTo('/frontPages/getCustomerInfo.ep')[0]?.query.epted,
    ).toBe('true');
  });

  it.each([
    ['a refusal', {errorCode: '1001'}, {kind: 'refused', code: 1001}],
    ['no answer', {status: 500}, {kind: 'none'}],
  ])('gives no record on %s', async (_n, fault, expected) => {
    // A row with a status is passed on as the fault itself; the other row's object becomes the
    // body of the answer.
    svc.current.fault(
      '/frontPages/getCustomerInfo.ep',
      'status' in fault ? fault : {body: fault},
    );
    const r = await userApi.getUserInfo();
    expect(r).toMatchObject(expected);
    expect(r).not.toHaveProperty('data.phoneNumber');
  });

  it('accepts the number 0 as success', async () => {
    // Name and number are enciphered in this made-up answer because a successful record has both
    // of them deciphered.
    svc.current.fault('/frontPages/getCustomerInfo.ep', {
      body: {
        errorCode: 0,
        studioName: encipher('A'),
        phoneNumber: encipher('13800000000'),
      },
    });
    await expect(userApi.getUserInfo()).resolves.toMatchObject({
      kind: 'ok',
      data: {studioName: 'A'},
    });
  });
});
