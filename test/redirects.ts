import {startStandIn, type StandIn} from '../service/standin';
import {pointAtStandIn} from './env';
import {installHostFor} from './host';
import {useStandIn} from './standin';
import {setEnvironmentOrigins} from '../src/services/request';
import {resetRequestHooks, setRequestHooks} from '../src/services/requestHooks';
import {resetSettings} from '../src/services/settings';
import {removeItem, setItem} from '../src/services/storage';
import {TOKEN} from '../src/services/storageKeys';

/**
 * The own stand-in (the environment's only host, signed in with `tok-own`) and a
 * second stand-in on another port as a foreign host, with the interface-failure
 * traces the request layer writes.
 */
export function useRedirectGround() {
  const own = useStandIn();
  const foreign = {} as {current: StandIn};
  const traces: unknown[] = [];
  let restore = () => {};
  beforeAll(async () => {
    foreign.current = await startStandIn();
  });
  afterAll(() => foreign.current.close());
  beforeEach(async () => {
    restore = installHostFor('android');
    pointAtStandIn(own.current);
    setEnvironmentOrigins([own.current.origin]);
    traces.length = 0;
    setRequestHooks({addInterfaceFail: t => traces.push(t)});
    await setItem(TOKEN, 'tok-own');
  });
  afterEach(async () => {
    foreign.current.reset();
    await removeItem(TOKEN);
    resetRequestHooks();
    resetSettings();
    restore();
  });
  return {own, foreign, traces};
}
