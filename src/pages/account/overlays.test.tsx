import React from 'react';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {callsTo} from '../../../host/registry';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {acceptToken} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {settleRequests} from '../../../test/settleRequests';
import '../../i18n';
import {hideAllToasts} from '../../components/toast';
import {request, setEnvironmentOrigins} from '../../services/request';
import {getItem, setItem} from '../../services/storage';
import {TOKEN, USER_INFO} from '../../services/storageKeys';
import {resetSettings} from '../../services/settings';
import {StoreProvider, system, user} from '../../store';
import {TokenInvalidModal} from './TokenInvalidModal';
import {UserTypeSelectModel} from './UserTypeSelectModel';

const svc = useStandIn();
let restore: () => void;
/**
 * Bound before the spy is set, so the mocked clock can call it without calling itself.
 */
const realNow = Date.now.bind(Date);
/**
 * Grows from test to test and is not reset: the first runs 60,000 ms ahead of real time, the
 * second 120,000, a step far longer than the 2000 ms tap guard.
 */
let offset = 0;

beforeEach(async () => {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  setEnvironmentOrigins([svc.current.origin]);
  // The tap guard reads the clock; each test starts well past the last guarded tap.
  offset += 60_000;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  // The same token goes into storage and into the store's memory, so the sign-out test can see
  // both emptied.
  await setItem(TOKEN, acceptToken(svc.current, 'tok-x'));
  await setItem(USER_INFO, {token: 'tok-x', phoneNumber: '13800138000'});
  user.restoreUser({token: 'tok-x', phoneNumber: '13800138000'});
  system.setUserRoleType('user_live');
  // the chooser closed, outside guide mode, no tour asked for
  system.openRoleChooser(false);
  system.closeRoleChooser();
  system.finishGuideRequest();
  system.setIsTokenInvalid(false);
});

afterEach(async () => {
  // Real timers return before the awaited sign-out, so the clean-up cannot hang on a clock that
  // nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  hideAllToasts();
  system.closeRoleChooser();
  await user.setUser(null, {empty: true});
  resetSettings();
  restore();
});

const show = () =>
  render(
    <StoreProvider>
      <TokenInvalidModal />
      <UserTypeSelectModel />
    </StoreProvider>,
  );

const switches = () =>
  svc.current.requestsTo('/cloudapi/album_live/role/switch');

describe('role chooser', () => {
  // The tap guard reads the mocked clock; the answer travels over real I/O; the
  // chooser's closing delay runs on the fake clock, so no wait depends on load.
  beforeEach(() => {
    // `setImmediate` and `nextTick` stay real so that I/O can complete; `Date` is left out so that
    // the spy on `Date.now` stays in force.
    jest.useFakeTimers({doNotFake: ['Date', 'setImmediate', 'nextTick']});
  });

  const CLOSING_DELAY_MS = 500;

  it('sends one switch for two presses within 2000 ms, then closes half a second after the answer', async () => {
    act(() => system.openRoleChooser());
    show();
    fireEvent.press(screen.getByTestId('userTypeSelect.card.user_jungle'));
    fireEvent.press(screen.getByTestId('userTypeSelect.card.user_jungle'));
    await settleRequests();
    expect(system.userRoleType).toBe('user_jungle');
    expect(switches()).toHaveLength(1);
    expect(switches()[0]?.query.role).toBe('user_jungle');
    // At 499 ms the chooser must still be there; one more millisecond makes 500 and closes it.
    act(() => jest.advanceTimersByTime(CLOSING_DELAY_MS - 1));
    expect(screen.getByTestId('userTypeSelect.modal')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('userTypeSelect.modal')).toBeNull();
    // Outside guide mode the travel card never starts the tour.
    expect(system.showGuideMode).toBe(false);
  });

  // Only `user_jungle` picked through its card or the next button starts the tour; skipping
  // selects the same role without one.
  it.each([
    ['userTypeSelect.skip', 'user_jungle', false],
    ['userTypeSelect.next', 'user_jungle', true],
    ['userTypeSelect.card.user_jungle', 'user_jungle', true],
    ['userTypeSelect.card.user_live', 'user_live', false],
  ])(
    'in guide mode, %s selects %s; tour started: %s',
    async (button, role, tour) => {
      // Starts from the opposite role, so the later check cannot pass on a role that was already
      // set.
      system.setUserRoleType(
        role === 'user_live' ? 'user_jungle' : 'user_live',
      );
      act(() => system.openRoleChooser(true));
      show();
      fireEvent.press(screen.getByTestId(button));
      await settleRequests();
      expect(system.userRoleType).toBe(role);
      act(() => jest.advanceTimersByTime(CLOSING_DELAY_MS));
      expect(system.userTypeSelect).toBe(false);
      expect(system.showGuideMode).toBe(tour);
    },
  );

  it('keeps the chooser and the selection when the switch is refused', async () => {
    // With this code `roleSwitch` returns before it sets the role or starts the closing timer.
    svc.current.fault('/cloudapi/album_live/role/switch', {
      body: {ret_code: 500000},
    });
    act(() => system.openRoleChooser());
    show();
    fireEvent.press(screen.getByTestId('userTypeSelect.card.user_jungle'));
    await waitFor(() => expect(switches()).toHaveLength(1));
    await settleRequests();
    // past any closing delay the answer could have started
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('userTypeSelect.modal')).toBeTruthy();
    expect(system.userRoleType).toBe('user_live');
  });
});

describe('token-invalid dialog', () => {
  it('opens on a 401000 answer over the chooser; confirming signs out and closes both', async () => {
    act(() => system.openRoleChooser());
    show();
    svc.current.fault('/cloudapi/album_live/role/get', {
      body: {ret_code: 401000},
    });
    // The test sends this request itself, not through a component, so the dialog has to open from
    // the shared request path.
    await act(async () => {
      await request({url: '/cloudapi/album_live/role/get'});
    });
    expect(screen.getByText('登录提醒')).toBeTruthy();
    expect(
      screen.getByText('您的账号长时间未登录或在其他设备登录，请重新登录。'),
    ).toBeTruthy();
    // The chooser gives way as soon as the dialog is up, before anything is pressed.
    expect(screen.queryByTestId('userTypeSelect.modal')).toBeNull();

    fireEvent.press(screen.getByTestId('tokenInvalid.confirm'));
    await waitFor(() => expect(user.token).toBeNull());
    expect(await getItem(TOKEN)).toBeNull();
    expect(await getItem(USER_INFO)).toBeNull();
    expect(system.isTokenInvalid).toBe(false);
    expect(system.userTypeSelect).toBe(false);
    expect(callsTo('NativeModule', 'tokenInvalid')).toHaveLength(1);
    expect(screen.queryByText('登录提醒')).toBeNull();
  });
});
