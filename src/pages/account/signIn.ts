import {showToast} from '../../components/toast';
import {user, type UserRecord} from '../../store';
import {USER_INFO_FAILED} from '../../services/userApi';

/**
 * Signs in with a fresh token. When the user record cannot be fetched, the stored
 * token is removed again and the user is told, so no half-signed-in state remains.
 */
export async function signInWith(record: UserRecord): Promise<boolean> {
  try {
    await user.setUser(record, {login: true});
  } catch {
    // judged below by the store's fields
  }
  if (record.token && user.token === record.token) {
    return true;
  }
  showToast(USER_INFO_FAILED, {duration: 3000});
  await user.setUser(null, {empty: true});
  return false;
}
