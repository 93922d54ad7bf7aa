/*
 * Prepares what passes between the app and the portfolio web page, and carries out the shares that
 * page asks for. A session built from the user record is posted into the page by one script, while
 * another forwards the page's messages to the app, where they are parsed into PortfolioMessage
 * values. A share payload then goes by its channel to the clipboard, the gallery, WeChat or the
 * system share sheet. The bridge script and the parser use the same prefix constant, so the two
 * must change together.
 */
import {Share} from 'react-native';
import {showToast} from '../../components/toast';
import {bytesToBase64} from '../../services/base64';
import {copyText} from '../../services/clipboard';
import {
  PROD_ENVIRONMENT,
  type EnvironmentConfig,
} from '../../services/environment';
import {
  getAppBehaviorStatisticsModule,
  getHandleImage,
  getImageUtilsModule,
  getUniversalNativeModule,
  type HandleImageSpec,
  type ImageUtilsModuleSpec,
} from '../../services/native';
import {type UserRecord} from '../../store';
import {isIOS, platformOS} from '../../services/device';

/** What the portfolio web app is handed: the sign-in, for 24 hours. */
export interface PortfolioSession {
  token: string;
  appId: string;
  /**
   * Absent when the record holds no usable id.
   */
  userId?: string;
  role: 'photographer' | 'scenic-b';
  hostKind: 'app-webview';
  /**
   * Milliseconds since 1970, on the same scale as Date.now().
   */
  expiresAt: number;
}

export const PORTFOLIO_APP_ID = '21902';
export const PORTFOLIO_MESSAGE_PREFIX = 'LANQI_PORTFOLIO_';
const SESSION_LIFETIME_MS = 86400000;

export function buildPortfolioSession(
  record: UserRecord | null | undefined,
  customerType: string,
  now: number = Date.now(),
): PortfolioSession | undefined {
  if (!record?.token) {
    return undefined;
  }
  // The first filled id wins, in this order. Comparing with the three blank values instead of
  // testing for truth keeps a numeric 0, which becomes '0'.
  const id = [record.customerId, record.uidPk, record.id].find(
    v => v !== undefined && v !== null && v !== '',
  );
  const session: PortfolioSession = {
    token: record.token,
    appId: PORTFOLIO_APP_ID,
    role: customerType === 'AS_PHOTOGRAPHER' ? 'photographer' : 'scenic-b',
    hostKind: 'app-webview',
    expiresAt: now + SESSION_LIFETIME_MS,
  };
  if (id !== undefined) {
    session.userId = String(id);
  }
  return session;
}

/** The portfolio web app on the cloud host of the stored environment (production's without one). */
export function buildPortfolioUrl(
  config: Partial<EnvironmentConfig> | null | undefined,
): string {
  // An empty stored host falls back on production's too, which ?? would not do.
  const base = config?.YUN_BASE_URL || PROD_ENVIRONMENT.YUN_BASE_URL;
  return base ? `${base}/portfolio-sets?portfolioHost=app-webview` : '';
}

/** Scheme, host and port at the start of an address; "*" when it has none. */
export function getOrigin(url: string): string {
  return /^(https?:\/\/[^/]+)/.exec(url)?.[1] ?? '*';
}

/** Whether a page address lies on the portfolio's own origin (never for "*"). */
export function isPortfolioPage(
  pageUrl: string | undefined,
  origin: string,
): boolean {
  // getOrigin gives "*" for any address without http or https, so without the first test two such
  // addresses would count as the same origin.
  return origin !== '*' && !!pageUrl && getOrigin(pageUrl) === origin;
}

/**
 * Injected before and after each load: once per page it wraps the page's postMessage so
 * that every portfolio message also goes to the app, as JSON text.
 */
export const PORTFOLIO_BRIDGE_SCRIPT = `(function () {
  if (window.__LANQI_PORTFOLIO_APP_BRIDGE__) { return; }
  window.__LANQI_PORTFOLIO_APP_BRIDGE__ = true;
  var own = window.postMessage;
  window.postMessage = function (message) {
    try {
      var text = null;
      if (typeof message === 'string') {
        var parsed = JSON.parse(message);
        if (parsed && typeof parsed === 'object' && typeof parsed.type === 'string' && parsed.type.indexOf('${PORTFOLIO_MESSAGE_PREFIX}') === 0) { text = message; }
      } else if (message && typeof message === 'object' && typeof message.type === 'string' && message.type.indexOf('${PORTFOLIO_MESSAGE_PREFIX}') === 0) {
        text = JSON.stringify(message);
      }
      if (text !== null && window.ReactNativeWebView) { window.ReactNativeWebView.postMessage(text); }
    } catch (e) {}
    return own.apply(window, arguments);
  };
})(); true;`;

