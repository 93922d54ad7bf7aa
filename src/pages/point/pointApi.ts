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
import {request, type ApiResponse} from '../../services/request';
import {isRecord} from '../../services/utils';
import {
  isOk,
  modeListOf,
  offeredPresets,
  type Answer,
  RETOUCH_PROVIDER,
  TOPIC_APP_CODE,
  type RetouchPresetRecord,
  type ShootingModeRecord,
} from '../shootingMode';
import {
  type AlbumPointInfoRecord,
  type OptionRow,
  type PayAfterPackageRecord,
  type PointRecord,
} from './types';

export {isOk, type Answer};

type Fields = Record<string, unknown>;

/** One call; no answer (transport failure, token invalid) gives undefined. */
export async function call<T>(
  url: string,
  method: 'GET' | 'POST',
  data: Fields = {},
): Promise<Answer<T> | undefined> {
  const a = await request<ApiResponse<T>>({url, method, data});
  return isRecord(a) && a.ret_code !== undefined
    ? {ret_code: Number(a.ret_code), ret_msg: a.ret_msg, data: a.data}
    : undefined;
}

/** The code of an answer, or undefined when none came. */
export const codeOf = (a: Answer<unknown> | undefined): number | undefined =>
  a?.ret_code;

export const listPoints = () =>
  call<PointRecord[]>(GET_GLOGAL_POINT_LIST, 'GET');
export const listPhotographerPoints = () =>
  call<PointRecord[]>(GET_PHOTOGAPHER_POINT, 'GET');
export const fetchCurrentPoint = () =>
  call<PointRecord | null>(GET_GLOGAL_POINT, 'GET');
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
export const saveAlbumPointName = (
  enc_album_id: string,
  position_name: string,
) =>
  call<unknown>(GET_POINT_MODIFY_NAME, 'POST', {enc_album_id, position_name});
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

/** Open when either flag is true; no answer counts as closed. */
export async function fetchPaymentAccountOpen(): Promise<boolean> {
  const a = await call<{dg?: unknown; hf?: unknown}>(GET_HF_DG_STATUS, 'GET', {
    flg_check_b: true,
  });
  const d = isOk(a) ? a?.data : undefined;
  return isRecord(d) && (d.dg === true || d.hf === true);
}

const listOf = <T>(data: unknown): T[] =>
  Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];

/** Preset options: only those offered, keyed by code. */
export const presetOptions = (data: unknown): OptionRow[] =>
  offeredPresets(data).map(p => ({key: p.topic_code, value: p.topic_name}));

/** Customer pay-after package options, keyed by `package_id`. */
export const packageOptions = (data: unknown): OptionRow[] =>
  listOf<PayAfterPackageRecord>(data).map(p => ({
    key: (p.package_id ?? '') as string | number,
    value: p.package_name ?? '',
  }));

export const modeOptions = (data: unknown): OptionRow[] =>
  modeListOf(data).map(m => ({
    key: m.mode_id,
    value: m.template_name ?? '',
  }));

export {listOf};
