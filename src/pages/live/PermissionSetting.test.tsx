/*
 * Checks the permission switches and the brand guide they lead to against a simulated host, with
 * platform, role and phone brand set before the screen that depends on them opens. The switch
 * tests follow a move through AsyncStorage to the native call, including a failed write and values
 * already stored. The guide tests read the row and picture tables directly, then the rendered
 * page. Role, storage, toasts and host are shared state, so a common hook resets them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {NativeModules} from 'react-native';

import {callsTo, clearCallLog, nativePages} from '../../../host';
import {setDeviceFacts, DEFAULT_DEVICE_FACTS} from '../../../host/device';
import {installHostFor} from '../../../test/host';
import {renderScreens} from '../../../test/renderScreens';
import {visibleToasts, hideAllToasts} from '../../components/toast';
import {refreshDeviceFacts} from '../../services/device';
import {system} from '../../store';
import {type UserRoleType} from '../../store/System';
import {DisplayUploadSetting} from './DisplayUploadSetting';
import {brandRows, stepPicture} from './displayUpload';
import {PermissionSetting} from './PermissionSetting';

let restore = () => {};
// The clear is awaited, so a value stored by one test cannot open a switch as on in the next.
afterEach(async () => {
  hideAllToasts();
  restore();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  system.setUserRoleType('user_live');
});

/** A switch's state as the native switch gets it (Android names it `on`). */
function isOn(name: 'scan' | 'background'): boolean {
  const props = screen.getByTestId(`permission.${name}`).props as {
    value?: boolean;
    on?: boolean;
  };
  // With ?? a false value still counts, and on is read only where value is absent; with neither,
  // the switch reads as off.
  return !!(props.value ?? props.on);
}

/**
 * A plain helper and not a React hook. The refresh has to come second, so that it runs with the
 * new brand in place.
 */
function useBrand(brand: string) {
  setDeviceFacts({...DEFAULT_DEVICE_FACTS, brand});
  refreshDeviceFacts();
}

/**
 * Host and role are in place before the render. The call log is cleared just before it too, so
 * later counts hold only calls made from the opening on.
 */
async function openPermissions(
  platform: 'android' | 'ios',
  role: UserRoleType,
) {
  restore = installHostFor(platform);
  system.setUserRoleType(role);
  clearCallLog();
  renderScreens({PermissionSetting, DisplayUploadSetting}, 'PermissionSetting');
  await screen.findByTestId('permissionSetting');
}

describe('PermissionSetting', () => {
  // The iOS row shows that the role user_jungle is not enough for the beta switch, and the first
  // Android row that the platform is not enough either; it takes both.
  it.each([
    ['ios', 'user_jungle', ['自动扫描全部照片']],
    ['android', 'user_live', ['熄屏上传', '自动扫描全部照片']],
    [
      'android',
      'user_jungle',
      ['熄屏上传', '自动扫描全部照片', '后台上传（beta）'],
    ],
  ] as const)('on %s as %s shows %j', async (platform, role, titles) => {
    await openPermissions(platform, role);
    // Filtering a fixed list returns the titles in that list's order, so this proves which rows
    // are shown and not how they are arranged.
    const shown = ['熄屏上传', '自动扫描全部照片', '后台上传（beta）'].filter(
      title => screen.queryByText(title),
    );
    expect(shown).toEqual(titles);
  });

  it('starts off and tells the host nothing; a move is stored raw before the host hears it', async () => {
    await openPermissions('android', 'user_jungle');
    expect(isOn('scan')).toBe(false);
    expect(isOn('background')).toBe(false);
    // Lets pending work finish first; a host call made on opening would otherwise slip past the
    // count below.
    await act(async () => {});
    expect(callsTo('NativeModule', 'setLiveAutoScanCheck')).toHaveLength(0);

    const order: string[] = [];
    // Bound before the spy goes in: calling AsyncStorage.setItem inside the replacement would call
    // the replacement again.
    const setItem = AsyncStorage.setItem.bind(AsyncStorage);
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (k, v) => {
      await setItem(k, v);
      // Logged after the await, so the entry marks a finished write. A host call that did not wait
      // for storage could land ahead of it.
      order.push(`stored ${k}=${v}`);
    });
    const module = NativeModules.NativeModule as Record<string, () => void>;
    for (const method of ['setLiveAutoScanCheck', 'setLiveAutoUploadCheck']) {
      // The real method is taken before it is spied on and is still called, so the host gets the
      // move as usual.
      const real = module[method]!;
      jest.spyOn(module, method).mockImplementation((...args: unknown[]) => {
        order.push(`told ${method}(${String(args[0])})`);
        return (real as (...a: unknown[]) => void)(...args);
      });
    }
    fireEvent(screen.getByTestId('permission.background'), 'valueChange', true);
    // A move adds two entries, the write and the call. Waiting for 2, 4 and then 6 keeps the moves
    // from mixing in the log.
    await waitFor(() => expect(order).toHaveLength(2));
    fireEvent(screen.getByTestId('permission.scan'), 'valueChange', true);
    await waitFor(() => expect(order).toHaveLength(4));
    fireEvent(screen.getByTestId('permission.scan'), 'valueChange', false);
    await waitFor(() => expect(order).toHaveLength(6));
    // The keys are compared exactly as spelled, because the stored values are read back under the
    // same names when the page opens.
    expect(order).toEqual([
      'stored switchStateValueAutoUplaod=true',
      'told setLiveAutoUploadCheck(true)',
      'stored switchStateValue=true',
      'told setLiveAutoScanCheck(true)',
      'stored switchStateValue=false',
      'told setLiveAutoScanCheck(false)',
    ]);
    expect(isOn('scan')).toBe(false);
    expect(isOn('background')).toBe(true);
  });

  // The string 'true' opens a switch as on, while 'false' and 'yes' both open it as off: a
  // non-empty string is not enough.
  it.each([
    ['true', 'true', true, true],
    ['false', 'yes', false, false],
  ])(
    'a stored %s / %s opens the switches as %s / %s',
    async (scan, bg, on1, on2) => {
      // Written before the page is rendered, since the switches take their state on opening.
      // Restoring a state is not a move, so even a switch that opens as on makes no host call.
      await AsyncStorage.setItem('switchStateValue', scan);
      await AsyncStorage.setItem('switchStateValueAutoUplaod', bg);
      await openPermissions('android', 'user_jungle');
      await waitFor(() => expect(isOn('scan')).toBe(on1));
      expect(isOn('background')).toBe(on2);
      expect(callsTo('NativeModule', 'setLiveAutoScanCheck')).toHaveLength(0);
    },
  );

  it('a failed write puts the switch back, says so and tells the host nothing', async () => {
    await openPermissions('android', 'user_live');
    // Rejects a single write; later ones would run as before.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('full'));
    fireEvent(screen.getByTestId('permission.scan'), 'valueChange', true);
    await waitFor(() => expect(visibleToasts()).toEqual(['设置失败，请重试']));
    expect(isOn('scan')).toBe(false);
    expect(callsTo('NativeModule', 'setLiveAutoScanCheck')).toHaveLength(0);
  });

  it('"熄屏上传" opens the brand guide', async () => {
    await openPermissions('android', 'user_live');
    // The brand changes after the permission page is open but before the press, which is early
    // enough for the guide opened by that press.
    useBrand('huawei');
    fireEvent.press(screen.getByText('熄屏上传'));
    await screen.findByTestId('displayUploadSetting');
    expect(screen.getByText('休眠时保持网络连接')).toBeTruthy();
  });
});

