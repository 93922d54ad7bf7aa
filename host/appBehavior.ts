import {installModule} from './registry';
import {hostScreens} from './screens';
import {
  type AppBehaviorStatisticsModuleSpec,
  type OVQBScanModuleSpec,
} from '../src/services/native';
import {type HostSettings} from './index';
import {nativePages} from './nativePages';
import {appendHostLog} from './shell';
import {wechatHost} from './wechat';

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

/** What the scanner reads next; `undefined` hands back its mode (nothing scanned). */
export function setNextScan(text: string | undefined): void {
  appBehaviorState.nextScan = text;
}

// The scanner answers after it has shown itself, never inside the call.
function scan(mode: string, callback?: (text: string) => void): void {
  const text = appBehaviorState.nextScan ?? mode;
  void Promise.resolve().then(() => callback?.(text));
}

export function installAppBehavior(settings?: HostSettings): void {
  for (const k of Object.keys(appBehaviorState)) {
    delete (appBehaviorState as Record<string, unknown>)[k];
  }
  const noop = () => {};
  const page =
    (name: string) =>
    (...args: unknown[]) =>
      nativePages.show({kind: 'page', name, payload: args});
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
    nativeLog: (tag: string, data: unknown) => appendHostLog(tag, data),
    // The host's live page shows the app's live upload screen over the running app.
    startLiveActivity: (album: unknown, ...rest: unknown[]) => {
      page('live')(album, ...rest);
      const record = (album ?? {}) as {enc_album_id?: unknown};
      hostScreens.open('Live', {id: record.enc_album_id, dataSource: album});
    },
    startSnapshotLiveActivity: page('snapshot'),
    startAlbumMangerActivity: page('albumManage'),
    startAlbumIncomeActivity: page('albumIncome'),
    startAiRetoucher: page('aiRetouch'),
    selectAlbumSetting: noop,
    scanCode: scan,
    toast: (text: string) =>
      nativePages.show({kind: 'toast', name: String(text)}),
    sharePortfolioWebpage: (options: unknown) => sharePortfolio(options),
    trail: noop,
    // The user leaves a screen the host opened: the host shows what was there before.
    back: () => {
      hostScreens.back();
    },
    popToRoot: () => hostScreens.closeAll(),
  } satisfies AppBehaviorStatisticsModuleSpec);
  // iOS scans with a module of its own.
  if (settings?.platform === 'ios') {
    installModule('OVQBScanModule', {
      scanCode: scan,
    } satisfies OVQBScanModuleSpec);
  }
}

/** The host's WeChat web-page share of the portfolio (both platforms' modules use it). */
export async function sharePortfolio(options: unknown): Promise<boolean> {
  if (!wechatHost.state.installed) {
    throw Object.assign(new Error('WeChat is not installed'), {
      code: 'wechat_not_installed',
    });
  }
  wechatHost.recordShare('sharePortfolioWebpage', options);
  return true;
}
