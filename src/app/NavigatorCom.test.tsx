import React from 'react';
import {AppState} from 'react-native';
import {act, render, screen, within} from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {rootStore} from '../store';
import {removeItem, setItem} from '../services/storage';
import {accountState, STANDIN_PHONE} from '../../service/routes/state';
import {useStandIn} from '../../test/standin';
import {settleRequests} from '../../test/settleRequests';
import {startStandIn, type StandIn} from '../../service/standin';
import {pointAtStandIn} from '../../test/env';
import {flushPromises, installHostFor} from '../../test/host';
import {NavigatorCom} from './NavigatorCom';
import {CaptchaHost} from './CaptchaHost';
import {RESTORE_LIMIT_MS} from '../store/User';
import {tabSetFor} from './navigators';

// The printer's start-up calls are swapped at its module boundary: here only when they
// run matters.
const printerStops: jest.Mock[] = [];
// The spread keeps the module's other exports real; only the two calls below are replaced.
jest.mock('../printer', () => ({
  ...jest.requireActual('../printer'),
  startSnapshotReceiptPrinter: jest.fn(() => {
    // Each start gets a stop function of its own, kept in order, so `printerStops[0]` belongs to
    // the first start of a test.
    const stop = jest.fn();
    printerStops.push(stop);
    return stop;
  }),
  autoConnectSavedPrinter: jest.fn(async () => {
    // Every connection attempt is rejected, so the navigator also has to cope with a printer that
    // cannot be reached.
    throw new Error('no printer saved');
  }),
}));
/**
 * This returns the same mocked module that the navigator imports, so the calls counted here are
 * the navigator's.
 */
const printer = jest.requireMock('../printer') as {
  startSnapshotReceiptPrinter: jest.Mock;
  autoConnectSavedPrinter: jest.Mock;
};

const svc = useStandIn();
const {user, messageStore} = rootStore;
const system = rootStore.system.system;
const USER_INFO_PATH = '/frontPages/getCustomerInfo.ep';

let restoreHost: () => void;
beforeEach(async () => {
  pointAtStandIn(svc.current);
  restoreHost = installHostFor('android');
  await AsyncStorage.clear();
  await removeItem('token');
  await removeItem('userInfo');
  user.setToken('');
  user.isFinished(true);
  system.setUserRoleType('user_live');
  messageStore.setUnread(0);
});
afterEach(() => {
  jest.useRealTimers();
  restoreHost();
});

/**
 * The navigator is wrapped as in the main frame, because the sign-in forms look for the captcha
 * provider above them.
 */
function renderNav() {
  return render(
    <CaptchaHost>
      <NavigatorCom />
    </CaptchaHost>,
  );
}

/**
 * Only the server's half of a sign-in: the test still has to put the token into storage itself.
 */
function signedInSession(token: string) {
  accountState(svc.current.state).sessions[token] = STANDIN_PHONE;
}

