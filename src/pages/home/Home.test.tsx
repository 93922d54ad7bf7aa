/*
 * Tests Home against a simulated service and native host: which role's view is shown, what
 * start-up tells the host, when the tour dialog opens, and which storage alert appears. Most
 * screen cases sign in first, render Home, then check the store, the host's call log or the
 * screen. The storage rules and getAlbumName are also tested directly as plain functions, in
 * tables of inputs and results. Store flags and stored items matter across mounts, so several
 * cases unmount Home and render it again.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {callLog, callsTo, clearCallLog} from '../../../host';
import {setStorageSizes} from '../../../host/nativeModule';
import {accountState} from '../../../service/routes/state';
import {navigationRef} from '../../app/navigationRef';
import {visibleToasts} from '../../components/toast';
import {getItem, getRawItem, setRawItem} from '../../services/storage';
import {userRoleChangeTagKey} from '../../services/storageKeys';
import {rootStore} from '../../store';
import {logEvent} from '../../telemetry';
import {
  LIVE_ACCOUNT,
  renderHome,
  renderMain,
  signInAs,
  TRAVEL_ACCOUNT,
  useHomeGround,
} from '../../../test/home';
import {settleRequests} from '../../../test/settleRequests';
import {installHostFor} from '../../../test/host';
import {cacheGbText, smallCacheText, storageAlertFor} from './storageCheck';
import {getAlbumName} from './getAlbumName';

const svc = useHomeGround();
const system = rootStore.system.system;
/**
 * 1024 cubed, so that the tables below can give sizes in GiB.
 */
const GIB = 1073741824;

describe('Home: role', () => {
  it('an account whose server role is "user-gallery" sees the live header and list', async () => {
    // The server's spelling is put in place before sign-in. The case then expects the store to
    // hold 'user_live', so the role is translated on its way in.
    accountState(svc.current.state).accounts[0]!.role = 'user-gallery';
    await signInAs(svc.current);
    await renderHome(svc.current);
    await svc.current.waitFor('/cloudapi/album_live/role/get');
    expect(await screen.findByText('直播相册')).toBeTruthy();
    expect(screen.getByTestId('liveAlbumList')).toBeTruthy();
    expect(system.userRoleType).toBe('user_live');
  });

  // Three sources set the role in turn: live from the store, travel from the server, live again
  // from the store. Each must replace the view before it, so a late query result may not stick.
  it('the store at mount, then the role query, then a later change in the store: the last one wins', async () => {
    system.setUserRoleType('user_live');
    await signInAs(svc.current, TRAVEL_ACCOUNT);
    renderMain();
    // the store's live role first, then the query's travel role
    expect(screen.getByTestId('homeTitle')).toBeTruthy();
    await settleRequests(svc.current);
    expect(await screen.findByTestId('yingtuHomeHeader')).toBeTruthy();
    expect(await screen.findByText('西湖断桥点位')).toBeTruthy();
    act(() => system.setUserRoleType('user_live'));
    expect(await screen.findByTestId('liveAlbumList')).toBeTruthy();
    await settleRequests(svc.current);
  });
});

