import {exists, t} from '../../i18n';

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function validatePhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** Six consecutive digits anywhere in the text. */
export function validateSMSCode(text: string): boolean {
  return /\d{6}/.test(text);
}

export const LOGIN_ERROR_CODE: Record<number, string> = {
  404000: '用户不存在',
  401100: '手机号未注册，请先去岚栖云服官网注册',
  400102: '账户或密码错误',
  400104: '验证码错误',
  408102: '短信验证码已过期',
  400000: '参数错误',
  401000: '用户未认证',
  400101: '用户名格式错误',
};

/** Codes about the SMS code itself; they show under the code field. */
export const LOGIN_CODE_ERROR: ReadonlySet<number> = new Set([400104, 408102]);

export const INVALID_PHONE = 's10001';

export type LoginErrorCode = number | typeof INVALID_PHONE;

/** The text of a login error in the interface language, with the default for unknown codes. */
export function loginErrorText(code: LoginErrorCode): string {
  const key = `login:login_error_code_${code}`;
  return exists(key)
    ? t(key)
    : t('login:login_error_code_default', {errCode: code});
}
