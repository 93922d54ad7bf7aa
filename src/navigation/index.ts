// What other areas use of src/navigation; the rest is its own.
export {
  type HeaderNav,
  type HeaderRoute,
  type RouteOptions,
  type ScreenOptions,
  customHeader,
  HeaderTextButton,
  routeFromNative,
} from './headerOptions';
export {type RouteName} from './routeNames';
export {
  goHome,
  type StackScreenProps,
  type RootNavigation,
  type TabParamList,
  type RootStackParamList,
  type NativeRouterParams,
  type RouteParams,
} from './routeParams';
export {useSnapShotReturnRefresh} from './handleSnapShotSubPageBack';
