import {
  GET_ALBUM_LIST,
  GET_CUSTOMER_TYPE,
  GET_GLOGAL_POINT,
  GET_ROLE_TYPE,
  GET_SHARE_INFO,
  VERIFY_PERMISSION,
  template,
} from '../../services/apiPaths';
import {okData} from '../../services/albumApi';
import {request} from '../../services/request';
import {type LiveAlbumRecord} from '../../services/records';

export type {LiveAlbumRecord};

export interface AlbumListPage {
  album_list?: LiveAlbumRecord[];
  all_count?: number;
  create_count?: number;
  join_count?: number;
  current_num?: number;
}

export async function fetchRoleType(): Promise<unknown> {
  return okData(await request({url: GET_ROLE_TYPE}))?.data;
}

export async function fetchCustomerType(): Promise<unknown> {
  return okData(await request({url: GET_CUSTOMER_TYPE}))?.data;
}

/** The current shooting point: its record, an empty record, or undefined on failure. */
export async function fetchCurrentPoint(): Promise<
  Record<string, unknown> | undefined
> {
  const ok = okData<Record<string, unknown> | null>(
    await request({url: GET_GLOGAL_POINT}),
  );
  if (!ok) {
    return undefined;
  }
  return ok.data && typeof ok.data === 'object' ? ok.data : {};
}

export interface AlbumPageQuery {
  tab_type: number;
  page_num: number;
  page_size: number;
  album_name: string;
}

export async function fetchAlbumPage(
  query: AlbumPageQuery,
  signal: AbortSignal,
): Promise<{answer: unknown; page: AlbumListPage | undefined}> {
  const answer = await request({
    url: GET_ALBUM_LIST,
    method: 'POST',
    data: {album_status_list: [1, 2], ...query},
    extraConfig: {signal},
  });
  const ok = okData<AlbumListPage>(answer);
  return {answer, page: ok ? (ok.data ?? {}) : undefined};
}

export async function verifyCreatePermission(
  baseUrl: string,
  customerId: unknown,
): Promise<boolean> {
  const url = template(VERIFY_PERMISSION, {
    baseUrl,
    customerId: encodeURIComponent(String(customerId ?? '')),
  });
  return Boolean(okData(await request({url}))?.data);
}

export interface ShareData {
  share_title?: string | null;
  share_desc?: string | null;
  share_cover?: string | null;
}

export async function fetchShareData(
  broadcastId: string,
): Promise<ShareData | undefined> {
  const url = template(GET_SHARE_INFO, {
    broadcastId: encodeURIComponent(broadcastId),
  });
  const ok = okData<ShareData>(await request({url}));
  return ok ? (ok.data ?? {}) : undefined;
}
