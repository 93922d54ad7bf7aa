// Messages between the app and the captcha page that runs the vendor script in a web view.

export type CaptchaScene =
  | 'login_sms_code'
  | 'register_sms_code'
  | 'wechat_register_sms_code'
  | 'change_password_sms_code'
  | 'change_account_old_phone_sms_code'
  | 'change_account_new_phone_sms_code';

export interface CaptchaBusinessContext {
  scene: CaptchaScene | string;
  [key: string]: unknown;
}

export interface CaptchaConfig {
  enabled: boolean;
  region: string;
  prefix: string;
  sceneId: string;
  mode: string;
  language: string;
  timeout: number;
  delayBeforeSuccess: boolean;
  showErrorTip: boolean;
  useTraceless: boolean;
  slideStyle: {width: number; height: number};
}

export interface CaptchaAccount {
  prefix: string;
  sceneId: string;
}

/** Starting values; the account's prefix and scene id come from the deployment. */
export function createDefaultCaptchaConfig(
  account: CaptchaAccount,
): CaptchaConfig {
  return {
    enabled: true,
    region: 'cn',
    prefix: account.prefix,
    sceneId: account.sceneId,
    mode: 'popup',
    language: 'cn',
    timeout: 5000,
    delayBeforeSuccess: false,
    showErrorTip: false,
    useTraceless: true,
    slideStyle: {width: 200, height: 40},
  };
}

/**
 * The merge is one level deep and changes neither argument. A key in `part` wins even when its
 * value is undefined. `slideStyle` is replaced as a whole, and if `part` has none, the result
 * shares that object with `base`.
 */
export function mergeCaptchaConfig(
  base: CaptchaConfig,
  part?: Partial<CaptchaConfig> | null,
): CaptchaConfig {
  if (!part || typeof part !== 'object') {
    return {...base};
  }
  return {...base, ...part};
}

const nonEmpty = (v: unknown) => typeof v === 'string' && v.length > 0;

export function isAliyunCaptchaConfigured(config: CaptchaConfig): boolean {
  return (
    config.enabled === true &&
    nonEmpty(config.prefix) &&
    nonEmpty(config.sceneId)
  );
}

/**
 * `as const` keeps the values as literals, and CaptchaCommandType is built from them. A command
 * added here therefore needs an entry in COMMAND_TIMEOUT_MS before the code compiles.
 */
export const ALIYUN_CAPTCHA_COMMAND = {
  PREPARE: 'prepare',
  VERIFY: 'verify',
  RESET: 'reset',
  SHOW: 'show',
  HIDE: 'hide',
} as const;

export type CaptchaCommandType =
  (typeof ALIYUN_CAPTCHA_COMMAND)[keyof typeof ALIYUN_CAPTCHA_COMMAND];

export const COMMAND_TIMEOUT_MS: Record<CaptchaCommandType, number> = {
  prepare: 8000,
  verify: 12000,
  reset: 8000,
  show: 3000,
  hide: 3000,
};

export const DEFAULT_COMMAND_TIMEOUT_MS = 10000;

/** The reply time-out of a command; null means no limit. */
export function commandTimeout(type: string, override?: number): number | null {
  // An override wins over the table even when it is 0; only undefined falls through. Without one,
  // 'verify' gives 12000 and a type outside the table gives 10000.
  const value =
    override !== undefined
      ? override
      : ((COMMAND_TIMEOUT_MS as Record<string, number>)[type] ??
        DEFAULT_COMMAND_TIMEOUT_MS);
  // Zero, negative, NaN and infinite values turn into null, so an override of 0 switches the limit
  // off instead of expiring at once.
  return Number.isFinite(value) && value > 0 ? value : null;
}

export const ALIYUN_CAPTCHA_EVENT = {
  PAGE_READY: 'CAPTCHA_PAGE_READY',
  PREPARED: 'CAPTCHA_PREPARED',
  PREPARE_SKIPPED: 'CAPTCHA_PREPARE_SKIPPED',
  PREPARE_ERROR: 'CAPTCHA_PREPARE_ERROR',
  VERIFY_SUCCESS: 'CAPTCHA_VERIFY_SUCCESS',
  VERIFY_FAIL: 'CAPTCHA_VERIFY_FAIL',
  VERIFY_ERROR: 'CAPTCHA_VERIFY_ERROR',
  CHALLENGE_VISIBLE: 'CAPTCHA_CHALLENGE_VISIBLE',
  CHALLENGE_HIDDEN: 'CAPTCHA_CHALLENGE_HIDDEN',
  CLOSED: 'CAPTCHA_CLOSED',
  RESET_DONE: 'CAPTCHA_RESET_DONE',
  SHOW_DONE: 'CAPTCHA_SHOW_DONE',
  HIDE_DONE: 'CAPTCHA_HIDE_DONE',
  LOG: 'CAPTCHA_LOG',
} as const;

export type CaptchaEventType =
  (typeof ALIYUN_CAPTCHA_EVENT)[keyof typeof ALIYUN_CAPTCHA_EVENT];

export interface CaptchaBridgeCommand {
  requestId: string;
  type: string;
  payload: Record<string, unknown>;
}

