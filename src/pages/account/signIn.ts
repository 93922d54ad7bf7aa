import {showToast} from '../../components/toast';
import {environmentStamp} from '../../services/environment';
import {USER_INFO_FAILED} from '../../services/userApi';
import {user, type UserRecord} from '../../store';

/** The token of a sign-in could not be stored: nothing of it stays. */
export const SIGN_IN_SAVE_FAILED = '登录信息保存失败，请重试';

/**
 * Signs in with a fresh token through the User store and tells the user what went
 * wrong. `since` is the environment stamp taken before the login request, so an
 * answer that arrives after a switch is dropped; a sign-in overtaken by a later one
 * ends silently.
 */
export async function signInWith(
  record: UserRecord,
  since: number = environmentStamp(),
): Promise<boolean> {
  const outcome = await user.signIn(record, since);
  if (outcome === 'userInfoFailed') {
    showToast(USER_INFO_FAILED, {duration: 3000});
  } else if (outcome === 'saveFailed') {
    showToast(SIGN_IN_SAVE_FAILED, {duration: 3000});
  }
  return outcome === 'signedIn';
}
