/*
 * Wraps the service calls behind Home, each returning an ApiResult that the caller must check
 * before using its data. Most go straight through apiRequest; the album list uses the plain
 * request, because its raw answer is logged before being turned into a result.
 */
import {
  GET_ALBUM_LIST,
  GET_CUSTOMER_TYPE,
  GET_GLOGAL_POINT,
  GET_ROLE_TYPE,
  GET_SHARE_INFO,
  VERIFY_PERMISSION,
  template,
} from '../../services/apiPaths';
import {apiRequest, resultOf, type ApiResult} from '../../services/apiResult';
import {isAndroid} from '../../services/device';
import {nativeLog} from '../../services/native';
import {type LiveAlbumRecord} from '../../services/records';
import {request} from '../../services/request';

export interface AlbumListPage {
  album_list?: LiveAlbumRecord[];
  all_count?: number;
  create_count?: number;
  join_count?: number;
  current_num?: number;
}

export function fetchRoleType(): Promise<ApiResult<unknown>> {
  return apiRequest({url: GET_ROLE_TYPE});
}

export function fetchCustomerType(): Promise<ApiResult<unknown>> {
  return apiRequest({url: GET_CUSTOMER_TYPE});
}

/** The current shooting point (null when none is set). */
export function fetchCurrentPoint(): Promise<
  ApiResult<Record<string, unknown> | null>
> {
  return apiRequest({url: GET_GLOGAL_POINT});
}

export interface AlbumPageQuery {
  tab_type: number;
  page_num: number;
  page_size: number;
  album_name: string;
}

/** One page of the live list; the answer goes to the host's log as it came (Android). */
export async function fetchAlbumPage(
  query: AlbumPageQuery,
  signal: AbortSignal,
): Promise<ApiResult<AlbumListPage>> {
  // The signal lets the caller cancel a page it no longer needs. The query is spread last, after
  // the fixed status list.
  const answer = await request({
    url: GET_ALBUM_LIST,
    method: 'POST',
    data: {album_status_list: [1, 2], ...query},
    extraConfig: {signal},
  });
  // An undefined answer has nothing to log but still goes through resultOf.
  if (isAndroid() && answer !== undefined) {
    nativeLog('homeList', answer);
  }
  return resultOf<AlbumListPage>(answer);
}

/** Whether the account may create albums in the app: a truthy `data`. */
export function verifyCreatePermission(
  baseUrl: string,
  customerId: unknown,
): Promise<ApiResult<unknown>> {
  // A null or undefined customer id becomes empty text rather than the word "null" or "undefined";
  // baseUrl is passed in unescaped.
  const url = template(VERIFY_PERMISSION, {
    baseUrl,
    customerId: encodeURIComponent(String(customerId ?? '')),
  });
  return apiRequest({url});
}

export interface ShareData {
  share_title?: string | null;
  share_desc?: string | null;
  share_cover?: string | null;
}

export function fetchShareData(
  broadcastId: string,
): Promise<ApiResult<ShareData>> {
  // The id is escaped to stay one piece of the address: "a/b" becomes "a%2Fb".
  const url = template(GET_SHARE_INFO, {
    broadcastId: encodeURIComponent(broadcastId),
  });
  return apiRequest({url});
}
