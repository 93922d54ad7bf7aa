import {createNavigationContainerRef} from '@react-navigation/native';

/** The main navigation container; error reports read the current route from it. */
export const navigationRef =
  createNavigationContainerRef<Record<string, object | undefined>>();
