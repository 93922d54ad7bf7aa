/*
 * Builds and sends the account requests: codes, sign-in, registration, WeChat binding, profile
 * changes and closing an account. Calls that carry personal fields mostly encipher them through
 * the native module first, wait for all of them, and only then pass a path and fields to the
 * request layer through post or get. The POST calls that encipher also add epted: true. In their
 * bodies the order of the spreads decides which value wins: defaults first, the caller's extras
 * next, enciphered values last. Reading the user's record goes the other way and deciphers two
 * fields of the answer. No state is kept here between calls.
 */
import {getEnvironmentConfig} from './environment';
import {request, type RequestExtraConfig} from './request';
import {
  DEACTIVATE_ON_CLOUD_HOST,
  CHANGE_PWD,
  CHECK_PHONE_MESSAGE,
  DEACTIVATE,
  GET_CLIENT_CONFIG,
  GET_CODE,
  GET_CUSTOMER_TYPE,
  GET_ENV,
  GET_GRAY_INFO,
  GET_ROLE_TYPE,
  GET_USER_INFO_CODE,
  GET_USER_INFO_PWD,
  UPDATE_PHONE_NUMBER,
  UPDATE_USER_PROPERTY,
  template,
  REGISTER_CODE_PATH,
  USER_INFO_PATH,
  REGISTER_PATH,
  PHONE_MESSAGE_PATH,
  WECHAT_LOGIN_PATH,
  WECHAT_BIND_PATH,
  LOGOUT_PATH,
} from './apiPaths';
import {getEncryptUtilsModule} from './native';
import {settings} from './settings';
import {ERROR_CODE_OK} from './codes';

export const USER_INFO_FAILED = '请求用户信息失败';

/** Any answer envelope of the account endpoints. */
export interface AccountAnswer {
  ret_code?: number;
  ret_msg?: string;
  errorCode?: string | number;
  respCode?: string;
  respMsg?: string;
  data?: unknown;
  /**
   * Fields without a declaration, such as studioName and phoneNumber, are read through this
   * signature and so arrive as unknown.
   */
  [key: string]: unknown;
}

export interface CaptchaFields {
  captchaVerification?: unknown;
  captchSceneId?: string | null;
}

/** Verification data as the body carries it: text unchanged, anything else as JSON. */
export function normalizeAliyunCaptchaVerifyParam(
  value: unknown,
): string | undefined {
  // Only null and undefined mean "no data". An empty text is returned as it is and still counts as
  // a value.
  if (value === null || value === undefined) {
    return undefined;
  }
  if (typeof value === 'string') {
    return value;
  }
  try {
    // JSON.stringify gives undefined, without throwing, for a function or a symbol; String() then
    // supplies a text. For {a: 1} the result is '{"a":1}'.
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    // Reached when encoding throws, as it does for an object that contains itself or for a BigInt.
    return String(value);
  }
}

/**
 * Fields with no value are left out altogether, so the result can be spread into a body without
 * adding empty keys or overwriting others with undefined.
 */
export function buildAliyunCaptchaPayload(
  captchaVerification: unknown,
  captchSceneId?: string | null,
): {captchaVerifyParam?: string; captchSceneId?: string} {
  const out: {captchaVerifyParam?: string; captchSceneId?: string} = {};
  const param = normalizeAliyunCaptchaVerifyParam(captchaVerification);
  // Compared with undefined and not tested for truth, so that an empty text is still sent.
  if (param !== undefined) {
    out.captchaVerifyParam = param;
  }
  if (typeof captchSceneId === 'string' && captchSceneId !== '') {
    out.captchSceneId = captchSceneId;
  }
  return out;
}

/**
 * The results keep the order and number of the arguments, which the callers' destructuring relies
 * on: swapping two arguments would silently swap two fields. Null and undefined are enciphered as
 * an empty text. If one value fails the whole call rejects, and since callers await it before
 * sending, no request goes out.
 */
async function encipher<T extends (string | number | undefined | null)[]>(
  ...values: T
): Promise<{[K in keyof T]: string}> {
  const mod = getEncryptUtilsModule();
  if (!mod) {
    throw new Error('EncryptUtilsModule is not available');
  }
  // All fields at once; the request starts when every one is done.
  return Promise.all(
    values.map(v => mod.encryptAES(String(v ?? ''))),
  ) as Promise<{[K in keyof T]: string}>;
}

