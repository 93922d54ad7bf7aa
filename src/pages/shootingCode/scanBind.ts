import {
  GET_GLOGAL_POINT_LIST,
  GET_HF_DG_STATUS,
  GET_PHOTOGAPHER_POINT,
  INIT_ALBUM,
} from '../../services/apiPaths';
import {
  RET_CODE_ALBUM_DELETED,
  RET_CODE_ALBUM_IN_RET_MSG,
  RET_CODE_ALBUM_OF_OTHER_SCENIC,
  RET_CODE_ALREADY_BOUND,
  RET_CODE_PREBUY_NEEDS_SHOOTING_CODE,
} from '../../services/codes';
import {
  getAppBehaviorStatisticsModule,
  getOVQBScanModule,
  getUniversalNativeModule,
} from '../../services/native';
import {apiRequest} from '../../services/apiResult';
import {settings} from '../../services/settings';
import {urlOrigin, urlQuery} from '../../services/urlParts';
import {isRecord} from '../../services/utils';
import {type UserCustomerType, type UserRecord} from '../../store';
import {isIOS} from '../../services/device';

/** `data` of `GET_HF_DG_STATUS`: the photographer's payment accounts. */
export interface PaymentAccountStatus {
  dg?: boolean;
  hf?: boolean;
}

/** `paid_mode` of a point in the free pay mode ("免费模式"). */
export const PAID_MODE_FREE = 3;

export const NO_USABLE_POINT_TEXT =
  '你暂无可用点位，请联系景区管理员配置后再创建相册';
export const PREBUY_SCAN_TEXT = '买了再拍模式下，需要让顾客扫你的拍摄码';
export const ALBUM_DELETED_TEXT = '相册已被删除';

/** Either payment account open; anything missing counts as closed. */
export function isPaymentAccountOpen(data: unknown): boolean {
  return isRecord(data) && (data.dg === true || data.hf === true);
}

/** Some point of the list is free; only the number 3 counts, not the text "3". */
export function hasFreePoint(points: unknown): boolean {
  return (
    Array.isArray(points) &&
    points.some(p => isRecord(p) && p.paid_mode === PAID_MODE_FREE)
  );
}

/**
 * Whether the photographer may take tourists now: an open payment account, else a free
 * point among those of the account (a photographer working for a scenic customer: the
 * points assigned to them). A failed point list keeps `current`, and so does a failed
 * account status (no answer, a refusal, a page that is no answer) with no free point:
 * only an answered "no account" closes the gate, never a network failure alone.
 */
export async function getHfStatus(
  current: boolean,
  customerType: UserCustomerType,
): Promise<boolean> {
  const status = await apiRequest<PaymentAccountStatus>({
    url: GET_HF_DG_STATUS,
    data: {flg_check_b: true},
  });
  if (status.kind === 'ok' && isPaymentAccountOpen(status.data)) {
    return true;
  }
  const points = await apiRequest({
    url:
      customerType === 'AS_PHOTOGRAPHER'
        ? GET_PHOTOGAPHER_POINT
        : GET_GLOGAL_POINT_LIST,
  });
  if (points.kind !== 'ok') {
    return current;
  }
  return (
    hasFreePoint(points.data ?? []) || (status.kind === 'ok' ? false : current)
  );
}

export type ScanMode = 'home' | 'code';

/**
 * The scanner hands back the mode it was opened in when nothing was read (a cancel);
 * an empty or blank text reads nothing either.
 */
export function scannedNothing(text: string, mode: ScanMode): boolean {
  const read = text.trim();
  return read === '' || read === mode;
}

/**
 * Opens the host's scanner; `onText` gets what it read, `onNothing` runs when it read
 * nothing. False when the host has no scanner.
 */
