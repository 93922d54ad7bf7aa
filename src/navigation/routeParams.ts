import type {NavigatorScreenParams} from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type {RouteName} from './routeNames';
import type {WebPageParams} from '../pages/setting';
import type {
  PayAfterPackageRecord,
  PayBeforePackageRecord,
} from '../pages/point';
import type {EditPresetParams} from '../pages/shootingMode';
import type {ModeRouteParams} from '../pages/shootingMode';

/** Parameters of a route the design gives no fields for: any record, or none. */
export type RouteParams = Record<string, unknown> | undefined;

/**
 * What a host album page is opened with. The user, the token and the environment are
 * not among them: the page reads them from their owners.
 */
export type NativeRouterParams = {
  viewType?: string;
  id?: string;
  liveSetting?: unknown;
  albumConfig?: unknown;
  enc_album_id?: unknown;
  albumType?: string;
  type?: unknown;
};

/** The tabs of the signed-in stack's first screen. */
export type TabParamList = {
  Home: {isGuideMode?: boolean; guideComplateType?: number} | undefined;
  CenterButton: RouteParams;
  Setting: RouteParams;
};

/**
 * Every route of the app's stacks with its parameters. A screen takes
 * `StackScreenProps<'Name'>` (or `useNavigation<RootNavigation>()`), so a route name or
 * a parameter that does not exist fails the typecheck. Give a route its own fields here
 * when its screen reads them.
 */
export type RootStackParamList = {[R in RouteName]: RouteParams} & {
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
  EditPresetScreen: EditPresetParams;
  PresetPaySetting:
    | {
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

export type StackScreenProps<R extends RouteName> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // What `useNavigation()` and `<Link>` know without a type argument.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/**
 * To the Home tab: it lives inside the tab route, which a stack screen reaches by going
 * back to it, closing the screens above (a second tab route pushed on top would leave
 * them, overlays included, mounted under it).
 */
export function goHome(navigation: RootNavigation, params?: RouteParams): void {
  navigation.popTo('bottomTabScreenProps', {screen: 'Home', params});
}
