import {NO_ANSWER, type ApiResult} from '../../services/apiResult';
import {userApi} from '../../services/userApi';
import {type User} from '../../store';

// A host that cannot encipher the fields sends nothing: the same as no answer.
const orNone = <T>(pending: Promise<ApiResult<T>>) =>
  pending.catch((): ApiResult<T> => NO_ANSWER);

/** Renames the account; the store's record shows the new name once the service took it. */
export async function changeUserName(
  user: User,
  studioName: string,
): Promise<boolean> {
  const record = user.user ?? {};
  const r = await orNone(
    userApi.changeUserName({
      customerUid: record.customerId,
      phoneNumber: record.phoneNumber ?? '',
      studioName,
      token: record.securityToken,
      timestamp: record.timestamp,
    }),
  );
  if (r.kind !== 'ok') {
    return false;
  }
  user.updateUser({studioName});
  return true;
}

/** Sets a new password, proved by the SMS code sent to the account's number. */
export async function changePassword(
  phoneNumber: string,
  phoneMessage: string,
  password: string,
): Promise<boolean> {
  const r = await orNone(
    userApi.changePassword({phoneNumber, phoneMessage, password}),
  );
  return r.kind === 'ok';
}

/** The account page's closing request (the typed phrase confirmed it). */
export async function requestAccountClosing(
  phoneNumber: string,
): Promise<boolean> {
  const r = await orNone(userApi.logoutBySendEmail(phoneNumber));
  return r.kind === 'ok';
}

/** The close-account page's request, to the stored environment's cloud host. */
export const closeAccountOnCloudHost = (phoneNumber: string) =>
  orNone(userApi.closeAccountOnCloudHost(phoneNumber));
