import {settings} from './settings';
import {loadWechatLib} from './loadWechat';

// The binding reads its native module when it is first loaded, so it is loaded lazily:
// a host without WeChat then only loses the WeChat features.
interface WechatLib {
  registerApp?: (appId: string, universalLink?: string) => Promise<boolean>;
  isWXAppInstalled?: () => Promise<boolean>;
  sendAuthRequest?: (
    scope: string | string[],
    state?: string,
  ) => Promise<unknown>;
  launchMiniProgram?: (req: MiniProgramRequest) => Promise<unknown>;
  shareWebpage?: (data: WechatWebpage) => Promise<unknown>;
}

/** A web-page card for a chat (`scene` 0) or the moments feed (1). */
export interface WechatWebpage {
  webpageUrl: string;
  title: string;
  description: string;
  thumbImageUrl: string;
  scene: 0 | 1;
}

export interface MiniProgramRequest {
  userName: string;
  /** WeChat's build types: 0 release, 1 development, 2 trial. */
  miniProgramType: 0 | 1 | 2;
  path: string;
}

let lib: Promise<WechatLib | null> | undefined;

function wechat(): Promise<WechatLib | null> {
  lib ??= loadWechatLib().then(
    m => m as unknown as WechatLib,
    () => null,
  );
  return lib;
}

/** Registers the app with the WeChat SDK; later calls are answered by the binding at once. */
export async function registerWechat(): Promise<boolean> {
  const w = await wechat();
  if (!w?.registerApp) {
    return false;
  }
  try {
    return await w.registerApp(
      settings.WECHAT_APPID,
      settings.WECHAT_UNIVERSALLINK,
    );
  } catch {
    return false;
  }
}

export async function isWechatInstalled(): Promise<boolean> {
  const w = await wechat();
  if (!w?.isWXAppInstalled) {
    return false;
  }
  try {
    await registerWechat();
    return (await w.isWXAppInstalled()) === true;
  } catch {
    return false;
  }
}

export interface WechatAuthAnswer {
  errCode?: number;
  code?: string;
  state?: string;
}

/** Asks WeChat for an authorisation code; null when refused, cancelled or failed. */
export async function requestWechatAuth(
  scope: string,
  state: string,
): Promise<WechatAuthAnswer | null> {
  const w = await wechat();
  if (!w?.sendAuthRequest) {
    return null;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // WeChat may never answer (the user leaves it); the loading overlay must not stay for ever.
  const gaveUp = new Promise<null>(resolve => {
    timer = setTimeout(() => resolve(null), AUTH_ANSWER_LIMIT_MS);
  });
  try {
    await registerWechat();
    const answer = w.sendAuthRequest(scope, state) as Promise<WechatAuthAnswer>;
    return await Promise.race([answer, gaveUp]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export const AUTH_ANSWER_LIMIT_MS = 120000;

/** Hands a mini-program launch to WeChat; fails when the binding or the launch fails. */
export async function launchWechatMiniProgram(
  req: MiniProgramRequest,
): Promise<void> {
  const w = await wechat();
  if (!w?.launchMiniProgram) {
    throw new Error('the WeChat binding is not available');
  }
  await registerWechat();
  await w.launchMiniProgram(req);
}

/** Shares a web-page card; fails when the binding or the share fails. */
export async function shareWechatWebpage(data: WechatWebpage): Promise<void> {
  const w = await wechat();
  if (!w?.shareWebpage) {
    throw new Error('the WeChat binding is not available');
  }
  await registerWechat();
  await w.shareWebpage(data);
}