/**
 * parseBridgeEvent checks the fields one by one, so null means that the page left the field out or
 * sent another kind of value.
 */
export interface CaptchaBridgeEvent {
  type: string | null;
  payload: Record<string, unknown> | null;
  requestId: string | null;
}

export const REQUEST_ID_PREFIX = 'captcha_request_';

export type CaptchaSkipReason =
  'CAPTCHA_DISABLED' | 'CAPTCHA_NOT_CONFIGURED' | string;

/**
 * A skipped result has null in `data` and `captchSceneId`, so test `skipped` first: the
 * completeness check rejects such a result.
 */
export interface CaptchaVerifyResult {
  skipped: boolean;
  reason: CaptchaSkipReason | null;
  data: unknown;
  captchSceneId: string | null;
  businessContext: CaptchaBusinessContext | null;
}

export function createAliyunCaptchaSkippedResult(
  reason: CaptchaSkipReason,
  extra: Record<string, unknown> | null = null,
): CaptchaVerifyResult & {payload?: Record<string, unknown> | null} {
  return {
    skipped: true,
    reason,
    data: null,
    captchSceneId: null,
    businessContext: null,
    ...(extra ? {payload: extra} : {}),
  };
}

/** The one failure value of the captcha layer; its message is shown to the user as is. */
export class CaptchaError extends Error {
  payload: Record<string, unknown> | null;
  constructor(message: string, payload: Record<string, unknown> | null = null) {
    super(message);
    this.name = 'CaptchaError';
    this.payload = payload;
    // Where classes are compiled down to ES5, the Error constructor hands back a plain Error;
    // restoring the prototype keeps `instanceof CaptchaError` true there.
    Object.setPrototypeOf(this, CaptchaError.prototype);
  }
}

export function createAliyunCaptchaError(
  message: string,
  payload: Record<string, unknown> | null = null,
): CaptchaError {
  return new CaptchaError(message, payload);
}

/**
 * `data` may be anything but null or undefined, so 0, false or an empty string counts as present.
 * The scene id is trimmed for the test only: two spaces come down to length 0 and fail, while ' a
 * ' passes and keeps its spaces.
 */
export function isAliyunCaptchaVerifyResultComplete(
  result: CaptchaVerifyResult | null | undefined,
): boolean {
  return (
    !!result &&
    result.data !== null &&
    result.data !== undefined &&
    typeof result.captchSceneId === 'string' &&
    result.captchSceneId.trim().length > 0
  );
}

export function ensureAliyunCaptchaVerifyResultComplete(
  result: CaptchaVerifyResult,
): CaptchaVerifyResult {
  if (!isAliyunCaptchaVerifyResultComplete(result)) {
    throw createAliyunCaptchaError(CAPTCHA_MESSAGES.incomplete, {result});
  }
  return result;
}

export const CAPTCHA_MESSAGES = {
  busy: '当前已有验证码流程进行中，请稍后重试。',
  incomplete: '验证码校验结果不完整，请重试。',
  prepareFailed: '验证码初始化失败。',
  verifyFailed: '验证码校验失败。',
  closed: '验证码已关闭，请重新发起验证。',
  timeout: '验证码桥接响应超时，请重试。',
  reset: '验证码实例已重置，请重新发起操作。',
  unmounted: '验证码 Provider 已卸载。',
  outsideProvider: 'useAliyunCaptcha 必须在 AliyunCaptchaProvider 内部使用。',
} as const;

/**
 * Copying the three fields by name keeps other properties of the command object out of the
 * message. A payload with a cycle makes JSON.stringify throw here.
 */
export function serializeCommand(command: CaptchaBridgeCommand): string {
  return JSON.stringify({
    requestId: command.requestId,
    type: command.type,
    payload: command.payload,
  });
}

/**
 * The script that hands one command to the page. The command text travels as a JSON
 * string literal, so quotes, backslashes and line separators reach `receiveFromRN`
 * exactly as sent and can never end the literal.
 */
export function injectAliyunCaptchaCommand(commandText: string): string {
  // JSON.stringify leaves U+2028 and U+2029 as they are, and JavaScript engines older than ES2019
  // take them for line ends, which a string literal may not contain.
  const literal = JSON.stringify(commandText)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  // If the page has no bridge object yet, the script does nothing and raises no error. The page
  // receives a string, not an object, and has to parse it itself.
  return (
    '(function(){var b=window.__ALIYUN_CAPTCHA_BRIDGE__;' +
    `if(b&&typeof b.receiveFromRN==='function'){b.receiveFromRN(${literal});}` +
    '})();true;'
  );
}

const asRecord = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : null;

/** One message text of the page; null when it is not a JSON object. */
export function parseBridgeEvent(text: unknown): CaptchaBridgeEvent | null {
  if (typeof text !== 'string') {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  // Valid JSON need not be an object: 'null', '5' and '[1]' all parse and still give null here,
  // whereas '{"type":5}' gives an event whose type is null.
  const obj = asRecord(parsed);
  if (!obj) {
    return null;
  }
  return {
    type: typeof obj.type === 'string' ? obj.type : null,
    payload: asRecord(obj.payload),
    requestId: typeof obj.requestId === 'string' ? obj.requestId : null,
  };
}
