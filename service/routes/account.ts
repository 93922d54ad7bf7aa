/*
 * Plays the account side of the app's backend: captcha, SMS codes, sign-in, registration, WeChat
 * binding, profile changes and logout. All handlers share one `AccountState`, fetched from the
 * server's state on each request. A code request needs a captcha parameter issued earlier, and
 * sign-in then compares the deciphered code with the state's `smsCode`. Success opens a session, a
 * token mapped to a phone number, through which later requests find their account. Routes marked
 * `open` answer without a token, and the `/__standin` ones let tests set the state directly.
 */
import {cloudFail, cloudOk, type Route, type RouteContext} from '../server';
import {
  decipher as standInDecrypt,
  encipher as standInEncrypt,
} from '../../host/cipherCore';
import {
  STANDIN_PHONE,
  accountState,
  accountByPhone,
  sessionAccount,
  type AccountState,
  type CaptchaVendorMode,
  type StandInAccount,
} from './state';
export const CAPTCHA_VENDOR_PATH = '/captcha-vendor/AliyunCaptcha.js';

type Body = Record<string, unknown>;
/**
 * A missing or non-object body becomes `{}`, so handlers can read fields at once and refuse them
 * as missing parameters.
 */
const bodyOf = (ctx: RouteContext): Body =>
  ctx.req.body && typeof ctx.req.body === 'object'
    ? (ctx.req.body as Body)
    : {};

/** A field the app must send enciphered (with `epted`); null when it was not. */
function plain(value: unknown, epted: unknown): string | null {
  // The flag is the boolean true in a JSON body but the string `true` in a query, so both are
  // accepted.
  if (typeof value !== 'string' || (epted !== true && epted !== 'true')) {
    return null;
  }
  try {
    // Text that can't be deciphered gives null like an unflagged field, so callers turn both into
    // their own error answer instead of a server failure.
    return standInDecrypt(value);
  } catch {
    return null;
  }
}

/** A session for an account of the stand-in (the first one unless named), as a sign-in opens it. */
export function standInSession(
  state: Record<string, unknown>,
  phoneNumber = STANDIN_PHONE,
): string {
  const s = accountState(state);
  const account = accountByPhone(s, phoneNumber);
  if (!account) {
    throw new Error(`no stand-in account ${phoneNumber}`);
  }
  return openSession(s, account);
}

/**
 * The token joins the customer id and the number of open sessions plus one: customer 7 with two
 * sessions open in the state gets `tok-7-3`. The session stores the phone number, not the account,
 * so a change of number has to rewrite the sessions too.
 */
function openSession(s: AccountState, account: StandInAccount): string {
  const token = `tok-${account.customerId}-${Object.keys(s.sessions).length + 1}`;
  s.sessions[token] = account.phoneNumber;
  return token;
}

/**
 * Passes only a parameter that was posted to `/captcha-vendor/issue` before. It isn't used up
 * here, so the same one passes again.
 */
function captchaPassed(s: AccountState, body: Body): boolean {
  const param = body.captchaVerifyParam;
  return typeof param === 'string' && s.issuedVerifyParams.includes(param);
}

/**
 * Notes that a code was asked for, so tests can see the number, type and route. No code is made
 * here; sign-in compares with the fixed `smsCode` of the state.
 */
function recordCode(ctx: RouteContext, phone: string, messageType: unknown) {
  accountState(ctx.state).sentCodes.push({
    phoneNumber: phone,
    messageType,
    path: ctx.req.path,
  });
}

/**
 * Takes the next id and builds `securityToken` and `uidpk` from it, so id 12 gives `sec-12` and
 * `uidpk-12`. It doesn't look for an existing account with that number; callers do so first,
 * because accounts are looked up by phone.
 */
function createAccount(
  s: AccountState,
  phoneNumber: string,
  studioName: string,
): StandInAccount {
  const id = s.nextId++;
  const account: StandInAccount = {
    phoneNumber,
    password: '',
    studioName,
    customerId: id,
    securityToken: `sec-${id}`,
    timestamp: Date.now(),
    role: 'user_live',
    customerType: 'SELF',
    uidpk: `uidpk-${id}`,
  };
  s.accounts.push(account);
  return account;
}

/**
 * Building this answer opens a session, so call it once and only after every check has passed. The
 * id goes out under both names, `user_id` and `customerId`.
 */
const loginData = (s: AccountState, a: StandInAccount) => ({
  token: openSession(s, a),
  user_id: a.customerId,
  customerId: a.customerId,
});

