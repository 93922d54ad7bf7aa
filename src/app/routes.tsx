/*
 * Builds the ordered route lists the navigators are made from: sign-in, two tab sets, signed-in
 * and share. Each entry joins a route name, the component `screens` holds for it, and its header
 * options, which are either plain objects or the result of `customHeader`. Order matters, since a
 * stack opens its first entry by default. The signed-in list also decides which pages a start may
 * open directly, because `chooseRoad` builds its set of names from it.
 */
import React from 'react';
import {HomeTabIcon, MyTabIcon} from '../assets/common/TabIcons';
import {screens, type ScreenComponent} from './screens';
import {
  type RouteName,
  customHeader,
  HeaderTextButton,
  routeFromNative,
  type RouteOptions,
} from '../navigation';
import {translated} from './language';
import {colors} from '../theme';

/**
 * One row of a list. Tests copy rows with another `component`, so the three fields have to stay
 * independent of each other.
 */
export interface RouteEntry {
  name: RouteName;
  component: ScreenComponent;
  options: RouteOptions;
}

/**
 * Called directly inside a list, this runs once while the module loads, and the entry keeps the
 * resulting string. Where the text must follow a later language change, pass a function that calls
 * it, as `PermissionSetting` does.
 */
const title = translated;

/**
 * The component comes from the name, so a list cannot pair a route with the wrong screen;
 * `NativeRouterLive`, for instance, resolves to the shared `NativeRouter` component. `screens` is
 * a full record over `RouteName`, so the lookup has an entry for every name the type allows.
 */
const entry = (name: RouteName, options: RouteOptions): RouteEntry => ({
  name,
  component: screens[name],
  options,
});

/**
 * Both options ask the native header for a back arrow without the previous screen's title. `as
 * const` keeps 'minimal' a literal type; widened to string it would no longer fit the option's
 * union.
 */
const noBackText = {
  headerBackTitleVisible: false,
  headerBackButtonDisplayMode: 'minimal',
} as const;
/**
 * Spread into an entry that still sets a title: the title is kept in the options although no
 * header shows it.
 */
const hidden = {headerShown: false} as const;

/**
 * `Login` comes first and so is the screen this stack opens with. `WebView` is listed again among
 * the signed-in routes with another title; names need to be unique only within one navigator.
 */
export const Navigators_login: readonly RouteEntry[] = [
  entry('Login', {
    title: title('login:login_title', '欢迎登录岚栖映途'),
    ...hidden,
  }),
  entry('Register', {
    title: title('login:register_title', '注册账号'),
    ...hidden,
  }),
  entry('WechatRegister', {
    title: title(
      'login:wechat_register_title',
      '为了您的账号安全，请绑定手机号',
    ),
    ...hidden,
  }),
  entry('WebView', {
    title: title('clause:clause_title', '使用条款'),
    ...noBackText,
  }),
];

/**
 * One object used by both tab lists, so a change to its options reaches both layouts.
 */
const homeTab = entry('Home', {
  title: title('home:home_title', '首页'),
  ...hidden,
});
const settingTab = entry('Setting', {
  title: title('setting:setting_title', '我的'),
  ...hidden,
});

/**
 * The centre tab sits between the other two. Its label is an empty string on purpose: bottom tabs
 * fall back to the title, then to the route name, when no label is given. `tabBarLabel` is a tab
 * option, hence the cast.
 */
export const BottomTabTravleNavigators: readonly RouteEntry[] = [
  homeTab,
  entry('CenterButton', {
    title: '',
    tabBarLabel: '',
    ...hidden,
  } as RouteOptions),
  settingTab,
];

/**
 * The same two tabs without the centre button.
 */
export const BottomTabNavigators: readonly RouteEntry[] = [homeTab, settingTab];

/** Tab pictures: normal and active. */
export const ICONS: Record<
  'Home' | 'Setting',
  {normal: React.ReactElement; active: React.ReactElement}
> = {
  Home: {
    normal: <HomeTabIcon focused={false} />,
    active: <HomeTabIcon focused />,
  },
  Setting: {
    normal: <MyTabIcon focused={false} />,
    active: <MyTabIcon focused />,
  },
};

/**
 * All seven `NativeRouter` routes hold this same object, so changing it changes each of them. It
 * keeps the back swipe on, whereas `Live` turns it off.
 */
const nativeRouter = {...hidden, gestureEnabled: true} as const;

/**
 * Adding a name here also makes it a page that a start can open directly; removing one turns a
 * start naming that page into an ordinary start. Keep `Live` first unless the stack's default
 * screen is meant to change, and keep names unique within the list.
 */
