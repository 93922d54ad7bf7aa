import {
  CHECK_ALBUM_CAN_UPLOAD,
  CHECK_ALBUM_LIST_REFRESH,
  CHECK_FACE_MODE_PERMISSION,
  GET_ALBUM_INFO,
  GET_ALBUM_LIST,
  SWITCH_FACE_MODE,
  SWITCH_SNAPSHOT_SESSION,
} from '../../services/apiPaths';
import {RET_CODE_OK} from '../../services/codes';
import {request, type ApiResponse} from '../../services/request';
import {type TravelSearchParams} from './travelFilters';
import {type TravelAlbumRecord} from '../../services/records';

export type {TravelAlbumRecord};

export interface TravelAlbumPage {
  total?: number;
  album_list?: TravelAlbumRecord[];
  current_num?: number;
}

export const TRAVEL_CHANNEL = 'YING_TU';
export const TRAVEL_PAGE_SIZE = 10;

type Answer<T = unknown> = ApiResponse<T> | undefined;

export async function fetchTravelPage(
  params: TravelSearchParams,
  pageNum: number,
  pageSize: number,
  signal: AbortSignal,
): Promise<Answer<TravelAlbumPage>> {
  return request<Answer<TravelAlbumPage>>({
    url: GET_ALBUM_LIST,
    method: 'POST',
    // the request's own fields last: no filter field can stand in for them
    data: {
      ...params,
      album_status_list: [1, 2],
      page_num: pageNum,
      page_size: pageSize,
      channel_type: TRAVEL_CHANNEL,
    },
    extraConfig: {signal},
  });
}

/** True only when the server says new albums arrived under these params. */
export async function checkTravelListRefresh(
  params: TravelSearchParams,
): Promise<boolean> {
  const a = await request<Answer>({
    url: CHECK_ALBUM_LIST_REFRESH,
    data: {...params, channel_type: TRAVEL_CHANNEL},
  });
  return a?.ret_code === RET_CODE_OK && a.data === true;
}

export function checkCanUpload(encAlbumId: string): Promise<Answer> {
  return request<Answer>({
    url: CHECK_ALBUM_CAN_UPLOAD,
    data: {enc_album_id: encAlbumId},
  });
}

export function fetchAlbumInfo(
  encAlbumId: string,
): Promise<Answer<TravelAlbumRecord>> {
  return request<Answer<TravelAlbumRecord>>({
    url: GET_ALBUM_INFO,
    data: {enc_album_id: encAlbumId},
  });
}

export function switchSnapshotSession(): Promise<Answer> {
  return request<Answer>({url: SWITCH_SNAPSHOT_SESSION, data: {status: true}});
}

export function switchFaceMode(): Promise<Answer> {
  return request<Answer>({url: SWITCH_FACE_MODE, data: {status: true}});
}

/** The face-mode permission: a boolean, or undefined without a usable answer. */
export async function checkFaceModePermission(): Promise<boolean | undefined> {
  const a = await request<Answer>({url: CHECK_FACE_MODE_PERMISSION});
  return a?.ret_code === RET_CODE_OK && typeof a.data === 'boolean'
    ? a.data
    : undefined;
}
