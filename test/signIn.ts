import {STANDIN_PHONE, accountState} from '../service/routes/state';
import {standInSession} from '../service/routes/account';
import {type StandIn} from '../service/standin';
import {setItem} from '../src/services/storage';
import {TOKEN} from '../src/services/storageKeys';

/**
 * Opens a session at the stand-in (its first account unless a phone is named) and
 * stores its token as a sign-in leaves it, so signed-in roads answer.
 */
export async function signInAt(
  standIn: StandIn,
  phoneNumber?: string,
): Promise<string> {
  const token = standInSession(standIn.state, phoneNumber);
  await setItem(TOKEN, token);
  return token;
}

/** Makes the stand-in know a token a test chose, as a session of that phone. */
export function acceptToken(
  standIn: StandIn,
  token: string,
  phoneNumber = STANDIN_PHONE,
): string {
  accountState(standIn.state).sessions[token] = phoneNumber;
  return token;
}