describe('sign-in restore', () => {
  it('with no stored token shows the sign-in stack and asks the server nothing', async () => {
    renderNav();
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    expect(svc.current.requestsTo(USER_INFO_PATH)).toHaveLength(0);
  });

  it.each([
    ['an array', ['not', 'a', 'record']],
    ['a text', 'plain text'],
  ])(
    'with a stored record that is %s keeps only the token, then refreshes it',
    async (_l, record) => {
      // The server knows this token, so the refresh succeeds and can replace the unusable stored
      // record.
      signedInSession('tok-stored');
      await setItem('token', 'tok-stored');
      await setItem('userInfo', record);
      renderNav();
      expect(await screen.findByTestId('home')).toBeTruthy();
      expect(user.token).toBe('tok-stored');
      expect(svc.current.requestsTo(USER_INFO_PATH)).toHaveLength(1);
      // The stored value held no phone number, so this one can only come from the server's answer.
      expect(user.user?.phoneNumber).toBe(STANDIN_PHONE);
      await settleRequests(svc.current);
    },
  );

  it('server unreachable: shows the signed-in stack with the stored record once the refresh fails', async () => {
    svc.current.fault(USER_INFO_PATH, {drop: true});
    // No session is registered for this token, as the dropped request gets no answer anyway. What
    // the store holds in the end comes from the device alone.
    await setItem('token', 'tok-offline');
    await setItem('userInfo', {customerId: 7, studioName: '存储的工作室'});
    renderNav();
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(user.user).toEqual(expect.objectContaining({customerId: 7}));
    expect(user.token).toBe('tok-offline');
    await settleRequests(svc.current);
  });

  // A hanging answer holds its socket until the server closes, so these tests bring a
  // server of their own and close it while the test is still running.
  async function withHangingUserInfo(run: (standIn: StandIn) => Promise<void>) {
    const own = await startStandIn({quiet: true});
    pointAtStandIn(own);
    own.fault(USER_INFO_PATH, {hang: true});
    try {
      await run(own);
    } finally {
      // Real timers return before the server closes, so that nothing in the shutdown waits for a
      // clock that no one advances. This also runs when the test body fails.
      jest.useRealTimers();
      // Home's own requests go to this server too: their answers (or failures) land here.
      await act(async () => {
        await own.close();
        await flushPromises(10);
      });
    }
  }

  it('a refresh that never answers gives up after 8000 ms, not before', async () => {
    await setItem('token', 'tok-slow');
    await withHangingUserInfo(async own => {
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      });
      renderNav();
      // The clock moves only after the request has gone out. Otherwise time could be advanced
      // before the restore has begun, and the 8000 ms would not be measured from its start.
      await act(() => own.waitFor(USER_INFO_PATH, 1));
      await act(async () => {
        jest.advanceTimersByTime(RESTORE_LIMIT_MS - 1);
        await flushPromises();
      });
      // At 7999 ms the restore is still open and neither stack is drawn, so a signed-in user does
      // not see the sign-in screen flash by.
      expect(user.initLoading).toBe(true);
      expect(screen.queryByTestId('home')).toBeNull();
      expect(screen.queryByTestId('login.screen')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
        await flushPromises();
      });
      expect(user.initLoading).toBe(false);
      expect(screen.getByTestId('home')).toBeTruthy();
    });
  });

  it('once unmounted, a late timer leaves the store alone', async () => {
    await setItem('token', 'tok-gone');
    await withHangingUserInfo(async own => {
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      });
      const view = renderNav();
      await act(() => own.waitFor(USER_INFO_PATH, 1));
      // The component goes away while its request is still pending, and then the full limit
      // passes.
      view.unmount();
      jest.advanceTimersByTime(RESTORE_LIMIT_MS);
      // Had the timer still acted after the unmount, `initLoading` would be false here, as in the
      // test before.
      expect(user.initLoading).toBe(true);
    });
  });
});