describe('Home: start-up', () => {
  it('opens the role chooser once per phone number on this device', async () => {
    await signInAs(svc.current, LIVE_ACCOUNT, {chooserSeen: false});
    const first = await renderHome(svc.current);
    // The stored tag is checked only after the chooser has opened, and its key contains the phone
    // number, so another account on the device has its own.
    await waitFor(() => expect(system.userTypeSelect).toBe(true));
    expect(await getItem(userRoleChangeTagKey(LIVE_ACCOUNT.phone))).toBe(
      'true',
    );
    await svc.current.waitFor('/cloudapi/album_live/role/get');
    first.unmount();
    // The store outlives the unmounted screen. Without closing the chooser here, the flag would
    // still be true at the last check whatever the second mount did.
    system.closeRoleChooser();
    await renderHome(svc.current);
    // Home asks for the role only after the chooser decision has finished. Waiting for the second
    // request therefore proves the decision was made before the flag is checked.
    await svc.current.waitFor('/cloudapi/album_live/role/get', 2);
    expect(system.userTypeSelect).toBe(false);
  });

  it('tells the Android host the token, then the user record, and the role', async () => {
    await signInAs(svc.current);
    // Drops whatever sign-in logged, so the calls counted below come from rendering Home.
    clearCallLog();
    await renderHome(svc.current);
    await waitFor(() =>
      expect(callsTo('NativeModule', 'setUserRole')).toHaveLength(1),
    );
    // Keeps just the two sign-in calls in their logged order, so other host calls in between do
    // not matter.
    const order = callLog
      .filter(c => ['syncAppToken', 'syncUserInfo'].includes(c.method))
      .map(c => c.method);
    expect(order).toEqual(['syncAppToken', 'syncUserInfo']);
    expect(
      callsTo('AppBehaviorStatisticsModule', 'syncUserInfo')[0]?.args[0],
    ).toMatchObject({phoneNumber: LIVE_ACCOUNT.phone});
    expect(callsTo('NativeModule', 'setUserRole')[0]?.args).toEqual([
      'user_live',
    ]);
  });

  it('records the workbench view for sending at once', async () => {
    const add = jest.spyOn(logEvent, 'add');
    try {
      await signInAs(svc.current);
      await renderHome(svc.current);
      // The second argument, true, is what asks for sending at once.
      await waitFor(() =>
        expect(add).toHaveBeenCalledWith(
          {
            type: 'DIRURI_APP_RUDADADUR_Workbench_Page_View',
            name: 'DIRURI_APP_RUDADADUR_Workbench_Page_View',
          },
          true,
        ),
      );
    } finally {
      // Runs even when an expectation fails, so later cases do not inherit the spy.
      add.mockRestore();
    }
  });

  it('opens the tour-success dialog once when the tour returns', async () => {
    await signInAs(svc.current);
    await renderHome(svc.current);
    await screen.findByTestId('home');
    // Outcome 2 is the one without a scan, hence the text about no customer scanning.
    act(() =>
      navigationRef.navigate('Home', {isGuideMode: true, guideComplateType: 2}),
    );
    await settleRequests(svc.current);
    expect(await screen.findByText(/这会儿没有顾客扫码/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('guideSuccessModal.start'));
    await waitFor(() =>
      expect(screen.queryByTestId('guideSuccessModal')).toBeNull(),
    );
    // Leaving and coming back would open the dialog again if Home had not reset its route
    // parameters.
    act(() => navigationRef.navigate('Setting'));
    act(() => navigationRef.navigate('Home'));
    await screen.findByTestId('home');
    await settleRequests(svc.current);
    expect(screen.queryByTestId('guideSuccessModal')).toBeNull();
  });
});

describe('Home: iOS sync', () => {
  // Starts as a function that does nothing, so afterEach has something to call even if installing
  // the host throws.
  let restore = () => {};
  beforeEach(() => {
    restore = installHostFor('ios');
  });
  afterEach(() => restore());

  // The order is the reverse of Android's, where the token goes first.
  it('tells the iOS host the user record, then the token, and the role', async () => {
    await signInAs(svc.current);
    clearCallLog();
    await renderHome(svc.current);
    await waitFor(() =>
      expect(callsTo('OVJSConfigManager', 'setOtherConfig')).toHaveLength(1),
    );
    const order = callsTo('OVJSConfigManager')
      .filter(c => ['setUser', 'setToken'].includes(c.method))
      .map(c => c.method);
    expect(order).toEqual(['setUser', 'setToken']);
    expect(callsTo('OVJSConfigManager', 'setOtherConfig')[0]?.args).toEqual([
      {userRoleType: 'user_live'},
    ]);
  });
});

describe('storage alerts', () => {
  // Cache and free space are in GiB. The limits are strict: exactly 5 or exactly 1 gives no alert,
  // while 5.5 gives tip1 and 0.5 gives tip2 when 3 are free. With 20 free, 6 of cache gives tip3,
  // and that is the only alert the silenced flag holds back.
  it.each([
    ['5.5 GiB cache, 3 GiB free', 5.5, 3, false, 'tip1'],
    ['0.5 GiB cache, 3 GiB free', 0.5, 3, false, 'tip2'],
    ['6 GiB cache, 20 GiB free', 6, 20, false, 'tip3'],
    ['6 GiB cache, 20 GiB free, silenced', 6, 20, true, undefined],
    ['6 GiB cache, 3 GiB free, silenced', 6, 3, true, 'tip1'],
    ['exactly 5 GiB, 3 GiB free', 5, 3, false, undefined],
    ['exactly 1 GiB, 3 GiB free', 1, 3, false, undefined],
    ['3 GiB cache, 20 GiB free', 3, 20, false, undefined],
    ['sizes that are no numbers', NaN, NaN, false, undefined],
  ])('%s', (_l, cache, free, silenced, alert) => {
    expect(storageAlertFor(cache * GIB, free * GIB, silenced)).toBe(alert);
  });

  // 0.5 GiB is 512 × 1048576 bytes, so it reads as 512M; 500 × 1024 bytes fall below one M and
  // read in KB. 3.5 M rounds up to 4M, whereas cacheGbText keeps three decimals.
  it.each([
    [5.5 * GIB, cacheGbText, '5.500 GB'],
    [6 * GIB, cacheGbText, '6.000 GB'],
    [0.5 * GIB, smallCacheText, '512M'],
    [500 * 1024, smallCacheText, '500KB'],
    [3.5 * 1048576, smallCacheText, '4M'],
  ])('%d bytes read as %p', (bytes, format, text) => {
    expect(format(bytes)).toBe(text);
  });

  it('a big cache on a full phone asks to clear it; clearing says so', async () => {
    // The sizes must be set before rendering, because Home asks the host for them as it mounts.
    setStorageSizes(5.5 * GIB, 3 * GIB);
    await signInAs(svc.current);
    await renderHome(svc.current);
    expect(
      await screen.findByText(/岚栖映途的缓存已占用5\.500 GB。/),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('lowStorageTip1.confirm'));
    expect(callsTo('NativeModule', 'clearAppCache')).toHaveLength(1);
    expect(visibleToasts()).toContain('清理缓存成功');
    expect(screen.queryByTestId('lowStorageTip1')).toBeNull();
  });

  it('a small cache on a full phone names its size and clears phone space', async () => {
    setStorageSizes(500 * 1024, 3 * GIB);
    await signInAs(svc.current);
    await renderHome(svc.current);
    expect(await screen.findByText(/缓存仅占用 500KB。/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('lowStorageTip2.confirm'));
    expect(callsTo('NativeModule', 'clearPhoneCache')).toHaveLength(1);
  });

  it.each([
    ['ticked', true, 'true'],
    ['unticked', false, 'false'],
  ])(
    'closing the cache-growth notice %s stores its box',
    async (_l, tick, stored) => {
      // 6 GiB of cache with 20 GiB free is the tip3 case, the only notice here with a box to tick.
      setStorageSizes(6 * GIB, 20 * GIB);
      await signInAs(svc.current);
      const first = await renderHome(svc.current);
      expect(
        await screen.findByText(/岚栖映途的缓存已占用6\.000 GB。/),
      ).toBeTruthy();
      if (tick) {
        fireEvent.press(screen.getByTestId('lowStorageTip3.tick'));
      }
      fireEvent.press(screen.getByTestId('lowStorageTip3.cancel'));
      // Storing happens after the press returns, so it is polled. An unticked box is written too,
      // as 'false', not left absent.
      await waitFor(async () =>
        expect(await getRawItem('showSetLowStorageTip3')).toBe(stored),
      );
      expect(callsTo('NativeModule', 'clearAppCache')).toHaveLength(0);
      first.unmount();
      await renderHome(svc.current);
      // One size query per mount makes two in all; the second shows that the new mount has begun
      // its check.
      await waitFor(() =>
        expect(callsTo('NativeModule', 'getAppCacheSize')).toHaveLength(2),
      );
      // Lets pending promise work finish, so a notice that is going to appear has done so before
      // the check below.
      await act(async () => {});
      // Ticked means the notice must be gone on the second mount; unticked means it must be back.
      expect(!!screen.queryByTestId('lowStorageTip3')).toBe(!tick);
    },
  );

  it('a stored "true" silences only the cache-growth notice', async () => {
    // Written before Home mounts, so the very first check already finds it.
    await setRawItem('showSetLowStorageTip3', 'true');
    setStorageSizes(6 * GIB, 20 * GIB);
    await signInAs(svc.current);
    await renderHome(svc.current);
    await waitFor(() =>
      expect(callsTo('NativeModule', 'getAppCacheSize')).toHaveLength(1),
    );
    await act(async () => {});
    expect(screen.queryByTestId('lowStorageTip3')).toBeNull();
  });
});

describe('getAlbumName', () => {
  // Nine characters or more become the first three, dots and the last one; eight stay whole.
  // Characters are counted by code point: the nine emoji take 18 UTF-16 units, yet none is cut in
  // half.
  it.each([
    ['ABCDEFGHI', 'ABC...I'],
    ['ABCDEFGHIJ', 'ABC...J'],
    ['ABCDEFGH', 'ABCDEFGH'],
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀...😀'],
    ['', ''],
  ])('%p → %p', (name, short) => {
    expect(getAlbumName(name)).toBe(short);
  });
});
