import {
  GET_PHOTOGRAPHER_QRCODE,
  GET_WECHAT_APP_INFO,
} from '../../services/apiPaths';
import {apiRequest} from '../../services/apiResult';
import {getHandleImage, getImageUtilsModule} from '../../services/native';
import {request} from '../../services/request';
import {settings} from '../../services/settings';
import {getItem, setItem} from '../../services/storage';
import {USER_INFO, photographerQrCodeKey} from '../../services/storageKeys';
import {isRecord} from '../../services/utils';
import {imageDataUrl} from './imageBytes';
import {isIOS} from '../../services/device';

/**
 * The generate request's query, in the service's order. The mini-program path keeps its
 * own "?", so the service reads `path` and `galleryCustomerId` as two parameters; the two
 * ids are encoded, which leaves any real id as it is and keeps a stray "&" out.
 */
export function shootingCodeQuery(appId: string, customerId: string): string {
  return [
    `appId=${encodeURIComponent(appId)}`,
    'path=pages/myAlbum/index?createAlbum=true',
    `galleryCustomerId=${encodeURIComponent(customerId)}`,
    'width=120',
    'version=1',
    'businessLine=HV_SAAS',
    'platform=PWA',
    'languageCode=cn',
    'countryCode=CN',
  ].join('&');
}

/** The signed-in customerId as stored with the record, else the store's, else "". */
export async function storedCustomerId(fallback?: unknown): Promise<string> {
  const record = await getItem(USER_INFO);
  const id = isRecord(record) ? record.customerId : undefined;
  const value = id ?? fallback;
  return value === undefined || value === null ? '' : String(value);
}

/** The service's mini-program app id, or the deployment's when it names none. */
export async function shootingCodeAppId(): Promise<string> {
  const r = await apiRequest<{app_id?: unknown}>({url: GET_WECHAT_APP_INFO});
  const appId = r.kind === 'ok' ? r.data?.app_id : '';
  return typeof appId === 'string' && appId
    ? appId
    : settings.SHOOTING_CODE_APP_ID;
}

const isPicture = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('data:image/');

/**
 * The photographer's shooting code as a data URL: the cached one when there is one
 * (nothing is sent), else fetched and cached. Only picture bytes count, so a refusal
 * is never cached and the next visit asks again. Undefined on any failure.
 */
export async function loadShootingCode(
  customerId: string,
): Promise<string | undefined> {
  const key = photographerQrCodeKey(customerId);
  const cached = await getItem(key);
  if (isPicture(cached)) {
    return cached;
  }
  const appId = await shootingCodeAppId();
  const bytes = await request<unknown>({
    url: `${GET_PHOTOGRAPHER_QRCODE}?${shootingCodeQuery(appId, customerId)}`,
    extraConfig: {responseType: 'arraybuffer'},
  });
  const picture = imageDataUrl(bytes);
  if (picture) {
    await setItem(key, picture);
  }
  return picture;
}

/** Saves a data URL to the phone gallery; false when the phone refuses or cannot. */
export async function savePictureToGallery(dataUrl: string): Promise<boolean> {
  try {
    if (isIOS()) {
      const saver = getHandleImage();
      if (!saver?.saveBase64toAlbum) {
        return false;
      }
      const save = saver.saveBase64toAlbum.bind(saver);
      const result = await new Promise<string>(resolve =>
        save(dataUrl, resolve),
      );
      return result !== 'error';
    }
    const saver = getImageUtilsModule();
    if (!saver?.saveToAlbum) {
      return false;
    }
    await saver.saveToAlbum(dataUrl);
    return true;
  } catch {
    return false;
  }
}