/**
 * Builds the browser script with the mode and issue address written in as literals, so a page must
 * load it again to see a new mode. The script posts its random parameter to the issue route and
 * calls `success` only when that request ends, so the service knows the parameter before the app
 * sends it. `hang` never calls back, `error` and `fail` call their handlers, `challenge` shows a
 * popup to solve or close, and any other mode succeeds after 5 ms.
 */
const vendorScript = (
  mode: CaptchaVendorMode,
  origin: string,
) => `(function () {
  var MODE = ${JSON.stringify(mode)};
  var ISSUE_URL = ${JSON.stringify(`${origin}/captcha-vendor/issue`)};
  var cfg = window.AliyunCaptchaConfig || {};
  function issue(cb) {
    var param = 'standin-verify-' + Date.now().toString(36) + '-' + Math.floor(Math.random() * 1e9).toString(36);
    var xhr = new XMLHttpRequest();
    xhr.open('POST', ISSUE_URL, true);
    xhr.setRequestHeader('content-type', 'application/json');
    xhr.onload = function () { cb(param); };
    xhr.onerror = function () { cb(param); };
    xhr.send(JSON.stringify({ param: param, prefix: cfg.prefix }));
  }
  window.initAliyunCaptcha = function (opts) {
    var trigger = document.querySelector(opts.button);
    var mount = document.querySelector(opts.element);
    var popup = null;
    function closePopup() { if (popup && popup.parentNode) { popup.parentNode.removeChild(popup); } popup = null; }
    function showChallenge() {
      popup = document.createElement('div');
      popup.className = 'aliyun-captcha-popup';
      popup.setAttribute('style', 'display: block; position: fixed; left: 10%; top: 30%; width: 80%; height: 160px; background: #fff; border: 1px solid #ccc;');
      var solve = document.createElement('button');
      solve.id = 'standin-challenge-solve';
      solve.textContent = '拖动完成验证';
      var close = document.createElement('button');
      close.id = 'standin-challenge-close';
      close.textContent = '×';
      popup.appendChild(solve);
      popup.appendChild(close);
      (mount || document.body).appendChild(popup);
      solve.addEventListener('click', function () { closePopup(); issue(opts.success); });
      close.addEventListener('click', function () { closePopup(); opts.onClose(); });
    }
    if (trigger) {
      trigger.addEventListener('click', function () {
        if (MODE === 'hang') { return; }
        if (MODE === 'error') { setTimeout(function () { opts.onError({ code: 'NETWORK_ERROR', message: '验证服务暂不可用' }); }, 5); return; }
        if (MODE === 'fail') { setTimeout(function () { opts.fail({ code: 'F001', msg: 'verify fail' }); }, 5); return; }
        if (MODE === 'challenge') { setTimeout(showChallenge, 5); return; }
        setTimeout(function () { issue(opts.success); }, 5);
      });
    }
    setTimeout(function () { opts.getInstance({ sceneId: opts.SceneId, region: cfg.region }); }, 0);
  };
})();`;

