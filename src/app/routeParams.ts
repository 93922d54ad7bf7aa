import type {NavigatorScreenParams} from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type {RouteName} from './screens';
import type {WebPageParams} from '../pages/setting/webPage';

/** Parameters of a route the design gives no fields for: any record, or none. */
export type RouteParams = Record<string, unknown> | undefined;

/** The tabs of the signed-in stack's first screen. */
export type TabParamList = {
  Home: RouteParams;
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
  MyShootingCode: {isGuideMode?: boolean; bindTravelOk?: unknown} | undefined;
  PreCreateAlbumPage:
    {onGoBack?: () => void; positionName?: string} | undefined;
  Photo: {hasGoPhoto?: boolean} | undefined;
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
