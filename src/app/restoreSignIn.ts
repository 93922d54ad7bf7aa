import {getItem} from '../services/storage';
import {TOKEN, USER_INFO} from '../services/storageKeys';
import {userApi} from '../services/userApi';
import type {User, UserRecord} from '../store';
import {isRecord} from '../services/utils';

export const RESTORE_LIMIT_MS = 8000;

/**
 * Restores the stored sign-in into the User store and refreshes it from the server.
 * `initLoading` ends by the answer, a failure, or the time limit, whichever comes first.
 * Returns the cancel operation: after it, nothing here touches the store.
 */
export function restoreSignIn(user: User): () => void {
  let cancelled = false;
  const timer = setTimeout(() => {
    if (!cancelled) {
      user.isFinished(false);
    }
  }, RESTORE_LIMIT_MS);
  const finish = () => {
    if (!cancelled) {
      user.isFinished(false);
    }
  };

  (async () => {
    let token: unknown;
    let record: unknown;
    try {
      [token, record] = await Promise.all([getItem(TOKEN), getItem(USER_INFO)]);
    } catch {
      finish();
      return;
    }
    if (cancelled) {
      return;
    }
    if (typeof token !== 'string' || token === '') {
      finish();
      return;
    }
    if (isRecord(record)) {
      user.restoreUser({...(record as UserRecord), token});
    } else {
      user.setToken(token);
    }
    try {
      const info = (await userApi.getUserInfo()) as UserRecord | undefined;
      if (cancelled) {
        return;
      }
      if (
        isRecord(info) &&
        typeof info.phoneNumber === 'string' &&
        info.phoneNumber !== ''
      ) {
        await user.setUser({...info, token}, {reset: true});
        finish();
      } else {
        finish();
      }
    } catch {
      finish();
    }
  })();

  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