/** Posts the session inside the page to its own window, for the portfolio origin only. */
export function portfolioAuthScript(
  session: PortfolioSession,
  origin: string,
): string {
  // The inner stringify makes the session's JSON, and the outer one turns that text into a quoted
  // JavaScript literal, so a quote mark in the token cannot end the literal early. JSON.parse in
  // the page undoes the inner step.
  const text = JSON.stringify(JSON.stringify(session));
  // For a concrete origin the browser drops the message when the window is on another one. The
  // closing true gives the script a plain final value, as react-native-webview asks of injected
  // code.
  return `(function () { window.postMessage({type: 'LANQI_PORTFOLIO_AUTH', payload: JSON.parse(${text})}, ${JSON.stringify(origin)}); })(); true;`;
}

export interface PortfolioMessage {
  type: string;
  payload?: Record<string, unknown>;
}

/** A message of the page: JSON text of an object whose type has the portfolio prefix. */
export function parsePortfolioMessage(
  data: unknown,
): PortfolioMessage | undefined {
  if (typeof data !== 'string') {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(data);
    if (
      value &&
      typeof value === 'object' &&
      typeof (value as PortfolioMessage).type === 'string' &&
      (value as PortfolioMessage).type.startsWith(PORTFOLIO_MESSAGE_PREFIX)
    ) {
      const m = value as PortfolioMessage;
      // A payload that is not an object is dropped while the message stays valid, so handlers meet
      // an object or undefined; an array counts as an object.
      const payload =
        m.payload && typeof m.payload === 'object' ? m.payload : undefined;
      return {type: m.type, payload};
    }
  } catch {
    // not a message of the page
  }
  return undefined;
}

/**
 * Payload values have unknown types. Anything but a string becomes an empty text, which lets the
 * || chains below move on to their next choice.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function shareFallbackUrl(p: Record<string, unknown> = {}): string {
  return text(p.url) || text(p.h5Url) || text(p.miniProgramUrl);
}

async function copyOrSay(value: string): Promise<void> {
  // Ending here leaves the clipboard as it was.
  if (!value) {
    showToast('复制失败，请手动复制', {duration: 2000});
    return;
  }
  await copyText(value);
}

/** The host's WeChat web-page share; rejects with the host's error (its `code`). */
export async function sharePortfolioToWechat(
  p: Record<string, unknown>,
): Promise<void> {
  const host = isIOS()
    ? getUniversalNativeModule()
    : getAppBehaviorStatisticsModule();
  // This error has no code, so runPortfolioShare answers it with the general failure text.
  if (!host?.sharePortfolioWebpage) {
    throw new Error('native share unavailable');
  }
  // A payload with only the title '作品集' shows it as the description too, since the description
  // tries the title before the default text.
  await host.sharePortfolioWebpage({
    webUrl: shareFallbackUrl(p),
    title: text(p.title) || '分享作品集',
    description: text(p.description) || text(p.title) || '分享作品集',
    thumbImageUrl: text(p.coverUrl),
    scene: 0,
  });
}

/** Runs one share channel of "LANQI_PORTFOLIO_SHARE". */
export async function runPortfolioShare(
  p: Record<string, unknown> = {},
): Promise<void> {
  const fallback = shareFallbackUrl(p);
  switch (p.channel) {
    case 'mini-program-link':
      // The channel's own field comes first; fallback may be empty, and copyOrSay then shows its
      // toast.
      return copyOrSay(text(p.miniProgramUrl) || fallback);
    case 'h5-link':
      return copyOrSay(text(p.h5Url) || fallback);
    case 'mini-program-code':
      // Download and save errors both end in the one failure toast, so the caller sees no
      // rejection from them.
      try {
        await savePortfolioCodeToAlbum(text(p.miniProgramCodeUrl));
        showToast('下载成功', {duration: 2000});
      } catch {
        showToast('小程序码下载失败，请重试', {duration: 2000});
      }
      return;
    case 'wechat-chat':
      // sharePortfolioToWechat does not test the address itself and would hand the host an empty
      // webUrl.
      if (!fallback) {
        showToast('分享失败，请重试', {duration: 2000});
        return;
      }
      try {
        await sharePortfolioToWechat(p);
      } catch (e) {
        // A thrown value can be anything, null included, hence the optional read.
        const code = (e as {code?: unknown} | null)?.code;
        showToast(
          code === 'wechat_not_installed' ? '请安装微信' : '分享失败，请重试',
          {
            duration: 3000,
          },
        );
      }
      return;
    default:
      // Unknown and missing channels land here. Without an address nothing opens, and a rejected
      // share sheet is ignored.
      if (fallback) {
        await Share.share({
          message: fallback,
          url: fallback,
          title: text(p.title) || '分享作品集',
        }).catch(() => undefined);
      }
  }
}

