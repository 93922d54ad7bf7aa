import {installModule} from './registry';
import {hostScreens} from './screens';
import {type AppBehaviorStatisticsModuleSpec} from '../src/services/native';

/**
 * Android's `AppBehaviorStatisticsModule`. Every call lands in the registry's call
 * log; the few that hand something back (scanCode) answer from `appBehaviorState`.
 */
export const appBehaviorState: {
  /** What the next scan "reads"; the mode itself means nothing was scanned. */
  nextScan?: string;
  appConfig?: unknown;
  token?: string;
  userInfo?: unknown;
} = {};

export function installAppBehavior(): void {
  for (const k of Object.keys(appBehaviorState)) {
    delete (appBehaviorState as Record<string, unknown>)[k];
  }
  const noop = () => {};
  installModule('AppBehaviorStatisticsModule', {
    syncAppConfig: (record: unknown) => {
      appBehaviorState.appConfig = record;
    },
    syncAppToken: (token: string) => {
      appBehaviorState.token = token;
    },
    syncUserInfo: (user: unknown) => {
      appBehaviorState.userInfo = user;
    },
    nativeLog: noop,
    startLiveActivity: noop,
    startSnapshotLiveActivity: noop,
    startAlbumMangerActivity: noop,
    startAlbumIncomeActivity: noop,
    startAiRetoucher: noop,
    selectAlbumSetting: noop,
    scanCode: (mode: string, callback?: (text: string) => void) => {
      callback?.(appBehaviorState.nextScan ?? mode);
    },
    toast: noop,
    trail: noop,
    // The user leaves a screen the host opened: the host shows what was there before.
    back: () => {
      hostScreens.back();
    },
    popToRoot: () => hostScreens.closeAll(),
  } satisfies AppBehaviorStatisticsModuleSpec);
}
