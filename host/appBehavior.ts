import AsyncStorage from '@react-native-async-storage/async-storage';
import {installModule} from './registry';
import {hostScreens} from './screens';
import {
  type AppBehaviorStatisticsModuleSpec,
  type OVQBScanModuleSpec,
} from '../src/services/native';
import {LIVE_LIST_UPLOAD_SIZE_CONFIG} from '../src/services/storageKeys';
import {
  type CameraLinkType,
  type LiveSetting,
  DEFAULT_MODE_TYPE,
  DEFAULT_SIZE_TYPE,
} from '../src/camera/types';
import {type HostSettings} from './';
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
  /** The camera link the host's live page is set to; absent keeps the album's own. */
  liveLinkType?: CameraLinkType;
} = {};

/**
 * The host's live page before it opens the app's live screen: the album's stored
 * setting (or the page's first choice, cable with size 2 and mode 1), with the link
 * the page is set to, stored under the album's key for the screen to start by. A
 * stored text that is no map is left for the app to deal with.
 */
async function storeLiveSetting(
  albumKey: string,
  albumType: unknown,
): Promise<void> {
  let map: Record<string, LiveSetting> = {};
  try {
    const text = await AsyncStorage.getItem(LIVE_LIST_UPLOAD_SIZE_CONFIG);
    const stored: unknown = text === null ? {} : JSON.parse(text);
    if (
      typeof stored !== 'object' ||
      stored === null ||
      Array.isArray(stored)
    ) {
      return;
    }
    map = stored as Record<string, LiveSetting>;
  } catch {
    return;
  }
  const setting: LiveSetting = map[albumKey] ?? {
    sizeType: DEFAULT_SIZE_TYPE,
    modeType: DEFAULT_MODE_TYPE,
    cameraLinkType: 'PTP',
    categoryId: '',
    categoryList: null,
    ...(typeof albumType === 'string' ? {albumType} : {}),
  };
  const linkType = appBehaviorState.liveLinkType ?? setting.cameraLinkType;
  await AsyncStorage.setItem(
    LIVE_LIST_UPLOAD_SIZE_CONFIG,
    JSON.stringify({
      ...map,
      [albumKey]: {...setting, cameraLinkType: linkType},
    }),
  ).catch(() => undefined);
}

/** What the scanner reads next; `undefined` hands back its mode (nothing scanned). */
export function setNextScan(text: string | undefined): void {
  appBehaviorState.nextScan = text;
}

// The scanner answers after it has shown itself, never inside the call.
function scan(mode: string, callback?: (text: string) => void): void {
  const text = appBehaviorState.nextScan ?? mode;
  void Promise.resolve().then(() => callback?.(text));
}

/**
 * A bound album reaches the live page as its id alone; the host's page reads the album
 * (its name for the title) from the service with the token the app synced, at the
 * address the app synced or else the host's own. Without a token, or without an
 * answer, the page opens with what it was given.
 */
async function withAlbumName(
  album: unknown,
  serviceOrigin: string | undefined,
): Promise<unknown> {
  const record = (album ?? {}) as {
    enc_album_id?: unknown;
    album_name?: unknown;
  };
  const synced = (
    appBehaviorState.appConfig as {BASE_URL?: unknown} | null | undefined
  )?.BASE_URL;
  const base = typeof synced === 'string' ? synced : serviceOrigin;
  const token = appBehaviorState.token;
  if (
    record.album_name !== undefined ||
    typeof record.enc_album_id !== 'string' ||
    typeof base !== 'string' ||
    !token
  ) {
    return album;
  }
  try {
    const answer = (await (
      await fetch(
        `${base}/cloudapi/album_live/album/get_album_info?enc_album_id=${encodeURIComponent(record.enc_album_id)}`,
        {headers: {'X-OB-AUTH-TOKEN': token}},
      )
    ).json()) as {ret_code?: unknown; data?: {album_name?: unknown}};
    const name = answer.data?.album_name;
    return Number(answer.ret_code) === 200000 && typeof name === 'string'
      ? {...record, album_name: name}
      : album;
  } catch {
    return album;
  }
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
      const id = record.enc_album_id;
      void storeLiveSetting(typeof id === 'string' ? id : '', rest[2])
        .then(() => withAlbumName(album, settings?.serviceOrigin))
        .then(dataSource => hostScreens.open('Live', {id, dataSource}));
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
