import {rootStore} from '../../src/store';
import {serviceOrigin} from '../serviceOrigin';

// The signed-in token goes along, so a switch or a read that names no account acts on
// the account the app is signed in to.
const signedInHeaders = (): Record<string, string> => {
  const token = rootStore.user.token;
  return token ? {'X-OB-AUTH-TOKEN': token} : {};
};

/** Posts a switch to the stand-in; answers the parsed JSON. */
export async function postStandIn(
  path: string,
  body: unknown,
): Promise<unknown> {
  const answer = await fetch(`${serviceOrigin()}${path}`, {
    method: 'POST',
    headers: {'content-type': 'application/json', ...signedInHeaders()},
    body: JSON.stringify(body),
  });
  return answer.json();
}

/** Reads one of the stand-in's states; answers the parsed JSON. */
export async function getStandIn(path: string): Promise<unknown> {
  const answer = await fetch(`${serviceOrigin()}${path}`, {
    headers: signedInHeaders(),
  });
  return answer.json();
}
