/*
 * Keeps the last value passed to each setter of the iOS config manager in one shared object that
 * outlives installs. Installing empties it first, and only iOS then gets the module.
 */
import {installModule} from './registry';
import {type HostSettings} from './';
import {type IOSOVJSConfigManagerSpec} from '../src/services/native';

/** What the iOS host's config manager (`OVJSConfigManager`) was last told. */
export const iosConfigState: {
  token?: string;
  user?: unknown;
  urlConfig?: unknown;
  env?: unknown;
  otherConfig?: unknown;
} = {};

export function installIosConfig(settings: HostSettings): void {
  // Keys are deleted in place because importers hold this same object. Doing it before the
  // platform check lets an Android install drop values left by iOS.
  for (const k of Object.keys(iosConfigState)) {
    delete (iosConfigState as Record<string, unknown>)[k];
  }
  if (settings.platform !== 'ios') {
    return;
  }
  installModule('OVJSConfigManager', {
    setToken: (token: string) => {
      iosConfigState.token = token;
    },
    setUser: (user: unknown) => {
      iosConfigState.user = user;
    },
    setUrlConfig: (record: unknown) => {
      iosConfigState.urlConfig = record;
    },
    setEnv: (env: unknown) => {
      iosConfigState.env = env;
    },
    setOtherConfig: (config: unknown) => {
      iosConfigState.otherConfig = config;
    },
  } satisfies IOSOVJSConfigManagerSpec);
}
