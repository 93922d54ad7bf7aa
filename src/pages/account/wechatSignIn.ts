import {showToastOnce} from './toastOnce';
import {createAuthState, NO_SECURE_RANDOM} from './authState';
import {signInWith} from './signIn';
import {environmentStamp} from '../../services/environment';
import {requestWechatAuth} from '../../services/wechatSdk';
import {userApi, type WechatSignInData} from '../../services/userApi';
import {system} from '../../store';

const WECHAT_SCOPE = 'snsapi_userinfo';

/** What the binding screen is handed of a WeChat account without a number. */
export interface WechatParams {
  customerId?: unknown;
  accessToken?: unknown;
  openId?: unknown;
}

/**
 * The WeChat sign-in: the agreement, the authorisation with a fresh state, the
 * service's sign-in, under the global spinner. Resolves to the WeChat account's data
 * when it has no number yet (the binding screen's params), else to nothing.
 */
export async function signInByWechat(): Promise<WechatSignInData | undefined> {
  if (!system.loginAgree) {
    showToastOnce('请先阅读并同意协议', 'AGREE_ERROR', 3000);
    return undefined;
  }
  let state: string;
  try {
    state = await createAuthState();
  } catch {
    showToastOnce(NO_SECURE_RANDOM, 'WECHAT_ERROR', 3000);
    return undefined;
  }
  const since = environmentStamp();
  const pending = requestWechatAuth(WECHAT_SCOPE, state);
  system.setGlobalLoading(true);
  const answer = await pending;
  if (
    !answer ||
    answer.errCode !== 0 ||
    !answer.code ||
    answer.state !== state
  ) {
    system.setGlobalLoading(false);
    showToastOnce('微信授权失败', 'WECHAT_ERROR', 3000);
    return undefined;
  }
  const r = await userApi.wechatLogin({code: answer.code});
  system.setGlobalLoading(false);
  if (r.kind !== 'ok') {
    return undefined;
  }
  const data = r.data ?? {};
  if (!data.bindPhone) {
    return data;
  }
  await signInWith({token: data.token as string}, since);
  return undefined;
}