async function decipher(value: unknown): Promise<unknown> {
  // The module is looked up before the value is examined, so without it even an empty value makes
  // the call reject.
  const mod = getEncryptUtilsModule();
  if (!mod) {
    throw new Error('EncryptUtilsModule is not available');
  }
  // Anything that is not a text, and the empty text, comes back unchanged: a missing name stays
  // undefined.
  if (typeof value !== 'string' || value === '') {
    return value;
  }
  return mod.decryptAES(value);
}

/**
 * The cast only tells the type checker which shape to expect; nothing here checks the answer at
 * run time.
 */
const post = (
  url: string,
  data?: Record<string, unknown>,
  extraConfig?: RequestExtraConfig,
) =>
  request({url, method: 'post', data, extraConfig}) as Promise<
    AccountAnswer | undefined
  >;

const get = (url: string, data?: Record<string, unknown>) =>
  request({url, method: 'get', data}) as Promise<AccountAnswer | undefined>;

/**
 * For values placed into a path template. Characters such as "+", "&" or "=" would otherwise
 * change the meaning of the query they land in.
 */
const enc = (v: string) => encodeURIComponent(v);

export interface LoginCodeArgs extends CaptchaFields {
  mobile: string;
  [key: string]: unknown;
}

/**
 * The two captcha arguments are taken out of the rest so that they reach the body only through the
 * payload builder, which renames one and drops empty ones.
 */
async function getLoginCode({
  mobile,
  captchaVerification,
  captchSceneId,
  ...rest
}: LoginCodeArgs) {
  const [m] = await encipher(mobile);
  // The extras come after epted and can replace it; the captcha fields and the enciphered number
  // come after the extras and cannot be replaced by them.
  return post(GET_CODE, {
    epted: true,
    ...rest,
    ...buildAliyunCaptchaPayload(captchaVerification, captchSceneId),
    mobile: m,
  });
}

export interface RegisterCodeArgs extends CaptchaFields {
  phoneNumber: string;
  messageType?: number | string;
  [key: string]: unknown;
}

/**
 * messageType is not named here: it travels in the rest, unenciphered.
 */
async function getRegisterCode({
  phoneNumber,
  captchaVerification,
  captchSceneId,
  ...rest
}: RegisterCodeArgs) {
  const [p] = await encipher(phoneNumber);
  return post(REGISTER_CODE_PATH, {
    epted: true,
    ...rest,
    ...buildAliyunCaptchaPayload(captchaVerification, captchSceneId),
    phoneNumber: p,
  });
}

export interface TokenArgs {
  /**
   * Only the exact text "pwd" selects the password path; any other value, or none, means sign-in
   * by SMS code.
   */
  type?: 'pwd' | 'code' | string;
  mobile?: string;
  password?: string;
  sms_code?: string;
  [key: string]: unknown;
}

/**
 * type, password and sms_code are all taken out of the rest, so the type is never sent and a
 * password given along with a code does not reach the SMS request. Called with no argument, it
 * still sends a request, with the empty text enciphered for both fields.
 */
async function getToken({
  type,
  mobile,
  password,
  sms_code,
  ...rest
}: TokenArgs = {}) {
  if (type === 'pwd') {
    const [m, pw] = await encipher(mobile, password);
    return post(GET_USER_INFO_PWD, {
      epted: true,
      ...rest,
      mobile: m,
      password: pw,
    });
  }
  const [m, code] = await encipher(mobile, sms_code);
  return post(GET_USER_INFO_CODE, {
    epted: true,
    ...rest,
    mobile: m,
    sms_code: code,
  });
}