describe('DisplayUploadSetting', () => {
  // The samples show that case does not matter and that some brands share rows: honor gets the
  // HUAWEI rows and Redmi the XIAOMI ones. A brand the table lacks gives an empty list.
  it.each([
    ['HUAWEI', ['HUAWEI_keepConnect', 'HUAWEI_startManage', 'LOCK']],
    ['honor', ['HUAWEI_keepConnect', 'HUAWEI_startManage', 'LOCK']],
    ['Redmi', ['XIAOMI_manage', 'XIAOMI_keepConnect', 'LOCK']],
    ['oppo', ['OPPO_start', 'OPPO_keepConnect', 'LOCK']],
    ['Lanqi', []],
  ])('a %s phone gets the rows %j', (brand, keys) => {
    expect(brandRows(brand).map(r => r.titleKey)).toEqual(keys);
  });

  // Pages count from 1 in row order: HONOR page 3 is the lock row, third in its list above, and
  // REDMI page 2 is the keep-connect row.
  it.each([
    ['HONOR', 3, '加锁', 'HUAWEI_LOCK', 460],
    ['REDMI', 2, '关闭岚栖映途省点策略', 'XIAOMI_KEEPCONNECT', 965],
    ['vivo', 1, '自启动', 'VIVO_START', 650],
  ])('%s page %d shows %s', (brand, page, title, picture, height) => {
    expect(stepPicture(brand, page)).toEqual({title, picture, height});
  });

  // The two misses differ: Lanqi has no entry at all, while OPPO has three rows and page 4 lies
  // past the last.
  it('a brand or page the table lacks has no step picture', () => {
    expect(stepPicture('Lanqi', 1)).toBeUndefined();
    expect(stepPicture('OPPO', 4)).toBeUndefined();
  });

  it("opens system pages from the rows and the lock row's sheet shows the brand's lock picture", async () => {
    restore = installHostFor('android');
    useBrand('xiaomi');
    // Drops pages recorded earlier, so the list checked below holds this test's presses only.
    nativePages.reset();
    renderScreens({DisplayUploadSetting}, 'DisplayUploadSetting');
    await screen.findByTestId('displayUploadSetting');
    fireEvent.press(screen.getByTestId('displayUpload.XIAOMI_manage'));
    fireEvent.press(screen.getByTestId('displayUpload.XIAOMI_keepConnect'));
    // Three rows are pressed but two system pages are expected: the lock row opens a sheet inside
    // the app instead.
    fireEvent.press(screen.getByTestId('displayUpload.LOCK'));
    expect(nativePages.shown.map(p => p.name)).toEqual([
      'systemSettings',
      'startupManager',
    ]);
    expect(screen.getAllByText('前往系统设置')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('displayUpload.LOCK.steps'));
    await screen.findByTestId('stepPicture.XIAOMI_LOCK');
    fireEvent.press(screen.getByTestId('displayUpload.sheet.close'));
    await waitFor(() =>
      expect(screen.queryByTestId('stepPicture.XIAOMI_LOCK')).toBeNull(),
    );
  });

  it('a phone of another brand gets an empty page', async () => {
    restore = installHostFor('android');
    useBrand('Lanqi');
    renderScreens({DisplayUploadSetting}, 'DisplayUploadSetting');
    await screen.findByTestId('displayUploadSetting');
    // The page itself still opens; with no rows to draw, the step label does not appear.
    expect(screen.queryByText('步骤图示')).toBeNull();
  });
});
