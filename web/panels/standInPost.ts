import {rootStore} from '../../src/store';
import {serviceOrigin} from '../serviceOrigin';

/**
 * Posts a switch to the stand-in with the signed-in token, so a switch without a named
 * account acts on the account the app is signed in to. Answers the parsed JSON.
 */
export async function postStandIn(
  path: string,
  body: unknown,
): Promise<unknown> {
  const token = rootStore.user.token;
  const answer = await fetch(`${serviceOrigin()}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? {'X-OB-AUTH-TOKEN': token} : {}),
    },
    body: JSON.stringify(body),
  });
  return answer.json();
}
