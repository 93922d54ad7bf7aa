import {type Route} from '../server';
import {accountRoutes} from './account';
import {controlRoutes} from './control';
import {foundationRoutes} from './foundation';
import {homeRoutes} from './home';
import {liveRoutes} from './live';
import {pointsRoutes} from './points';
import {portfolioRoutes} from './portfolio';
import {receiptRoutes} from './receipt';
import {settingRoutes} from './setting';
import {shellRoutes} from './shell';
import {shootingModeRoutes} from './shootingMode';
import {telemetryRoutes} from './telemetry';
import {travelRoutes} from './travel';
import {userNameRoutes} from './userName';
import {requireSignIn} from './state';

// Each area of the service adds its routes in its own file and lists them here.
// Routes under /cloudapi/ and ".ep" routes need a session unless marked `open`.
export const allRoutes: Route[] = requireSignIn([
  ...controlRoutes,
  ...accountRoutes,
  ...foundationRoutes,
  ...homeRoutes,
  ...liveRoutes,
  ...pointsRoutes,
  ...portfolioRoutes,
  ...receiptRoutes,
  ...settingRoutes,
  ...shellRoutes,
  ...shootingModeRoutes,
  ...telemetryRoutes,
  ...travelRoutes,
  ...userNameRoutes,
]);
