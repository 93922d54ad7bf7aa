/*
 * Sends the requests of the point screens and of an album's own point. Each function fixes a path,
 * a method and the field names and hands them to `call`, which returns the promise of `apiRequest`
 * as it is. Results are passed on unread, so a caller has to look at `kind` before it uses `data`;
 * only the payment-account check at the end reads the answer itself. The type arguments state the
 * expected data and check nothing at run time.
 */
import {
  DELETE_GLOGAL_POINT_INFO,
  GET_ALBUM_POSITION,
  GET_GLOGAL_POINT,
  GET_GLOGAL_POINT_LIST,
  GET_HF_DG_STATUS,
  GET_PHOTOGAPHER_POINT,
  GET_POINT_MODIFY_NAME,
  GET_POINT_MODIFY_REMARK,
  GET_POINT_PACKAGE_LIST,
  GET_POINT_REMARK,
  GET_SHOOT_MODEL_LIST,
  GET_TOPIC_LIST,
  MODIFY_PHOTOGAPHER_POINT,
  MODIFY_POINT_PACKAGE,
  SAVE_GLOGAL_POINT_INFO,
} from '../../services/apiPaths';
import {apiRequest, type ApiResult} from '../../services/apiResult';
import {isRecord} from '../../services/utils';
import {
  RETOUCH_PROVIDER,
  TOPIC_APP_CODE,
  type RetouchPresetRecord,
  type ShootingModeRecord,
} from '../shootingMode';
import {type AlbumPointInfoRecord, type PointRecord} from './types';

type Fields = Record<string, unknown>;

/** One call of the point screens, read as a result. */
export const call = <T>(
  url: string,
  method: 'GET' | 'POST',
  data: Fields = {},
): Promise<ApiResult<T>> => apiRequest<T>({url, method, data});

export const listPoints = () =>
  call<PointRecord[]>(GET_GLOGAL_POINT_LIST, 'GET');
export const listPhotographerPoints = () =>
  call<PointRecord[]>(GET_PHOTOGAPHER_POINT, 'GET');
export const fetchCurrentPoint = () =>
  call<PointRecord | null>(GET_GLOGAL_POINT, 'GET');
/**
 * Posts the record just as it is handed in: no field is picked, defaulted or validated here, so
 * the caller decides what the body holds.
 */
export const savePoint = (record: Fields) =>
  call<unknown>(SAVE_GLOGAL_POINT_INFO, 'POST', record);
export const deletePoint = (position_id: unknown) =>
  call<unknown>(DELETE_GLOGAL_POINT_INFO, 'GET', {position_id});
export const switchPhotographerPoint = (position_id: unknown) =>
  call<unknown>(MODIFY_PHOTOGAPHER_POINT, 'GET', {position_id});

export const fetchAlbumPoint = (enc_album_id: string) =>
  call<AlbumPointInfoRecord>(GET_ALBUM_POSITION, 'GET', {enc_album_id});
export const fetchAlbumPackages = (enc_album_id: string) =>
  call<{id: number | string; package_name?: string}[]>(
    GET_POINT_PACKAGE_LIST,
    'GET',
    {enc_album_id},
  );
/**
 * The GET_ in the path's name does not set the method: this goes out as POST, while the remark
 * save further down goes out as GET.
 */
export const saveAlbumPointName = (
  enc_album_id: string,
  position_name: string,
) =>
  call<unknown>(GET_POINT_MODIFY_NAME, 'POST', {enc_album_id, position_name});
/**
 * With no package the `package_id` key is left out of the body altogether. The test is for
 * undefined alone, so 0 or an empty text would still be sent as an id.
 */
export const saveAlbumPackage = (
  enc_album_id: string,
  package_id: number | string | undefined,
) =>
  call<unknown>(
    MODIFY_POINT_PACKAGE,
    'POST',
    package_id === undefined ? {enc_album_id} : {enc_album_id, package_id},
  );
export const fetchAlbumRemark = (enc_album_id: string) =>
  call<string | null>(GET_POINT_REMARK, 'GET', {enc_album_id});
export const saveAlbumRemark = (enc_album_id: string, album_remark: string) =>
  call<unknown>(GET_POINT_MODIFY_REMARK, 'GET', {enc_album_id, album_remark});

/** The presets of the point screens: `mode_id` and `enc_album_id` only when known. */
export const fetchPointPresets = (
  mode_id?: number | string,
  encAlbumId?: string,
) =>
  call<RetouchPresetRecord[]>(GET_TOPIC_LIST, 'GET', {
    provider: RETOUCH_PROVIDER,
    ...(mode_id !== undefined && mode_id !== '' ? {mode_id} : {}),
    ...(encAlbumId ? {enc_album_id: encAlbumId} : {}),
    require_original: false,
    app_code: TOPIC_APP_CODE,
  });

export const fetchModeList = () =>
  call<{mode_list?: ShootingModeRecord[]}>(GET_SHOOT_MODEL_LIST, 'GET');

/** The two payment-account flags of the signed-in customer. */
export const fetchPaymentStatus = () =>
  call<{dg?: unknown; hf?: unknown}>(GET_HF_DG_STATUS, 'GET', {
    flg_check_b: true,
  });

/** Open when either flag is true; a refusal or no answer counts as closed. */
export async function fetchPaymentAccountOpen(): Promise<boolean> {
  const r = await fetchPaymentStatus();
  // Only an ok result has data to look at. Any other kind becomes undefined, fails `isRecord` and
  // so ends as false.
  const d = r.kind === 'ok' ? r.data : undefined;
  // Both flags are compared with true itself, so a flag answered as 1 or "true" counts as closed.
  return isRecord(d) && (d.dg === true || d.hf === true);
}
