import type React from 'react';
import {type RouteName} from '../navigation';
// Declares the route list React Navigation (and so every screen's props) is typed with.
import type {} from './routeParamList';
import {BrowseModePage} from './BrowseModePage';
import {TestPage} from '../pages/test';
import {
  Live,
  PhotoImport,
  NativeRouter,
  NativeHisotyPhoto,
  PermissionSetting,
  DisplayUploadSetting,
} from '../pages/live';
import {
  Clause,
  Feedback,
  HelpCenter,
  MyIncomeAll,
  MyMessage,
  Setting,
  SettingMore,
  VideoManage,
  WebTest,
} from '../pages/setting';
import {
  Home,
  NativeQuickCreateAlbum,
  PortfolioSettingWebPage,
} from '../pages/home';
import {
  EditPresetScreen,
  MyShootingMode,
  PhotoPointDetail,
  PresetModification,
  PresetPaySettingRoute,
} from '../pages/shootingMode';
import {
  PhotographerPointSetting,
  PayAfterAddPage,
  PhotoPointSetting,
  PointAddPage,
  TravelPackageEditPage,
  PointSettingPage,
} from '../pages/point';
import {MyShootingCode, PreCreateAlbumPage} from '../pages/shootingCode';
import {UserGuidance} from '../pages/guide';
import {
  PrinterConnection,
  PrinterTest,
  ReceiptPrintConfirm,
  ReceiptPrintSettings,
  ReceiptPrintTasks,
  ReceiptTemplatePreview,
  TicketPrinter,
} from '../pages/receipt';
import {
  AccountSafeSetting,
  CloseAccount,
  Login,
  Register,
  WechatRegister,
} from '../pages/account';

// One screen per route name (`routeNames` of src/navigation), so each area swaps its own
// entry here and never renames one. Swap an entry with a precise one-line edit (plus
// its import). `WebView` is one screen shown under two titles by the sign-in and
// signed-in stacks.

// Components may take any route props; the navigators pass {navigation, route}.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = React.ComponentType<any>;

function EmptyScreen() {
  return null;
}

export const screens: Record<RouteName, ScreenComponent> = {
  Login,
  Register,
  WechatRegister,
  WebView: WebTest,
  Home,
  // The centre tab never shows: its button opens the quick-action sheet instead.
  CenterButton: EmptyScreen,
  Setting,
  Live,
  NativeRouter,
  NativeRouterLive: NativeRouter,
  NativeRouterLiveOptions: NativeRouter,
  NativeRouterLiveOptionsSet: NativeRouter,
  NativeRouterAlbumOrder: NativeRouter,
  NativeRouterSnapShotUpdate: NativeRouter,
  NativeRouterSnapShotOptions: NativeRouter,
  Photo: PhotoImport,
  NativeHistoryPhoto: NativeHisotyPhoto,
  clause: Clause,
  PermissionSetting,
  DisplayUploadSetting,
  AccountSafeSetting,
  CloseAccount,
  MyShootingMode,
  EditPresetScreen,
  MyMessage,
  PresetPaySetting: PresetPaySettingRoute,
  MyIncomeAll,
  MyShootingCode,
  PresetModification,
  PhotoModelDetail: PhotoPointDetail,
  PhotoPointSetting,
  PhotographerPointSetting,
  PointSettingPage,
  TicketPrinter,
  ReceiptPrintConfirm,
  ReceiptPrintTasks,
  ReceiptPrintSettings,
  ReceiptTemplatePreview,
  PrinterConnection,
  PrinterTest,
  VideoManage,
  PointAddPage,
  PreCreateAlbumPage,
  PayAfterAddPage,
  TravelPackageEditPage,
  agreeWebView: WebTest,
  Feedback,
  HelpCenter,
  SettingMore,
  PortfolioSettingWebPage,
  NativeQuickCreateAlbum,
  UserGuidance,
  Test: TestPage,
  BrowseModePage: BrowseModePage,
};
