import {type AliyunCaptchaContextValue, type CaptchaScene} from '../../captcha';
import {type ApiResult} from '../../services/apiResult';
import {userApi, type CaptchaFields} from '../../services/userApi';

/** What a code request needs of the captcha. */
export type CodeCaptcha = Pick<AliyunCaptchaContextValue, 'verify'>;

/** The captcha first; the request goes with its verification. */
async function throughCaptcha(
  captcha: CodeCaptcha,
  scene: CaptchaScene,
  send: (fields: CaptchaFields) => Promise<ApiResult<unknown>>,
): Promise<ApiResult<unknown>> {
  const result = await captcha.verify({businessContext: {scene}});
  return send({
    captchaVerification: result.data ?? null,
    captchSceneId: result.captchSceneId ?? null,
  });
}

/** The login form's SMS code. */
export const sendLoginCode = (captcha: CodeCaptcha, mobile: string) =>
  throughCaptcha(captcha, 'login_sms_code', fields =>
    userApi.getLoginCode({mobile, ...fields}),
  );

/** A code of the registration road (registering, WeChat binding, a new password). */
export const sendRegisterCode = (
  captcha: CodeCaptcha,
  scene: CaptchaScene,
  phoneNumber: string,
  messageType: number | string,
) =>
  throughCaptcha(captcha, scene, fields =>
    userApi.getRegisterCode({phoneNumber, messageType, ...fields}),
  );

/** A code of the phone-number change (12 the current number, 13 the new one). */
export const sendPhoneMessage = (
  captcha: CodeCaptcha,
  scene: CaptchaScene,
  phoneNumber: string,
  messageType: number,
) =>
  throughCaptcha(captcha, scene, fields =>
    userApi.sendPhoneMessage({phoneNumber, messageType, ...fields}),
  );
