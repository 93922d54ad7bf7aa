import {
  CHECK_ALBUM_CAN_UPLOAD,
  CHECK_ALBUM_LIST_REFRESH,
  CHECK_FACE_MODE_PERMISSION,
  GET_ALBUM_INFO,
  GET_ALBUM_LIST,
  SWITCH_FACE_MODE,
  SWITCH_SNAPSHOT_SESSION,
} from '../../services/apiPaths';
import {apiRequest, resultOf, type ApiResult} from '../../services/apiResult';
import {isAndroid} from '../../services/device';
import {nativeLog} from '../../services/native';
import {type TravelAlbumRecord} from '../../services/records';
import {request} from '../../services/request';
import {type TravelSearchParams} from './travelFilters';

export interface TravelAlbumPage {
  total?: number;
  album_list?: TravelAlbumRecord[];
  current_num?: number;
}

export const TRAVEL_CHANNEL = 'YING_TU';
export const TRAVEL_PAGE_SIZE = 10;

/** One page of the travel list; the answer goes to the host's log as it came (Android). */
export async function fetchTravelPage(
  params: TravelSearchParams,
  pageNum: number,
  pageSize: number,
  signal: AbortSignal,
): Promise<ApiResult<TravelAlbumPage>> {
  const answer = await request({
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
  if (isAndroid()) {
    nativeLog('homeList', answer);
  }
  return resultOf<TravelAlbumPage>(answer);
}

/** Whether new albums arrived under these params: a success with `data` exactly true. */
export function checkTravelListRefresh(
  params: TravelSearchParams,
): Promise<ApiResult<unknown>> {
  return apiRequest({
    url: CHECK_ALBUM_LIST_REFRESH,
    data: {...params, channel_type: TRAVEL_CHANNEL},
  });
}

export function checkCanUpload(
  encAlbumId: string,
): Promise<ApiResult<unknown>> {
  return apiRequest({
    url: CHECK_ALBUM_CAN_UPLOAD,
    data: {enc_album_id: encAlbumId},
  });
}

export function fetchAlbumInfo(
  encAlbumId: string,
): Promise<ApiResult<TravelAlbumRecord>> {
  return apiRequest({
    url: GET_ALBUM_INFO,
    data: {enc_album_id: encAlbumId},
  });
}

export function switchSnapshotSession(): Promise<ApiResult<unknown>> {
  return apiRequest({url: SWITCH_SNAPSHOT_SESSION, data: {status: true}});
}

export function switchFaceMode(): Promise<ApiResult<unknown>> {
  return apiRequest({url: SWITCH_FACE_MODE, data: {status: true}});
}

/** The face-mode permission: a success's boolean `data`. */
export function checkFaceModePermission(): Promise<ApiResult<unknown>> {
  return apiRequest({url: CHECK_FACE_MODE_PERMISSION});
}