export const accountRoutes: Route[] = [
  // The vendor's browser script; its behaviour is switched with /__standin/captcha.
  {
    method: 'GET',
    path: CAPTCHA_VENDOR_PATH,
    handler: ({state, origin}) => ({
      text: vendorScript(accountState(state).captchaMode, origin),
      headers: {'content-type': 'application/javascript; charset=utf-8'},
    }),
  },
  {
    method: 'POST',
    path: '/captcha-vendor/issue',
    // Remembers the parameter for `captchaPassed`. One that isn't a string is ignored, yet the
    // answer is the same.
    handler: ({req, state}) => {
      const param = (req.body as Body | undefined)?.param;
      if (typeof param === 'string') {
        accountState(state).issuedVerifyParams.push(param);
      }
      return {json: {ok: true}};
    },
  },
  {
    method: 'POST',
    path: '/__standin/captcha',
    handler: ({req, state}) => {
      const mode = (req.body as Body | undefined)?.mode;
      // A body without `mode` switches back to `pass`. The value isn't checked, and the script
      // treats an unknown mode as `pass`.
      accountState(state).captchaMode = (mode as CaptchaVendorMode) ?? 'pass';
      return {json: {ok: true}};
    },
  },
  // A signed-in session without the SMS road, for the preview, browser tests and
  // benchmarks; a given `token` is taken as that session's (kept over a reset).
  {
    method: 'POST',
    path: '/__standin/session',
    handler: ({req, state}) => {
      const b = (req.body ?? {}) as Body;
      const phone =
        typeof b.phoneNumber === 'string' ? b.phoneNumber : STANDIN_PHONE;
      // A given token is stored without looking for an account with that number, while the other
      // branch throws for an unknown one. Giving a token twice just points it at the newer number.
      if (typeof b.token === 'string' && b.token) {
        accountState(state).sessions[b.token] = phone;
        return {json: {token: b.token}};
      }
      return {json: {token: standInSession(state, phone)}};
    },
  },
  {
    method: 'POST',
    path: '/__standin/account',
    handler: ({req, state}) => {
      // A shallow merge: each key sent replaces that whole value and the rest stay. Sending
      // `accounts` therefore swaps the entire list, not single entries.
      Object.assign(accountState(state), req.body ?? {});
      return {json: {ok: true}};
    },
  },
  {
    method: 'POST',
    path: '/cloudapi/auth/sms/send',
    open: true,
    handler: ctx => {
      const s = accountState(ctx.state);
      const b = bodyOf(ctx);
      const phone = plain(b.mobile, b.epted);
      if (!phone) {
        return cloudFail(400000, '参数错误');
      }
      // The captcha is checked before the code is recorded, so a refused request leaves no entry
      // in `sentCodes`.
      if (!captchaPassed(s, b)) {
        return cloudFail(400105, '人机验证未通过');
      }
      recordCode(ctx, phone, 'login');
      return cloudOk(null, '发送成功');
    },
  },
  {
    method: 'POST',
    path: '/login/customer/sendPhoneMessageNewest.ep',
    open: true,
    handler: ctx => {
      const s = accountState(ctx.state);
      const b = bodyOf(ctx);
      const phone = plain(b.phoneNumber, b.epted);
      if (!phone) {
        return {json: {respCode: '1001', respMsg: '参数错误'}};
      }
      if (!captchaPassed(s, b)) {
        return {json: {respCode: '1002', respMsg: '人机验证未通过'}};
      }
      // Type 1 is refused for a number that already has an account; the other types go through for
      // it. `String` makes 1 and `1` count alike.
      if (String(b.messageType) === '1' && accountByPhone(s, phone)) {
        return {json: {respCode: '1003', respMsg: '该手机号已注册'}};
      }
      recordCode(ctx, phone, b.messageType);
      return {json: {respCode: '1200', respMsg: '发送成功'}};
    },
  },
  {
    method: 'POST',
    path: '/login/customer/sendPhoneMessage.ep',
    // Has the same checks as `sendPhoneMessageNewest.ep`, but answers in the `errorCode` envelope
    // and doesn't refuse a registered number for type 1.
    handler: ctx => {
      const s = accountState(ctx.state);
      const b = bodyOf(ctx);
      const phone = plain(b.phoneNumber, b.epted);
      if (!phone) {
        return {json: {errorCode: '1001', errorMsg: '参数错误'}};
      }
      if (!captchaPassed(s, b)) {
        return {json: {errorCode: '1002', errorMsg: '人机验证未通过'}};
      }
      recordCode(ctx, phone, b.messageType);
      return {json: {errorCode: '0'}};
    },
  },
  {
    method: 'POST',
    path: '/cloudapi/auth/login/sms',
    open: true,
    handler: ctx => {
      const s = accountState(ctx.state);
      const b = bodyOf(ctx);
      const phone = plain(b.mobile, b.epted);
      const code = plain(b.sms_code, b.epted);
      if (!phone || !code) {
        return cloudFail(400000, '参数错误');
      }
      // Checked before the comparison, so a code listed as expired answers 408102 even when it
      // equals `smsCode`.
      if (s.expiredCodes.includes(code)) {
        return cloudFail(408102, '短信验证码已过期');
      }
      if (code !== s.smsCode) {
        return cloudFail(400104, '验证码错误');
      }
      const account = accountByPhone(s, phone);
      // Reached only with a correct code. An unknown number is told to register with 401100; no
      // account is made here.
      if (!account) {
        return cloudFail(401100, '手机号未注册');
      }
      return cloudOk(loginData(s, account));
    },
  },
  {
    method: 'POST',
    path: '/cloudapi/auth/login/mobile',
    open: true,
    handler: ctx => {
      const s = accountState(ctx.state);
      const b = bodyOf(ctx);
      const phone = plain(b.mobile, b.epted);
      const password = plain(b.password, b.epted);
      // Only a password that is unflagged or can't be deciphered is a parameter error. An empty
      // one goes on to the comparison below.
      if (!phone || password === null) {
        return cloudFail(400000, '参数错误');
      }
      const account = accountByPhone(s, phone);
      if (!account) {
        return cloudFail(404000, '用户不存在');
      }
      if (account.password !== password) {
        return cloudFail(400102, '账户或密码错误');
      }
      return cloudOk(loginData(s, account));
    },
  },
  {
    method: 'GET',
    path: '/frontPages/getCustomerInfo.ep',
    handler: ctx => {
      const a = sessionAccount(ctx);
      if (!a) {
        return {json: {errorCode: '401', errorMsg: '未登录'}};
      }
      // Name and number go out enciphered, the ids in plain form. `securityToken` is the value
      // that `updatePropertyH5.ep` expects back as `token`.
      return {
        json: {
          errorCode: '0',
          customerId: a.customerId,
          securityToken: a.securityToken,
          timestamp: a.timestamp,
          studioName: standInEncrypt(a.studioName),
          phoneNumber: standInEncrypt(a.phoneNumber),
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/sec/login/customer/registerMember.ep',
    open: true,
    handler: ctx => {
      const s = accountState(ctx.state);
      const b = bodyOf(ctx);
      const phone = plain(b.phoneNumber, b.epted);
      const code = plain(b.phoneMessage, b.epted);
      const name = plain(b.studioName, b.epted);
      // An empty studio name is accepted; only one that is missing or can't be read is refused.
      if (!phone || !code || name === null) {
        return {json: {respCode: '1001', respMsg: '参数错误'}};
      }
      if (code !== s.smsCode) {
        return {json: {respCode: '25', respMsg: '验证码错误'}};
      }
      // Keeps phone numbers unique among accounts, since both sign-in and sessions find an account
      // by its number.
      if (accountByPhone(s, phone)) {
        return {json: {respCode: '1003', respMsg: '该手机号已注册'}};
      }
      // Registering also signs in: the new account gets a session at once, and its token goes out
      // next to the cookie.
      const account = createAccount(s, phone, name);
      return {
        json: {
          respCode: '1200',
          respMsg: '注册成功',
          token: openSession(s, account),
          customerId: account.customerId,
        },
        headers: {
          'set-cookie': `JSESSIONID=standin-${account.customerId}; Path=/`,
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/web-api/wx/login/album/app',
    handler: ctx => {
      const s = accountState(ctx.state);
      const b = bodyOf(ctx);
      if (typeof b.code !== 'string' || !b.code || !b.appId) {
        return cloudFail(400000, '参数错误');
      }
      // A binding whose number has no account counts as unbound, so the app gets `bindPhone:
      // false` with an empty token and has to bind a phone next.
      const account = s.wechat.bound
        ? accountByPhone(s, s.wechat.phoneNumber)
        : undefined;
      if (account) {
        return cloudOk({
          bindPhone: true,
          token: openSession(s, account),
          customerId: account.customerId,
          accessToken: 'wx-access',
          openId: 'wx-open-id',
        });
      }
      return cloudOk({
        bindPhone: false,
        token: '',
        customerId: 0,
        accessToken: 'wx-access',
        openId: 'wx-open-id',
      });
    },
  },
  {
    method: 'POST',
    path: '/web-api/wx/login/album/bindPhone',
    handler: ctx => {
      const s = accountState(ctx.state);
      const b = bodyOf(ctx);
      const phone = plain(b.phoneNumber, b.epted);
      const code = plain(b.remark, b.epted);
      // `openId` has to be the one that the WeChat login answer handed out.
      if (!phone || !code || b.openId !== 'wx-open-id') {
        return cloudFail(400000, '参数错误');
      }
      if (code !== s.smsCode) {
        return cloudFail(400104, '验证码错误');
      }
      // Binds to the existing account of that number, or makes one with an empty studio name, so
      // an unknown number doesn't fail here as it does in SMS sign-in.
      const account = accountByPhone(s, phone) ?? createAccount(s, phone, '');
      // The state holds a single binding, so a later one replaces it. The next WeChat login reads
      // it to sign in directly.
      s.wechat = {bound: true, phoneNumber: phone};
      return cloudOk({token: openSession(s, account)});
    },
  },
  {
    method: 'POST',
    path: '/frontPages/updatePropertyH5.ep',
    handler: ctx => {
      const s = accountState(ctx.state);
      const b = bodyOf(ctx);
      const phone = plain(b.phoneNumber, b.epted);
      const name = plain(b.studioName, b.epted);
      const account = accountByPhone(s, phone);
      // `token` here is the account's `securityToken`, not the session token in the header. A
      // wrong one gets the same answer as an unknown number.
      if (!account || name === null || b.token !== account.securityToken) {
        return {json: {errorCode: '1001', errorMsg: '修改失败'}};
      }
      account.studioName = name;
      // The number 0, where the other `.ep` handlers answer the string `0`; a caller has to accept
      // both.
      return {json: {errorCode: 0}};
    },
  },
  {
    method: 'GET',
    path: '/login/customer/checkPhoneMessage.ep',
    handler: ctx => {
      const s = accountState(ctx.state);
      const q = ctx.req.query;
      const phone = plain(q.phoneNumber, q.epted);
      const code = plain(q.phoneMessage, q.epted);
      const account = accountByPhone(s, phone);
      if (!account || code !== s.smsCode) {
        return {json: {errorCode: '1004', errorMsg: '验证码错误'}};
      }
      // First half of a phone change: `uidpk` is handed out once the old number is confirmed, and
      // `updatePhoneNumberLq.ep` takes it as `oldUidpk`.
      return {json: {errorCode: '0', data: account.uidpk}};
    },
  },
  {
    method: 'GET',
    path: '/frontPages/updatePhoneNumberLq.ep',
    handler: ctx => {
      const s = accountState(ctx.state);
      const q = ctx.req.query;
      const phone = plain(q.phoneNumber, q.epted);
      const code = plain(q.phoneMessage, q.epted);
      // `phoneNumber` is the new number in this request, so the account is found by the `uidpk`
      // from the step before.
      const account = s.accounts.find(a => a.uidpk === q.oldUidpk);
      if (!account || !phone || code !== s.smsCode) {
        return {json: {errorCode: '1004', errorMsg: '修改失败'}};
      }
      // Moves the account's open sessions to the new number. This must come before
      // `account.phoneNumber` changes, because the loop compares with the old one; left behind,
      // those tokens would point at a number without an account.
      for (const [t, p] of Object.entries(s.sessions)) {
        if (p === account.phoneNumber) {
          s.sessions[t] = phone;
        }
      }
      account.phoneNumber = phone;
      return {json: {errorCode: '0'}};
    },
  },
  {
    method: 'POST',
    path: '/mobile/changePwdByPhoneMessage.ep',
    handler: ctx => {
      const s = accountState(ctx.state);
      const b = bodyOf(ctx);
      const phone = plain(b.phoneNumber, b.epted);
      const code = plain(b.phoneMessage, b.epted);
      const password = plain(b.password, b.epted);
      const account = accountByPhone(s, phone);
      // An unknown number, a wrong code and an unreadable password share one answer, and nothing
      // is changed until all three are ruled out.
      if (!account || code !== s.smsCode || password === null) {
        return {json: {respCode: '1004', respMsg: '验证码错误'}};
      }
      account.password = password;
      return {json: {respCode: '1200', respMsg: '修改成功'}};
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/customer/deactivate',
    handler: ctx => {
      const s = accountState(ctx.state);
      const q = ctx.req.query;
      // The number may also come in plain form here. Only the query flag `true` has it deciphered;
      // otherwise it is used as sent.
      const phone =
        q.epted === 'true' ? plain(q.phone_number, q.epted) : q.phone_number;
      const account = accountByPhone(s, phone ?? null);
      if (!account || !q.reason) {
        return cloudFail(400000, '注销申请失败');
      }
      // Only confirms the request; the account and its sessions stay as they are.
      return cloudOk(null, '申请已提交');
    },
  },
  {
    method: 'POST',
    path: '/cloudapi/auth/logout',
    open: true,
    handler: ctx => {
      // Node gives header names in lower case, so the key must be too. Deleting an unknown token
      // does nothing, and logging out twice still succeeds.
      const token = ctx.req.headers['x-ob-auth-token'];
      if (typeof token === 'string') {
        delete accountState(ctx.state).sessions[token];
      }
      return cloudOk(null);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/bff/config/get_client_config',
    open: true,
    handler: ({state}) => cloudOk({version: accountState(state).clientVersion}),
  },
  {
    method: 'GET',
    path: '/cloudapi/bff/gray/info',
    open: true,
    handler: ({state}) => cloudOk({gray: accountState(state).gray}),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/role/get',
    handler: ctx => cloudOk(sessionAccount(ctx)?.role ?? 'user_live'),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/ying_tu/get_yt_customer_role',
    handler: ctx => cloudOk(sessionAccount(ctx)?.customerType ?? 'SELF'),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/role/switch',
    // The role is kept on the account, not the session, so `role/get` answers the new one for
    // every token of that account.
    handler: ctx => {
      const role = ctx.req.query.role;
      if (role !== 'user_live' && role !== 'user_jungle') {
        return cloudFail(400000, '参数错误');
      }
      const account = sessionAccount(ctx);
      if (account) {
        account.role = role;
      }
      return cloudOk(role);
    },
  },
];
