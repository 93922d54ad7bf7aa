/*
 * Gives each route name its parameter type and registers the whole map with React Navigation. The
 * mapped type first covers every `RouteName` with the general `RouteParams`; the intersection then
 * adds the fields that particular screens read. A route without a line of its own therefore still
 * typechecks, with the general type alone. `screens.ts` pulls the global declaration in through an
 * empty type import.
 */
import type {NavigatorScreenParams} from '@react-navigation/native';
import type {
  NativeRouterParams,
  RouteName,
  RouteParams,
  TabParamList,
} from '../navigation';
import type {WebPageParams} from '../pages/setting';
import type {
  PayAfterPackageRecord,
  PayBeforePackageRecord,
} from '../pages/point';
import type {EditPresetParams, ModeRouteParams} from '../pages/shootingMode';

/**
 * Every route of the app's stacks with its parameters; screens see it as
 * `RootStackParamList` of src/navigation. Give a route its own fields here when its
 * screen reads them.
 */
export type AppStackParamList = {[R in RouteName]: RouteParams} & {
  /** The tab navigator, the signed-in stack's first screen. */
  bottomTabScreenProps: NavigatorScreenParams<TabParamList> | undefined;
  WebView: WebPageParams | undefined;
  agreeWebView: WebPageParams | undefined;
  HelpCenter: {url?: string; title?: string} | undefined;
  ReceiptPrintSettings: {previewPatch?: Record<string, unknown>} | undefined;
  ReceiptTemplatePreview:
    {template?: Record<string, unknown>; source?: string} | undefined;
  MyShootingCode: {isGuideMode?: boolean} | undefined;
  PreCreateAlbumPage: {positionName?: string} | undefined;
  Photo: {hasGoPhoto?: boolean} | undefined;
  NativeHistoryPhoto: {hasGoPhoto?: boolean} | undefined;
  /**
   * These seven routes share one parameter type because `screens.ts` mounts the same component for
   * all of them.
   */
  NativeRouter: NativeRouterParams | undefined;
  NativeRouterLive: NativeRouterParams | undefined;
  NativeRouterLiveOptions: NativeRouterParams | undefined;
  NativeRouterLiveOptionsSet: NativeRouterParams | undefined;
  NativeRouterAlbumOrder: NativeRouterParams | undefined;
  NativeRouterSnapShotUpdate: NativeRouterParams | undefined;
  NativeRouterSnapShotOptions: NativeRouterParams | undefined;
  NativeQuickCreateAlbum: {albumType?: string} | undefined;
  PhotoModelDetail: ModeRouteParams | undefined;
  PresetModification: ModeRouteParams | undefined;
  /**
   * Written without `| undefined`, unlike its neighbours, so whether a caller may leave the
   * parameters out rests on `EditPresetParams` itself.
   */
  EditPresetScreen: EditPresetParams;
  PresetPaySetting:
    | {
        /**
         * Ids may arrive as a number or a string; 7 and '7' differ under `===`, so convert before
         * comparing.
         */
        package_id?: number | string;
        mode_id?: number | string;
        encAlbumId?: string;
        title?: string;
        fromNative?: boolean;
      }
    | undefined;
  PointSettingPage: {activeTab?: string; chargeTab?: string} | undefined;
  PhotographerPointSetting: {mode_id?: number | string} | undefined;
  PhotoPointSetting:
    {encAlbumId?: string; mode_id?: number | string} | undefined;
  PointAddPage: {positionName?: string} | undefined;
  PayAfterAddPage: {item?: PayAfterPackageRecord} | undefined;
  TravelPackageEditPage:
    | {
        item?: PayBeforePackageRecord & {isTop?: boolean};
        initialPackageName?: string;
        packageOrder?: number;
      }
    | undefined;
};

/**
 * Has to stay an interface: interfaces merge with the library's own `RootParamList`, while a type
 * alias of that name would clash.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // What `useNavigation()` and `<Link>` know without a type argument.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppStackParamList {}
  }
}