/** The signed-in customer's record with its name and number in plain text; fails otherwise. */
/** The signed-in user's record; `authToken` asks with that token instead of the one held. */
async function getUserInfo(
  opts: {authToken?: string} = {},
): Promise<AccountAnswer> {
  const answer = (await request({
    url: USER_INFO_PATH,
    method: 'get',
    extraConfig: opts.authToken ? {authToken: opts.authToken} : undefined,
  })) as AccountAnswer | undefined;
  // isErrorCodeOk is a const defined at the end of the module; using it here works because the
  // body runs only once the module has loaded.
  if (!answer || !isErrorCodeOk(answer)) {
    throw new Error(USER_INFO_FAILED);
  }
  const [studioName, phoneNumber] = await Promise.all([
    decipher(answer.studioName),
    decipher(answer.phoneNumber),
  ]);
  // The deciphered values follow the spread so that they replace the enciphered ones of the same
  // name.
  return {...answer, studioName, phoneNumber};
}

/**
 * Defaults for registration. The caller's arguments are spread after them, so a given source of 9
 * replaces the 2. The object is only ever spread into new bodies and stays unchanged itself.
 */
const REGISTER_FIXED = {
  salesManCode: '',
  weiboLink: '',
  studioWebsite: '',
  detailedAddress: '',
  rec_customer_id: '',
  customer_invite: '',
  source: 2,
  businessLine: 'HV',
  platform: 'APP',
  sourceVip: 'ziruva',
  saasRegisterInfo: '{}',
  epted: true,
};

export interface RegisterArgs {
  phoneNumber: string;
  studioName: string;
  phoneMessage: string;
  [key: string]: unknown;
}

async function handleRegister(args: RegisterArgs) {
  // The message code is the second value and the studio name the third, both in the call and in
  // the names on the left; change them together.
  const [p, code, name] = await encipher(
    args.phoneNumber,
    args.phoneMessage,
    args.studioName,
  );
  return post(
    REGISTER_PATH,
    {
      ...REGISTER_FIXED,
      ...args,
      phoneNumber: p,
      phoneMessage: code,
      studioName: name,
    },
    {getCookie: true},
  );
}

export interface PhoneMessageArgs extends CaptchaFields {
  phoneNumber: string;
  messageType: number | string;
}

/**
 * Takes no extra fields: a property outside the four named ones is not passed on.
 */
async function sendPhoneMessage({
  phoneNumber,
  messageType,
  captchaVerification,
  captchSceneId,
}: PhoneMessageArgs) {
  const [p] = await encipher(phoneNumber);
  return post(PHONE_MESSAGE_PATH, {
    epted: true,
    ...buildAliyunCaptchaPayload(captchaVerification, captchSceneId),
    phoneNumber: p,
    messageType,
  });
}

async function wechatLogin({code}: {code: string}) {
  // The app id is read from the settings at each call, so a changed setting applies from the next
  // request on. Nothing is enciphered, hence no epted.
  return post(WECHAT_LOGIN_PATH, {appId: settings.WECHAT_APPID, code});
}

export interface WechatBindArgs {
  phoneNumber: string;
  messageType?: number | string;
  customerId?: unknown;
  accessToken?: unknown;
  openId?: unknown;
  remark: string;
  [key: string]: unknown;
}

/**
 * messageType is separated from the other arguments because an explicit undefined among them would
 * overwrite the default 1 when they are spread. With ?? only null and undefined give 1; a 0 or an
 * empty text is kept.
 */
async function wechatBindPhone({messageType, ...args}: WechatBindArgs) {
  const [p, remark] = await encipher(args.phoneNumber, args.remark);
  return post(WECHAT_BIND_PATH, {
    appId: settings.WECHAT_APPID,
    messageType: messageType ?? 1,
    epted: true,
    ...args,
    phoneNumber: p,
    remark,
  });
}

export interface ChangeUserNameArgs {
  customerUid: unknown;
  phoneNumber: string;
  studioName: string;
  token: unknown;
  timestamp: unknown;
}

async function changeUserName(args: ChangeUserNameArgs) {
  const [p, name] = await encipher(args.phoneNumber, args.studioName);
  // The fields are listed one by one instead of spread, so the body holds exactly these six
  // whatever else the argument object carries.
  return post(UPDATE_USER_PROPERTY, {
    epted: true,
    token: args.token,
    customerUid: args.customerUid,
    phoneNumber: p,
    studioName: name,
    timestamp: args.timestamp,
  });
}

