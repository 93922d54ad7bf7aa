import {type Route} from '../server';
import {controlRoutes} from './control';
import {shellRoutes} from './shell';
import {telemetryRoutes} from './telemetry';

// Each area of the service adds its routes in its own file and lists them here.
export const allRoutes: Route[] = [
  ...controlRoutes,
  ...shellRoutes,
  ...telemetryRoutes,
];
