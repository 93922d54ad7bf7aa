import {createNavigationContainerRef} from '@react-navigation/native';
import {setErrorReportHooks} from '../telemetry';

/** The main navigation container; error reports read the current route from it. */
export const navigationRef =
  createNavigationContainerRef<Record<string, object | undefined>>();

setErrorReportHooks({
  currentRoute: () =>
    navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined,
});
