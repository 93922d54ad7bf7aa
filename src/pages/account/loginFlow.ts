import {type ApiResult} from '../../services/apiResult';
import {environmentStamp} from '../../services/environment';
import {userApi, type SignInData} from '../../services/userApi';
import {trackUsage} from '../../telemetry';
import {signInWith} from './signIn';

export type LoginMode = 'code' | 'pwd';

/**
 * What a login form shows after a submit: nothing more when it signed in or failed
 * silently (`code` null), else the answer code to show under its field.
 */
export interface LoginResult {
  signedIn: boolean;
  code: number | null;
}

function getTokenFor(mode: LoginMode, mobile: string, secret: string) {
  return mode === 'code'
    ? userApi.getToken({type: 'code', mobile, sms_code: secret})
    : userApi.getToken({type: 'pwd', mobile, password: secret});
}

/** The login of the SMS-code or password form, from its request to the sign-in. */
export async function submitLogin(
  mode: LoginMode,
  mobile: string,
  secret: string,
): Promise<LoginResult> {
  trackUsage({name: 'Login_Button_Click'});
  const since = environmentStamp();
  let r: ApiResult<SignInData>;
  try {
    r = await getTokenFor(mode, mobile, secret);
  } catch {
    return {signedIn: false, code: null};
  }
  switch (r.kind) {
    case 'refused':
      return {
        signedIn: false,
        code: typeof r.code === 'number' ? r.code : null,
      };
    case 'none':
      return {signedIn: false, code: null};
    case 'ok':
      break;
  }
  const data = {...(r.data ?? {})};
  const signedIn = await signInWith(data, since);
  if (signedIn) {
    trackUsage(
      {
        name: 'DIRURI_PWA_APP_Click_SignIn',
        user_id: data.user_id,
        user_phone: mobile,
        login_time: new Date().toLocaleString(),
      },
      mode === 'pwd',
    );
  }
  return {signedIn, code: null};
}