async function checkPhoneMessage(args: {
  phoneNumber: string;
  phoneMessage: string;
}) {
  const [p, code] = await encipher(args.phoneNumber, args.phoneMessage);
  // The values are enciphered first and escaped second; the other order would leave the cipher
  // text unescaped in the address.
  return get(
    template(CHECK_PHONE_MESSAGE, {
      phoneNumber: enc(p),
      phoneMessage: enc(code),
    }),
  );
}

async function changePhoneNumber(args: {
  phoneNumber: string;
  phoneMessage: string;
  oldUidpk: string;
}) {
  const [p, code] = await encipher(args.phoneNumber, args.phoneMessage);
  // oldUidpk is escaped but not enciphered, and a null or undefined one becomes an empty text.
  return get(
    template(UPDATE_PHONE_NUMBER, {
      phoneNumber: enc(p),
      phoneMessage: enc(code),
      oldUidpk: enc(String(args.oldUidpk ?? '')),
    }),
  );
}

async function changePassword(args: {
  phoneNumber: string;
  phoneMessage: string;
  password: string;
}) {
  const [p, code, pw] = await encipher(
    args.phoneNumber,
    args.phoneMessage,
    args.password,
  );
  return post(CHANGE_PWD, {
    epted: true,
    phoneNumber: p,
    phoneMessage: code,
    password: pw,
  });
}

/**
 * Ends no sign-in and composes no mail: it sends one GET to the deactivation path, with the number
 * enciphered and the reason as escaped plain text.
 */
async function logoutBySendEmail(phoneNumber: string, reason = 'test') {
  const [p] = await encipher(phoneNumber);
  return get(template(DEACTIVATE, {phoneNumber: enc(p), reason: enc(reason)}));
}

/** Tells the server the sign-in ends; `authToken` names the token it ends. */
/**
 * The close page's request: the cloud host of the stored environment, the number in
 * plain digits. Nothing when no environment is stored (there is no host to ask).
 */
async function closeAccountOnCloudHost(
  phoneNumber: string,
  reason = 'test',
): Promise<AccountAnswer | undefined> {
  // A missing configuration and an empty host both end in undefined, before any request.
  const host = (await getEnvironmentConfig())?.YUN_BASE_URL;
  if (!host) {
    return undefined;
  }
  // The fields go to the request layer as data, not through a path template, so they are not
  // escaped here.
  return get(`${host}${DEACTIVATE_ON_CLOUD_HOST}`, {
    phone_number: phoneNumber,
    reason,
  });
}

/**
 * Sends no data. An empty authToken counts as none, and the request then gets no extra
 * configuration.
 */
const logout = (opts: {authToken?: string} = {}) =>
  post(
    LOGOUT_PATH,
    undefined,
    opts.authToken ? {authToken: opts.authToken} : undefined,
  );
const getClientConfig = () => get(GET_CLIENT_CONFIG);
const getGrayInfo = () => get(GET_GRAY_INFO);
const getEnv = () => get(GET_ENV);
const getRoleType = () => get(GET_ROLE_TYPE);
const getCustomerType = () => get(GET_CUSTOMER_TYPE);

export const userApi = {
  getLoginCode,
  getRegisterCode,
  getToken,
  getUserInfo,
  handleRegister,
  sendPhoneMessage,
  wechatLogin,
  wechatBindPhone,
  changeUserName,
  checkPhoneMessage,
  changePhoneNumber,
  changePassword,
  logoutBySendEmail,
  closeAccountOnCloudHost,
  logout,
  getClientConfig,
  getGrayInfo,
  getEnv,
  getRoleType,
  getCustomerType,
};

/**
 * Derived from the object, so a method added to or removed from it changes this type as well.
 */
export type UserApi = typeof userApi;

/** The one facade through which callers reach the user API. */
export const apiFacade = {global: userApi};

/**
 * The same object as the named export and the facade's global, so a method replaced on one is
 * replaced for all of them.
 */
export default userApi;

/** `errorCode` success: the text "0" or the number 0. */
export const isErrorCodeOk = (answer: AccountAnswer | undefined | null) =>
  answer?.errorCode !== undefined && String(answer.errorCode) === ERROR_CODE_OK;