// --- saving the mini-program code picture

export function convertBlobToDataUrl(blob: Blob): Promise<string> {
  // Where no FileReader exists the bytes are encoded here.
  if (typeof FileReader === 'undefined') {
    // The cast makes arrayBuffer optional, because a runtime can have Blob without that method.
    const withBytes = blob as Blob & {arrayBuffer?: () => Promise<ArrayBuffer>};
    if (!withBytes.arrayBuffer) {
      return Promise.reject(new Error('Read image failed'));
    }
    // A blob without a type is labelled image/png. The second handler covers a failed read only,
    // not an error thrown while encoding.
    return withBytes.arrayBuffer().then(
      buffer =>
        `data:${blob.type || 'image/png'};base64,${bytesToBase64(new Uint8Array(buffer))}`,
      () => {
        throw new Error('Read image failed');
      },
    );
  }
  return new Promise((resolve, reject) => {
    // readAsDataURL can throw at once instead of calling onerror; the catch gives both cases the
    // same error.
    try {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(new Error('Read image failed'));
      reader.readAsDataURL(blob);
    } catch {
      reject(new Error('Read image failed'));
    }
  });
}

/** A data URL of a picture: one already in that form comes back unchanged. */
export async function fetchImageAsDataUrl(address: string): Promise<string> {
  if (address.startsWith('data:image/')) {
    return address;
  }
  const res = await fetch(address);
  // fetch also resolves for answers such as 404, so the status has to be tested.
  if (!res.ok) {
    throw new Error('Fetch image failed');
  }
  let blob: Blob;
  try {
    blob = await res.blob();
  } catch {
    throw new Error('Read image failed');
  }
  return convertBlobToDataUrl(blob);
}

export interface SaveOptions {
  platformOS?: string;
  /**
   * When given, this replaces the host's modules as a whole: a module left out counts as missing.
   */
  nativeModules?: {
    ImageUtilsModule?: ImageUtilsModuleSpec;
    HandleImage?: HandleImageSpec;
  };
  fileName?: string;
  fetchImageAsDataUrl?: (address: string) => Promise<string>;
}

/** Saves a picture (a web address or a data URL) to the phone gallery. */
export async function savePortfolioCodeToAlbum(
  address: string,
  options: SaveOptions = {},
): Promise<void> {
  if (!address) {
    throw new Error('Empty portfolio code url');
  }
  const os = options.platformOS ?? platformOS();
  const fileName = options.fileName ?? '作品集小程序码.png';
  // iOS hands the address over as it came, so the download below and its option apply to other
  // systems only.
  if (os === 'ios') {
    const saver = options.nativeModules
      ? options.nativeModules.HandleImage
      : getHandleImage();
    // The native method reports through a callback, so resolve is passed as that callback. The
    // second method takes no file name, and fileName is then unused.
    const result = await new Promise<string>((resolve, reject) => {
      if (saver?.saveToAlbumFileName) {
        saver.saveToAlbumFileName(address, fileName, resolve);
      } else if (saver?.saveBase64toAlbum) {
        saver.saveBase64toAlbum(address, resolve);
      } else {
        reject(new Error('Native album saver unavailable'));
      }
    });
    // Any answer other than 'error' counts as saved.
    if (result === 'error') {
      throw new Error('Save portfolio code failed');
    }
    return;
  }
  const dataUrl = await (options.fetchImageAsDataUrl ?? fetchImageAsDataUrl)(
    address,
  );
  const saver = options.nativeModules
    ? options.nativeModules.ImageUtilsModule
    : getImageUtilsModule();
  if (saver?.saveToAlbumFileName) {
    await saver.saveToAlbumFileName(dataUrl, fileName);
    return;
  }
  const pending = saver?.saveToAlbum?.(dataUrl);
  // A missing module or method leaves pending undefined, and a result that is not a promise is
  // treated the same way, as there would be no outcome to wait for.
  if (!pending || typeof (pending as Promise<unknown>).then !== 'function') {
    throw new Error('Native album saver unavailable');
  }
  await pending;
}
