import {userApi} from '../../services/userApi';

/**
 * "获取用户信息": the page holds no sign-in data; the call only exercises the request
 * path, and whatever comes back changes nothing.
 */
export function fetchToken(): void {
  userApi.getToken().catch(() => {});
}
