import type React from 'react';
import {type RouteName} from '../navigation/routeNames';
import {BrowseModePage} from './BrowseModePage';
import {TestPage} from '../pages/test';
import {Live} from '../pages/live/Live';
import {PhotoImport} from '../pages/live/PhotoImport';
import {NativeRouter} from '../pages/live/NativeRouter';
import {NativeHisotyPhoto} from '../pages/live/NativeHistoryPhoto';
import {PermissionSetting} from '../pages/live/PermissionSetting';
import {DisplayUploadSetting} from '../pages/live/DisplayUploadSetting';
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
import {Home} from '../pages/home/Home';
import {EditPresetScreen} from '../pages/shootingMode/EditPresetScreen';
import {MyShootingMode} from '../pages/shootingMode/MyShootingMode';
import {PhotographerPointSetting} from '../pages/point/PhotographerPointSetting';
import {PhotoPointDetail} from '../pages/shootingMode/PhotoPointDetail';
import {PresetModification} from '../pages/shootingMode/PresetModification';
import {MyShootingCode} from '../pages/shootingCode/MyShootingCode';
import {PreCreateAlbumPage} from '../pages/shootingCode/PreCreateAlbumPage';
import {PayAfterAddPage} from '../pages/point/PayAfterAddPage';
import {PhotoPointSetting} from '../pages/point/PhotoPointSetting';
import {PointAddPage} from '../pages/point/PointAddPage';
import {TravelPackageEditPage} from '../pages/point/TravelPackageEditPage';
import {UserGuidance} from '../pages/guide/UserGuidance';
import {PointSettingPage} from '../pages/point/PointSettingPage';
import {PresetPaySettingRoute} from '../pages/shootingMode/PresetPaySetting';
import {NativeQuickCreateAlbum} from '../pages/home/NativeQuickCreateAlbum';
import {PortfolioSettingWebPage} from '../pages/home/PortfolioSettingWebPage';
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
