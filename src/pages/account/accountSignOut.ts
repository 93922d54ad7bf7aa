import {showToast} from '../../components/toast';
import {userApi} from '../../services/userApi';
import {system, user} from '../../store';

/** The stored sign-in could not be removed, not even by overwriting it. */
export const SIGN_OUT_CLEAR_FAILED = '登录信息清除失败，请重试';

/** Forgets the sign-in; the user hears of it only when it could not be cleared. */
async function forgetSignIn(): Promise<void> {
  if (!(await user.setUser(null, {empty: true}))) {
    showToast(SIGN_OUT_CLEAR_FAILED, {duration: 3000});
  }
}

/**
 * Signs out: tells the server (in every interface language) with the token held in
 * memory, whatever the keychain can still give, then forgets the sign-in.
 */
export async function signOut(): Promise<void> {
  const token = user.token || undefined;
  await userApi.logout({authToken: token}).catch(() => undefined);
  await forgetSignIn();
}

/** Withdraws the privacy consent; the app root then shows the consent screen. */
export async function withdrawConsent(): Promise<void> {
  await system.withdrawConsent();
  await forgetSignIn();
}