describe('tabs', () => {
  // A role the app does not know falls back to the normal set instead of leaving the user without
  // tabs.
  it.each([
    ['user_jungle', 'with-center', ['Home', 'CenterButton', 'Setting']],
    ['user_live', 'normal', ['Home', 'Setting']],
    ['anything else', 'normal', ['Home', 'Setting']],
  ])('role %s gets the %s set', (role, id, names) => {
    const set = tabSetFor(role);
    expect(set.id).toBe(id);
    expect(set.tabs.map(t => t.name)).toEqual(names);
  });

  it('rebuild with the centre button when the role changes, and the dot follows the unread count', async () => {
    await setItem('token', 'tok-tabs');
    signedInSession('tok-tabs');
    renderNav();
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByText('我的')).toBeTruthy();
    expect(screen.queryByTestId('tab-center-add')).toBeNull();
    expect(screen.queryByTestId('tab-red-dot')).toBeNull();

    // Home asks the server for the role; the switch is the server's too.
    await act(() => svc.current.waitFor('/cloudapi/album_live/role/get'));
    // The role request has to be settled before the switch: an answer with the old role arriving
    // later would take the centre button away again. Changing the account on the server as well
    // makes any further role request agree with the store.
    await settleRequests(svc.current);
    accountState(svc.current.state).accounts[0]!.role = 'user_jungle';
    await act(async () => system.setUserRoleType('user_jungle'));
    expect(await screen.findByTestId('tab-center-add')).toBeTruthy();
    // The new tab set still has Home selected.
    expect(screen.getByTestId('tab-icon-Home-active')).toBeTruthy();

    await act(async () => messageStore.setUnread(1));
    // The tab bar may draw an icon twice (active and inactive); the dot sits on Setting only.
    const dotsIn = (pattern: RegExp) =>
      screen
        .getAllByTestId(pattern)
        .flatMap(icon => within(icon).queryAllByTestId('tab-red-dot'));
    expect(dotsIn(/^tab-icon-Setting/).length).toBeGreaterThan(0);
    expect(dotsIn(/^tab-icon-Home/)).toHaveLength(0);
    await act(async () => messageStore.setUnread(0));
    expect(screen.queryByTestId('tab-red-dot')).toBeNull();
  });
});

// The preset's AppState is a bare mock; keep its listeners so the test can switch states.
const appStateListeners = new Set<(state: string) => void>();
/**
 * The copy lets a listener remove itself, or add another, while the others are being called.
 */
function emitAppState(state: string) {
  [...appStateListeners].forEach(fn => fn(state));
}

describe('receipt printing while signed in', () => {
  beforeEach(() => {
    appStateListeners.clear();
    // `remove` really takes the listener out of the set, so the sign-out check below can tell a
    // dropped subscription from one still in place.
    (AppState.addEventListener as jest.Mock).mockImplementation(
      (_type: string, fn: (state: string) => void) => {
        appStateListeners.add(fn);
        return {remove: () => appStateListeners.delete(fn)};
      },
    );
    // The mock above holds on to this very array, so it is emptied in place.
    printerStops.length = 0;
    // `mockClear` forgets the calls but keeps the implementations given above, which `mockReset`
    // would drop.
    printer.startSnapshotReceiptPrinter.mockClear();
    printer.autoConnectSavedPrinter.mockClear();
  });

  it('starts with the sign-in, reconnects on return to the foreground, and stops on sign-out', async () => {
    await setItem('token', 'tok-print');
    signedInSession('tok-print');
    renderNav();
    expect(await screen.findByTestId('home')).toBeTruthy();
    await act(() => flushPromises(10));
    expect(printer.startSnapshotReceiptPrinter).toHaveBeenCalledTimes(1);
    // How often the sign-in itself tries is left open. The number is taken as a base: if it is 1,
    // the return to the foreground must make it 2.
    const firstTries = printer.autoConnectSavedPrinter.mock.calls.length;
    expect(firstTries).toBeGreaterThanOrEqual(1);

    await act(async () => {
      emitAppState('active');
      await flushPromises();
    });
    expect(printer.autoConnectSavedPrinter.mock.calls.length).toBe(
      firstTries + 1,
    );

    await act(async () => {
      // This is the sign-out: the user is emptied and the sign-in screen must follow.
      await user.setUser(null, {empty: true});
      await flushPromises(10);
    });
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    expect(printerStops[0]).toHaveBeenCalledTimes(1);
    // Coming back to the foreground once more must not try the printer again, so the count stays
    // where it was, 2 in the example above.
    emitAppState('active');
    expect(printer.autoConnectSavedPrinter.mock.calls.length).toBe(
      firstTries + 1,
    );
  });

  it('does not run for a signed-out start', async () => {
    renderNav();
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    // Checked only once the sign-in screen is up, when the restore has been decided; earlier it
    // would pass without proving anything.
    expect(printer.startSnapshotReceiptPrinter).not.toHaveBeenCalled();
  });
});
