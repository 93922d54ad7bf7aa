import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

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
 * Every route with its parameters, as React Navigation's root list. The app declares the
 * list (`AppStackParamList` of src/app/routeParamList.ts: it names the pages' records), so
 * the layers below the app are typed by it without importing it. A screen takes
 * `StackScreenProps<'Name'>` (or `useNavigation<RootNavigation>()`), so a route name or
 * a parameter that does not exist fails the typecheck.
 */
export type RootStackParamList = {
  [R in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[R];
};

export type StackScreenProps<R extends keyof RootStackParamList> =
  NativeStackScreenProps<RootStackParamList, R>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * To the Home tab: it lives inside the tab route, which a stack screen reaches by going
 * back to it, closing the screens above (a second tab route pushed on top would leave
 * them, overlays included, mounted under it).
 */
export function goHome(navigation: RootNavigation, params?: RouteParams): void {
  navigation.popTo('bottomTabScreenProps', {screen: 'Home', params});
}
