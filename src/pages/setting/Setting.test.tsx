/*
 * Tests the settings tab against a simulated native host and a test server, from the rendered rows
 * down to the calls that reach either side. A case normally runs start() to install the host and
 * sign in, adjusts role or host state, then calls openTab() and checks the rows. That order
 * matters, because the tab reads the host as it opens. Role, customer type, user, settings and
 * toasts are shared between cases, so the afterEach puts them back.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {callsTo, installedModule, removeModule} from '../../../host';
import {nativeModuleState} from '../../../host/nativeModule';
import {printerHost} from '../../../host/printer';
import {pointAtStandIn} from '../../../test/env';
import {flushPromises, installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {GET_GLOGAL_POINT} from '../../services/apiPaths';
import {APP_EVENTS, appEventBus} from '../../services/eventBus';
import {resetSettings} from '../../services/settings';
import {system, user} from '../../store';
import {renderStack} from '../../../test/stackScreens';
import '../../i18n';
import {Setting} from './Setting';
import {headerTexts} from './SettingTitle';

const svc = useStandIn();
/**
 * Replaced by start(). The empty function lets afterEach run after a case that never installs a
 * host, such as the headerTexts table run alone.
 */
let restore: () => void = () => {};

// Each target shows the route it was opened as, and with what.
function Landing({route}: {route: {name: string; params?: unknown}}) {
  // Missing params print as null, so a plain navigation reads "MyIncomeAll null". Building one
  // template string keeps children a single value that a test can compare directly.
  return (
    <Text testID="landing">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
}

const targets = Object.fromEntries(
  [
    'PermissionSetting',
    'AccountSafeSetting',
    'MyIncomeAll',
    'PointSettingPage',
    'VideoManage',
    'TicketPrinter',
    'PortfolioSettingWebPage',
    'SettingMore',
  ].map(name => [name, Landing]),
);

async function start(platform: 'android' | 'ios' = 'android') {
  // Stored before the first await, so the host is still removed if signing in fails.
  restore = installHostFor(platform);
  pointAtStandIn(svc.current);
  const token = await signInAt(svc.current);
  await user.setUser({token}, {login: true});
}

/** Opens the tab and lets its first reads of the host land. */
async function openTab() {
  const view = renderStack({Setting, ...targets}, 'Setting');
  await act(() => flushPromises());
  return view;
}

/**
 * Cuts the prefix off, turning settingRow.更多 into 更多, and drops the id settingRow.body, which is
 * not a row label. Matches come in tree order, so comparing the result also checks the order of
 * the rows.
 */
const rowLabels = () =>
  screen
    .getAllByTestId(/^settingRow\./)
    .map(r => String(r.props.testID).slice('settingRow.'.length))
    .filter(label => label !== 'body');

/**
 * Searches inside one row, so the same text elsewhere does not count. findByProps throws while the
 * text is missing, and waitFor retries until it appears.
 */
const extraOf = async (label: string, text: string) =>
  waitFor(() =>
    expect(
      screen.getByTestId(`settingRow.${label}`).findByProps({children: text}),
    ).toBeTruthy(),
  );

const LIVE_ROWS = ['权限设置', '账号与安全', '缓存管理', '更多'];
/**
 * Holds the four live rows in the same relative order, with five more placed between them.
 */
const TRAVEL_ROWS = [
  '权限设置',
  '账号与安全',
  '收入汇总',
  '缓存管理',
  '我的点位',
  '视频管理',
  '小票打印',
  '作品集',
  '更多',
];

afterEach(async () => {
  // Comes first because one cache case switches to fake timers, and the awaits below and the
  // following cases need the real clock.
  jest.useRealTimers();
  hideAllToasts();
  act(() => {
    // start() sets no role, so the cases that expect LIVE_ROWS depend on this reset.
    system.setUserRoleType('user_live');
    system.setUserCustomerType('SELF');
  });
  await user.setUser(null, {empty: true});
  resetSettings();
  // Removed last, so that clearing the user still runs with the host in place.
  restore();
});

describe('rows by role', () => {
  it('gives the event photographer exactly four rows and asks for no point', async () => {
    await start();
    await openTab();
    // Waiting for the cache size gives a stray point request time to show up before its absence is
    // checked.
    await extraOf('缓存管理', '12.00MB');
    expect(rowLabels()).toEqual(LIVE_ROWS);
    expect(svc.current.requestsTo(GET_GLOGAL_POINT)).toHaveLength(0);
  });

  it('adds the travel rows in order when the role changes while the tab is shown', async () => {
    await start();
    await openTab();
    expect(rowLabels()).toEqual(LIVE_ROWS);
    act(() => system.setUserRoleType('user_jungle'));
    // Checked straight after act, so the rows have to follow the store without a reload or a wait.
    expect(rowLabels()).toEqual(TRAVEL_ROWS);
    await act(() => flushPromises());
    // The role change also asks for the point; waiting here keeps that request inside this case.
    await svc.current.waitFor(GET_GLOGAL_POINT);
  });

  // The customer type is left at 'SELF' here, so 我的点位 opens its own page. The next case covers
  // 'AS_PHOTOGRAPHER', where it sends an event instead.
  it.each([
    ['权限设置', 'PermissionSetting'],
    ['账号与安全', 'AccountSafeSetting'],
    ['收入汇总', 'MyIncomeAll'],
    ['视频管理', 'VideoManage'],
    ['小票打印', 'TicketPrinter'],
    ['作品集', 'PortfolioSettingWebPage'],
    ['更多', 'SettingMore'],
    ['我的点位', 'PointSettingPage'],
  ])('"%s" opens %s', async (label, route) => {
    await start();
    act(() => system.setUserRoleType('user_jungle'));
    const view = await openTab();
    fireEvent.press(screen.getByTestId(`settingRow.${label}`));
    await waitFor(() =>
      expect(view.getByTestId('landing').props.children).toBe(`${route} null`),
    );
  });

  it('"我的点位" of a photographer asks the home list for the point page with the current point', async () => {
    await start();
    act(() => {
      system.setUserRoleType('user_jungle');
      system.setUserCustomerType('AS_PHOTOGRAPHER');
    });
    // Set before the tab opens, because opening it sends the request. The answer's template_id has
    // to come out as mode_id in the event.
    svc.current.fault(GET_GLOGAL_POINT, {
      body: {ret_code: 200000, data: {template_id: 'mode-7'}},
    });
    const heard: unknown[] = [];
    const listener = (p: unknown) => heard.push(p);
    appEventBus.on(APP_EVENTS.PhotographerPointSetting, listener);
    await openTab();
    await svc.current.waitFor(GET_GLOGAL_POINT);
    // The request having arrived does not mean the tab has handled the answer. Each retry
    // therefore presses again, and the last event heard is the one compared.
    await waitFor(() => {
      fireEvent.press(screen.getByTestId('settingRow.我的点位'));
      expect(heard.at(-1)).toEqual({mode_id: 'mode-7'});
    });
    // The bus is shared by the cases, and off() needs the same function that was given to on().
    appEventBus.off(APP_EVENTS.PhotographerPointSetting, listener);
    // The tab is still on screen, so the press raised the event without navigating away.
    expect(screen.getByTestId('settingTab')).toBeTruthy();
  });
});

describe('printer row', () => {
  // The cases walk down the order of choice: status name, saved name, then 已连接. A saved name does
  // not help while unlinked. Each set is a function because the host and the customer id exist
  // only after start().
  it.each([
    {
      name: 'the status name when linked',
      set: () => printerHost().connect('66:22:B3:10:00:01'),
      shows: 'QR-368',
    },
    {
      name: 'the saved name when the status has none',
      set: () => {
        // Blanked before connecting, so the link status carries no name and the saved one is
        // needed.
        printerHost().devices[0]!.name = '';
        printerHost().connect('66:22:B3:10:00:01');
        // Saved configurations are keyed by the customer id as a string, so the entry must use the
        // signed-in user's id to be found.
        printerHost().savedConfigs.set(String(user.user?.customerId), {
          autoConnect: false,
          printer: {address: 'x', name: '前台打印机', rssi: 0},
        });
      },
      shows: '前台打印机',
    },
    {
      name: '"已连接" with neither',
      set: () => {
        printerHost().devices[0]!.name = '';
        printerHost().connect('66:22:B3:10:00:01');
      },
      shows: '已连接',
    },
    {
      name: '"未连接" when unlinked though a printer is saved',
      set: () =>
        printerHost().savedConfigs.set(String(user.user?.customerId), {
          autoConnect: false,
          printer: {address: 'x', name: '前台打印机', rssi: 0},
        }),
      shows: '未连接',
    },
    {
      name: '"未连接" without the printer module',
      set: () => removeModule('PrinterBluetoothModule'),
      shows: '未连接',
    },
  ])('shows $name', async ({set, shows}) => {
    await start();
    // The printer row belongs to the travel role and would be missing under the default one.
    act(() => system.setUserRoleType('user_jungle'));
    set();
    await openTab();
    await extraOf('小票打印', shows);
  });

  it('follows a link change while the tab is shown', async () => {
    await start();
    act(() => system.setUserRoleType('user_jungle'));
    await openTab();
    // Seeing the unlinked text first proves that the later name comes from the change and not from
    // the first read.
    await extraOf('小票打印', '未连接');
    act(() => {
      printerHost().connect('66:22:B3:10:00:01');
    });
    await extraOf('小票打印', 'QR-368');
  });
});

describe('cache', () => {
  it('iOS shows the FTP folder in powers of 1024, and "0.00B" for an empty one', async () => {
    await start('ios');
    // 1536 / 1024 = 1.5, shown as 1.50KB. It is set before opening so that the first read finds
    // it.
    nativeModuleState.cacheSize = 1536;
    await openTab();
    await extraOf('缓存管理', '1.50KB');
    fireEvent.press(screen.getByTestId('settingRow.缓存管理'));
    fireEvent.press(screen.getByTestId('commonModal.confirm'));
    // The limit is raised above waitFor's default of one second, as this toast does not come at
    // once.
    await waitFor(() => expect(visibleToasts()).toEqual(['缓存清除成功']), {
      timeout: 3000,
    });
    await extraOf('缓存管理', '0.00B');
  });

  it("iOS without the host's clearing closes the dialog and claims nothing", async () => {
    await start('ios');
    // Removes the one method and leaves the module installed, so the size can still be read.
    delete installedModule('FTPJSManage')?.clearFTPFolder;
    await openTab();
    // past the half second the host's clearing is given, on fake time
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    fireEvent.press(screen.getByTestId('settingRow.缓存管理'));
    fireEvent.press(screen.getByTestId('commonModal.confirm'));
    // No wait before this check: on iOS the dialog closes with the press, whatever the clearing
    // does.
    expect(screen.queryByTestId('commonModal.card')).toBeNull();
    // Moves the fake clock 1000 ms, then lets the promises settle. That works because
    // setImmediate, nextTick and queueMicrotask were left real above.
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await flushPromises();
    });
    expect(visibleToasts()).toEqual([]);
  });

  it('Android clears, shows the new size and the toast', async () => {
    await start();
    await openTab();
    await extraOf('缓存管理', '12.00MB');
    fireEvent.press(screen.getByTestId('settingRow.缓存管理'));
    expect(screen.getByText('确认要清除缓存吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('commonModal.confirm'));
    // The second press finds the button because the Android dialog stays open until the host
    // answers. It must not start another clearing, which the single clearCache call at the end
    // checks.
    fireEvent.press(screen.getByTestId('commonModal.confirm'));
    await extraOf('缓存管理', '0.00MB');
    expect(visibleToasts()).toEqual(['缓存清除成功']);
    expect(screen.queryByTestId('commonModal.card')).toBeNull();
    expect(callsTo('CacheManageModule', 'clearCache')).toHaveLength(1);
  });

  it.each([
    ['answers false: closes without a toast', 'false' as const, false],
    ['rejects: stays open, says nothing', 'reject' as const, true],
  ])('Android clearing that %s', async (_name, answer, staysOpen) => {
    await start();
    nativeModuleState.cacheClearAnswer = answer;
    await openTab();
    await extraOf('缓存管理', '12.00MB');
    fireEvent.press(screen.getByTestId('settingRow.缓存管理'));
    fireEvent.press(screen.getByTestId('commonModal.confirm'));
    // Waits for the call first; otherwise the missing toast could simply mean that nothing had
    // happened yet.
    await waitFor(() =>
      expect(callsTo('CacheManageModule', 'clearCache')).toHaveLength(1),
    );
    // the host answers at once: its answer's continuations are all there is to run
    await act(() => flushPromises());
    expect(!!screen.queryByTestId('commonModal.card')).toBe(staysOpen);
    expect(visibleToasts()).toEqual([]);
    // The old size stays, since nothing was cleared in either case.
    await extraOf('缓存管理', '12.00MB');
  });

  it('"取消" and the overlay only close the dialog', async () => {
    await start();
    await openTab();
    // The dialog is reopened for each way out, so the second pass also shows that it can be opened
    // again after a cancel.
    for (const id of ['commonModal.cancel', 'commonModal.overlay']) {
      fireEvent.press(screen.getByTestId('settingRow.缓存管理'));
      fireEvent.press(screen.getByTestId(id));
      expect(screen.queryByTestId('commonModal.card')).toBeNull();
    }
    expect(callsTo('CacheManageModule', 'clearCache')).toHaveLength(0);
  });
});

describe('header', () => {
  // Nine characters are cut to eight plus "...", while eight stay whole. An 11-digit phone is
  // masked to 138****8000 and a 10-digit one is left alone. Without a studio name the unmasked
  // phone becomes the name, and the letter falls back to 岚, as it does for a null record.
  it.each([
    [
      {studioName: '岚栖摄影工作室九字', phoneNumber: '13800138000'},
      '岚',
      '岚栖摄影工作室九...',
      '138****8000',
    ],
    [
      {studioName: '岚栖摄影工作室八', phoneNumber: '13800138000'},
      '岚',
      '岚栖摄影工作室八',
      '138****8000',
    ],
    [
      {studioName: '', phoneNumber: '13800138000'},
      '岚',
      '13800138000',
      '138****8000',
    ],
    [
      {studioName: '西湖', phoneNumber: '1380013800'},
      '西',
      '西湖',
      '1380013800',
    ],
    [null, '岚', '', ''],
  ])('%j shows %s / %s / %s', (record, letter, name, phone) => {
    expect(headerTexts(record)).toEqual({letter, name, phone});
  });

  it('draws the signed-in account and the version', async () => {
    await start();
    await openTab();
    expect(screen.getByTestId('settingTitle.name').props.children).toBe(
      '岚栖摄影',
    );
    expect(screen.getByTestId('settingTitle.phone').props.children).toBe(
      '138****8000',
    );
    expect(screen.getByTestId('settingTab.version').props.children).toBe(
      'V3.2.0',
    );
  });
});