export const Navigators_isLogin: readonly RouteEntry[] = [
  entry('Live', {
    title: title('live:live_title', '直播上传图片'),
    ...hidden,
    gestureEnabled: false,
  }),
  entry('NativeRouter', nativeRouter),
  entry('NativeRouterLive', nativeRouter),
  entry('NativeRouterLiveOptions', nativeRouter),
  entry('NativeRouterLiveOptionsSet', nativeRouter),
  entry('NativeRouterAlbumOrder', nativeRouter),
  entry('NativeRouterSnapShotUpdate', nativeRouter),
  entry('NativeRouterSnapShotOptions', nativeRouter),
  entry('Photo', {
    title: title('live:import_Photos_from_Camera', '导入相机照片'),
    ...noBackText,
  }),
  entry('NativeHistoryPhoto', {
    title: title('live:import_Photos_from_Camera', '导入相机照片'),
    ...hidden,
    ...noBackText,
  }),
  entry('clause', {
    title: title('clause:clause_title', '使用条款'),
    ...noBackText,
  }),
  entry(
    'PermissionSetting',
    // Looked up whenever the header is built, so a language switch shows at once.
    customHeader({
      title: () =>
        title('permissionSetting:permissionSetting_title', '权限设置'),
      back: 'subPage',
    }),
  ),
  entry('DisplayUploadSetting', {
    title: title(
      'permissionSetting:permissionSetting_displayUploadSetting_title',
      '熄屏上传',
    ),
    ...noBackText,
  }),
  entry('AccountSafeSetting', {
    title: title('setting:setting_safe_account', '账号与安全'),
    ...noBackText,
  }),
  entry('CloseAccount', {
    title: title('setting:close_account', '注销账号'),
    ...noBackText,
  }),
  entry(
    'MyShootingMode',
    customHeader({title: '拍摄模式', back: 'plain', arrowSize: 18}),
  ),
  entry(
    'EditPresetScreen',
    customHeader({title: '编辑预设', back: 'plain', arrowSize: 18}),
  ),
  entry('MyMessage', {
    title: '消息',
    ...noBackText,
    headerShadowVisible: false,
  }),
  entry('PresetPaySetting', {title: '', ...noBackText}),
  entry('MyIncomeAll', {
    title: '收入汇总',
    ...noBackText,
    headerShadowVisible: false,
  }),
  entry('MyShootingCode', customHeader({title: '我的拍摄码', back: 'plain'})),
  entry('PresetModification', {gestureEnabled: true}),
  entry('PhotoModelDetail', {gestureEnabled: true}),
  entry(
    'PhotoPointSetting',
    customHeader({
      title: '修改相册点位',
      back: 'plain',
      arrow: 'black',
      headerStyle: {backgroundColor: colors.page},
      headerTitleStyle: {color: colors.text, fontSize: 18},
    }),
  ),
  entry(
    'PhotographerPointSetting',
    customHeader({title: '点位设置', back: 'subPage'}),
  ),
  entry('PointSettingPage', customHeader({title: '点位设置', back: 'subPage'})),
  entry('TicketPrinter', customHeader({title: '小票打印', back: 'plain'})),
  entry(
    'ReceiptPrintConfirm',
    customHeader({
      title: '打印确认',
      back: 'plain',
      // Passes on only whether this route came from a native page. The tasks screen needs it for
      // its own back button: with true on Android, back returns to the native page; without it,
      // back pops to this screen. Other parameters, such as the photo to print, stay behind.
      headerRight: (navigation, route) => (
        <HeaderTextButton
          testID="header-right-tasks"
          label="任务"
          size={28}
          bold
          onPress={() =>
            navigation.navigate('ReceiptPrintTasks', {
              fromNative: routeFromNative(route),
            })
          }
        />
      ),
    }),
  ),
  entry(
    'ReceiptPrintTasks',
    customHeader({
      title: '打印任务',
      back: 'subPage',
      wideBackTouch: true,
      // Opens the printer screen with no parameters, so the native-page mark is not carried any
      // further.
      headerRight: navigation => (
        <HeaderTextButton
          testID="header-right-printer"
          label="小票打印"
          size={24}
          onPress={() => navigation.navigate('TicketPrinter')}
        />
      ),
    }),
  ),
  entry(
    'ReceiptPrintSettings',
    customHeader({title: '打印设置', back: 'plain'}),
  ),
  entry(
    'ReceiptTemplatePreview',
    customHeader({title: '预览模板样式', back: 'plain'}),
  ),
  entry(
    'PrinterConnection',
    customHeader({title: '打印机连接', back: 'plain', arrow: 'black'}),
  ),
  entry(
    'PrinterTest',
    customHeader({title: '打印功能测试', back: 'plain', arrow: 'black'}),
  ),
  entry(
    'VideoManage',
    customHeader({
      title: '视频管理',
      back: 'plain',
      headerShadowVisible: false,
    }),
  ),
  entry('PointAddPage', {
    title: '新增点位',
    ...noBackText,
    gestureEnabled: true,
  }),
  entry('PreCreateAlbumPage', {
    title: '手动创建相册',
    ...noBackText,
    gestureEnabled: true,
  }),
  entry('PayAfterAddPage', {
    title: '新增先拍套餐',
    ...noBackText,
    gestureEnabled: true,
  }),
  entry('TravelPackageEditPage', {
    title: '买了再拍套餐',
    ...noBackText,
    gestureEnabled: true,
  }),
  entry('WebView', {title: '照片直播平台', ...noBackText}),
  entry('agreeWebView', {
    title: title('clause:clause_title', '使用条款'),
    ...noBackText,
  }),
  entry('Feedback', {title: '意见反馈', ...noBackText}),
  entry('HelpCenter', {
    title: title('setting:help_center', '帮助中心'),
    ...noBackText,
  }),
  entry('SettingMore', {title: '更多', ...noBackText}),
  entry('PortfolioSettingWebPage', hidden),
  entry('NativeQuickCreateAlbum', {
    title: '',
    ...hidden,
    gestureEnabled: false,
  }),
  entry('UserGuidance', {title: '', ...hidden, gestureEnabled: false}),
];

/**
 * Neither name is in the signed-in list, so `chooseRoad` does not count either one as a direct
 * page.
 */
export const Navigators_share: readonly RouteEntry[] = [
  entry('Test', {title: '测试页'}),
  entry('BrowseModePage', {title: '', ...hidden, ...noBackText}),
];
