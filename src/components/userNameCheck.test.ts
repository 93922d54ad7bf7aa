import {userNameState} from '../../service/routes/userName';
import {pointAtStandIn} from '../../test/env';
import {installHostFor} from '../../test/host';
import {acceptToken} from '../../test/signIn';
import {useStandIn} from '../../test/standin';
import {waitUntil} from '../../test/waitUntil';
import {VALIDATE_USER_NAME} from '../services/apiPaths';
import {setEnvironmentOrigins} from '../services/request';
import {User} from '../store';
import {UserNameCheck} from './userNameCheck';

const svc = useStandIn();
let restore = () => {};
beforeEach(() => {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  setEnvironmentOrigins([svc.current.origin]);
  userNameState(svc.current.state).requireName = true;
});
afterEach(() => restore());

it('opens for a signed-in account without a name, marks a long name, and resets at sign-out, without a screen', async () => {
  const user = new User();
  const check = new UserNameCheck(user);
  const stop = check.start();
  // The reaction fires at once on start, but without a token it only resets the fields.
  expect(svc.current.requestsTo(VALIDATE_USER_NAME)).toHaveLength(0);
  user.setToken(acceptToken(svc.current, 'tok-n'));
  await waitUntil(() => check.open);
  // Eleven characters, one over MAX_UNITS.
  check.change('一二三四五六七八九十一');
  expect(check.error).toBe('length');
  // No wait is needed, since the reset runs synchronously in the reaction.
  user.setToken(null);
  expect(check.open).toBe(false);
  expect(check.text).toBe('');
  stop();
});
