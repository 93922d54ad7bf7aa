import React from 'react';
import {NativeModules, Platform, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {
  BottomTabNavigators,
  BottomTabTravleNavigators,
  Navigators_isLogin,
  Navigators_login,
  Navigators_share,
  type RouteEntry,
} from './routes';
import {RootNavigator} from './RootNavigator';
import type {ScreenOptions} from '../navigation/headerOptions';

const names = (list: readonly RouteEntry[]) => list.map(r => r.name);

describe('route lists', () => {
  it('keep the contract names in their order', () => {
    // `toEqual` on arrays compares length and position, so an added, dropped or moved route fails
    // here, not just a renamed one.
    expect(names(Navigators_login)).toEqual([
      'Login',
      'Register',
      'WechatRegister',
      'WebView',
    ]);
    expect(names(BottomTabTravleNavigators)).toEqual([
      'Home',
      'CenterButton',
      'Setting',
    ]);
    expect(names(BottomTabNavigators)).toEqual(['Home', 'Setting']);
    expect(names(Navigators_share)).toEqual(['Test', 'BrowseModePage']);
    // Order carries meaning: a stack given no initial route opens its first entry, which here is
    // `Live`.
    expect(names(Navigators_isLogin)).toEqual([
      'Live',
      'NativeRouter',
      'NativeRouterLive',
      'NativeRouterLiveOptions',
      'NativeRouterLiveOptionsSet',
      'NativeRouterAlbumOrder',
      'NativeRouterSnapShotUpdate',
      'NativeRouterSnapShotOptions',
      'Photo',
      'NativeHistoryPhoto',
      'clause',
      'PermissionSetting',
      'DisplayUploadSetting',
      'AccountSafeSetting',
      'CloseAccount',
      'MyShootingMode',
      'EditPresetScreen',
      'MyMessage',
      'PresetPaySetting',
      'MyIncomeAll',
      'MyShootingCode',
      'PresetModification',
      'PhotoModelDetail',
      'PhotoPointSetting',
      'PhotographerPointSetting',
      'PointSettingPage',
      'TicketPrinter',
      'ReceiptPrintConfirm',
      'ReceiptPrintTasks',
      'ReceiptPrintSettings',
      'ReceiptTemplatePreview',
      'PrinterConnection',
      'PrinterTest',
      'VideoManage',
      'PointAddPage',
      'PreCreateAlbumPage',
      'PayAfterAddPage',
      'TravelPackageEditPage',
      'WebView',
      'agreeWebView',
      'Feedback',
      'HelpCenter',
      'SettingMore',
      'PortfolioSettingWebPage',
      'NativeQuickCreateAlbum',
      'UserGuidance',
    ]);
  });

  // Each row brings its own list because a name alone is ambiguous: `WebView` is in both the
  // sign-in and the signed-in list, under different titles.
  it.each<[string, string, readonly RouteEntry[], string]>([
    ['sign-in WebView', '使用条款', Navigators_login, 'WebView'],
    ['signed-in WebView', '照片直播平台', Navigators_isLogin, 'WebView'],
    ['Home tab', '首页', BottomTabNavigators, 'Home'],
    ['Setting tab', '我的', BottomTabNavigators, 'Setting'],
    ['Login', '欢迎登录岚栖映途', Navigators_login, 'Login'],
    ['Test', '测试页', Navigators_share, 'Test'],
  ])('%s is titled %s', (_label, title, list, name) => {
    const options = list.find(r => r.name === name)?.options as ScreenOptions;
    expect(options.title).toBe(title);
  });

  it('gives the centre tab no label', () => {
    // Index 1 is the middle of the three tabs, `CenterButton`.
    const options = BottomTabTravleNavigators[1]?.options as {
      tabBarLabel?: string;
    };
    expect(options.tabBarLabel).toBe('');
  });
});

// Screens that show their route parameters, so the tests can see what arrived.
function ParamsScreen({route}: {route: {name: string; params?: object}}) {
  // The route name is part of the test id, so two screens mounted in one stack can be told apart.
  // A route without parameters prints `{}`.
  return (
    <Text testID={`params-${route.name}`}>
      {JSON.stringify(route.params ?? {})}
    </Text>
  );
}
/**
 * Only the component is replaced; `options` stays, so headers, their buttons and their back rules
 * are the real ones.
 */
const withParamsScreens = Navigators_isLogin.map(r => ({
  ...r,
  component: ParamsScreen,
}));

function openDirect(page: string, params: Record<string, unknown> = {}) {
  return render(
    <RootNavigator
      initialProperties={{page, params}}
      screens={withParamsScreens}
    />,
  );
}

describe('direct road', () => {
  it.each(Navigators_isLogin.map(r => r.name))(
    'opens %s with the given parameters',
    async name => {
      // Using the name as the probe value makes each case's expected text unique, for example
      // `{"probe":"Photo"}` for `Photo`.
      openDirect(name, {probe: name});
      expect(await screen.findByTestId(`params-${name}`)).toHaveTextContent(
        JSON.stringify({probe: name}),
      );
    },
  );

  it('hands the host parameters to the named route only', async () => {
    openDirect('ReceiptPrintConfirm', {fromNative: true, photo: {id: 1}});
    expect(
      await screen.findByTestId('params-ReceiptPrintConfirm'),
    ).toHaveTextContent(JSON.stringify({fromNative: true, photo: {id: 1}}));
    // The first screen holds both `fromNative` and `photo`; its header button forwards
    // `fromNative` alone, so the second screen must print `{"fromNative":true}` with no photo.
    fireEvent.press(screen.getByTestId('header-right-tasks'));
    expect(
      await screen.findByTestId('params-ReceiptPrintTasks'),
    ).toHaveTextContent(JSON.stringify({fromNative: true}));
  });
});

describe('custom header back rules', () => {
  const originalOS = Platform.OS;
  const back = jest.fn();
  beforeEach(() => {
    back.mockClear();
    // A fresh stub before each case, holding the one method these tests observe; clearing the mock
    // first keeps call counts from carrying over.
    NativeModules.AppBehaviorStatisticsModule = {back};
  });
  afterEach(() => {
    delete NativeModules.AppBehaviorStatisticsModule;
    // `Platform` is shared by the whole file, so an 'android' left behind would change whatever
    // runs next.
    Object.defineProperty(Platform, 'OS', {value: originalOS});
  });

  it('on Android, returns a screen opened from a native page to that page', async () => {
    Object.defineProperty(Platform, 'OS', {value: 'android'});
    openDirect('ReceiptPrintConfirm', {fromNative: true});
    await screen.findByTestId('params-ReceiptPrintConfirm');
    fireEvent.press(screen.getByTestId('header-right-tasks'));
    await screen.findByTestId('params-ReceiptPrintTasks');
    await act(async () => {
      // The screen underneath stays mounted with a header of its own, so several back buttons can
      // match. The last one in the tree belongs to the top screen.
      fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    });
    expect(back).toHaveBeenCalledTimes(1);
    // The stack itself stayed where it was.
    expect(screen.getByTestId('params-ReceiptPrintTasks')).toBeTruthy();
  });

  it.each(['ios', 'android'])(
    'on %s, goes back one screen when the route did not come from a native page',
    async os => {
      Object.defineProperty(Platform, 'OS', {value: os});
      // No `fromNative` this time, and that absence is what turns the same back press into an
      // ordinary pop on both systems.
      openDirect('ReceiptPrintConfirm', {photo: {id: 1}});
      await screen.findByTestId('params-ReceiptPrintConfirm');
      fireEvent.press(screen.getByTestId('header-right-tasks'));
      await screen.findByTestId('params-ReceiptPrintTasks');
      await act(async () => {
        fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
      });
      expect(back).not.toHaveBeenCalled();
      expect(
        await screen.findByTestId('params-ReceiptPrintConfirm'),
      ).toBeTruthy();
      // `queryByTestId` answers null where `getByTestId` would throw. The absence proves the tasks
      // screen was popped, not covered by a second confirm screen.
      expect(screen.queryByTestId('params-ReceiptPrintTasks')).toBeNull();
    },
  );
});