export function onScanAction(
  mode: ScanMode,
  onText: (text: string) => void,
  onNothing: () => void = () => {},
): boolean {
  const scanner = isIOS()
    ? getOVQBScanModule()
    : getAppBehaviorStatisticsModule();
  if (!scanner) {
    return false;
  }
  try {
    scanner.scanCode(mode, text => {
      const read = String(text ?? '');
      if (scannedNothing(read, mode)) {
        onNothing();
      } else {
        onText(read);
      }
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * The query of a link, up to its fragment, as a map: pieces split at "&", the key before
 * the first "=" as written, the value after it percent-decoded ("+" stays "+"), the last
 * of a repeated key winning. A malformed escape throws (URIError).
 */
export function parseQueryParams(text: string): Record<string, string> {
  const query = urlQuery(text);
  const params: Record<string, string> = {};
  if (query === undefined) {
    return params;
  }
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=');
    const key = eq < 0 ? piece : piece.slice(0, eq);
    const value = eq < 0 ? '' : decodeURIComponent(piece.slice(eq + 1));
    Object.defineProperty(params, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return params;
}

/**
 * A scanned text is an album link when a browser would load it from the production
 * cloud host's origin.
 */
export function isAlbumLink(text: string): boolean {
  const prefix = urlOrigin(settings.ALBUM_LINK_PREFIX);
  return prefix !== undefined && urlOrigin(text) === prefix;
}

/** The body of the binding request. */
export interface InitAlbumRequest {
  scan_source?: string;
  client_customer_id?: string;
  pho_customer_id?: unknown;
  enc_album_id?: string;
}

/**
 * A tourist's customer code goes as it is; an album link gives its query's fields, each
 * left out when the link lacks its key. A link whose query does not decode stays a code.
 */
export function initAlbumRequest(
  text: string,
  phoCustomerId: unknown,
): InitAlbumRequest {
  const asCode: InitAlbumRequest = {
    scan_source: '1',
    client_customer_id: text,
    pho_customer_id: phoCustomerId,
  };
  if (!isAlbumLink(text)) {
    return asCode;
  }
  let query: Record<string, string>;
  try {
    query = parseQueryParams(text);
  } catch {
    return asCode;
  }
  const has = (key: string) => Object.prototype.hasOwnProperty.call(query, key);
  const body: InitAlbumRequest = {pho_customer_id: phoCustomerId};
  if (has('scan_source')) {
    body.scan_source = query.scan_source;
  }
  if (has('gallery_customer_id')) {
    body.client_customer_id = query.gallery_customer_id;
  }
  if (has('enc_album_id')) {
    body.enc_album_id = query.enc_album_id;
  }
  return body;
}

/** Android: the host's upload page of a travel album given by its id. */
export function goToLiveInAndroid(encAlbumId: string, user: UserRecord): void {
  getAppBehaviorStatisticsModule()?.startLiveActivity(
    {enc_album_id: encAlbumId},
    {...user},
    null,
    '2',
  );
}

/** iOS: the same page through the host's command channel. */
export function goToLiveInIos(encAlbumId: string): void {
  getUniversalNativeModule()?.receiveMessageFromRN(
    {
      module: 'OVLiveUploadOptionsHandle',
      method: 'jumpToLiveUplaodOptionsWithData:',
      params: {enc_album_id: encAlbumId, albumType: '2'},
    },
    () => {},
  );
}

function openUpload(encAlbumId: string, user: UserRecord): void {
  if (isIOS()) {
    goToLiveInIos(encAlbumId);
  } else {
    goToLiveInAndroid(encAlbumId, user);
  }
}

/** The host's toast of the travel screens (Android native toast, iOS travel toast). */
export function showBindMessage(text: string): void {
  try {
    if (isIOS()) {
      getUniversalNativeModule()?.receiveMessageFromRN({
        module: 'OVAlbumToastHandle',
        method: 'showTravelToastWithData:',
        params: {toast: text},
      });
    } else {
      getAppBehaviorStatisticsModule()?.toast(text);
    }
  } catch {
    // a toast the host cannot show is no reason to stop
  }
}

/** How each screen presents the two answers it shows its own way. */
export interface BindPresenter {
  /** 521029: the tourist has to scan the photographer's code instead. */
  prebuyNeedsShootingCode(text: string): void;
  /** 532001: the album-deleted dialog. */
  albumDeleted(): void;
}

const BIND_MESSAGES: Record<number, string> = {
  [RET_CODE_ALBUM_OF_OTHER_SCENIC]: '该相册属于其他景区，当前账号无访问权限',
  [RET_CODE_ALREADY_BOUND]: '已经绑定，无需再次绑定',
};

function albumIdOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Binds the tourist's album that the scanned text names and acts on the answer; the
 * bound album's upload page opens on success (with "绑定成功") and on 521007 (silently,
 * the id coming in `ret_msg`); either without an album id is a failed bind. An error
 * anywhere ends it silently.
 */
export async function bindAlbum(
  text: string,
  user: UserRecord,
  presenter: BindPresenter,
): Promise<void> {
  try {
    const r = await apiRequest({
      url: INIT_ALBUM,
      method: 'POST',
      data: initAlbumRequest(text, user.customerId),
    });
    const code = r.kind === 'refused' ? r.code : undefined;
    // bound only when the answer names the album
    const album =
      r.kind === 'ok'
        ? albumIdOf(r.data)
        : r.kind === 'refused' && r.code === RET_CODE_ALBUM_IN_RET_MSG
          ? albumIdOf(r.message)
          : undefined;
    if (album !== undefined) {
      if (r.kind === 'ok') {
        showBindMessage('绑定成功');
      }
      openUpload(album, user);
    } else if (code === RET_CODE_PREBUY_NEEDS_SHOOTING_CODE) {
      presenter.prebuyNeedsShootingCode(PREBUY_SCAN_TEXT);
    } else if (code === RET_CODE_ALBUM_DELETED) {
      presenter.albumDeleted();
    } else {
      showBindMessage(
        (typeof code === 'number' && BIND_MESSAGES[code]) || '绑定失败',
      );
    }
  } catch {
    // nothing is shown; the photographer scans again
  }
}
