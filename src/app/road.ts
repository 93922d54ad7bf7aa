import {
  initPropsParse,
  UNKNOWN_PATH_PAGE,
  type InitialProperties,
} from './initPropsParse';
import {Navigators_isLogin} from './routes';

const directRoutes = new Set<string>(Navigators_isLogin.map(r => r.name));

/**
 * Which road a start takes. A `page` that names no signed-in route is an ordinary start:
 * the stack would otherwise open its first route (the live upload screen) with no album.
 */
export function chooseRoad(initialProperties: unknown): {
  props: InitialProperties;
  direct: boolean;
} {
  const props = initPropsParse(initialProperties);
  const direct =
    props.page !== UNKNOWN_PATH_PAGE && directRoutes.has(props.page);
  return {props, direct};
}
