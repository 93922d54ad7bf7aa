import {
  CONTENT_DETAIL_PATH,
  GALLERY_COLLECTION_DETAIL_PATH,
  GET_ALBUM_CATEGORY_LIST,
  UPDATE_CLIENT_SHOW_PATH,
} from '../services/apiPaths';
import {apiRequest, type ApiResult} from '../services/apiResult';
import {type CategoryRecord} from './types';

/**
 * The categories an upload can go into: a live album's categories without type 1, or
 * a gallery collection's (`albumType` "1") sets of type 0. A live album's answer
 * without a list comes as a success without data.
 */
export async function fetchUploadCategories(
  encAlbumId: string,
  albumType: string | undefined,
): Promise<ApiResult<CategoryRecord[]>> {
  if (albumType === '1') {
    const r = await apiRequest<{sets?: CategoryRecord[]}>({
      url: `${GALLERY_COLLECTION_DETAIL_PATH}?collection_uid=${encodeURIComponent(encAlbumId)}`,
      method: 'get',
    });
    return r.kind === 'ok'
      ? {
          kind: 'ok',
          message: r.message,
          data: (r.data?.sets ?? []).filter(
            s => 'set_type' in s && s.set_type === 0,
          ),
        }
      : r;
  }
  const r = await apiRequest<CategoryRecord[]>({
    url: GET_ALBUM_CATEGORY_LIST,
    method: 'get',
    data: {enc_album_id: encAlbumId},
  });
  return r.kind === 'ok'
    ? {
        kind: 'ok',
        message: r.message,
        data: Array.isArray(r.data)
          ? r.data.filter(c => !('category_type' in c) || c.category_type !== 1)
          : undefined,
      }
    : r;
}

/** Whether an uploaded photo shows in the album (a success always carries it). */
export async function fetchContentShow(
  encImageId: string,
): Promise<ApiResult<boolean>> {
  const r = await apiRequest<{correct_status?: number; client_show?: boolean}>({
    url: `${CONTENT_DETAIL_PATH}?enc_album_img_id=${encodeURIComponent(encImageId)}`,
    method: 'get',
  });
  if (r.kind !== 'ok') {
    return r;
  }
  const d = r.data ?? {};
  return {
    kind: 'ok',
    message: r.message,
    data: d.correct_status === 1 ? true : (d.client_show ?? true),
  };
}

/** Shows or hides an uploaded photo in the album. */
export function setContentShow(
  encImageId: string | undefined,
  show: boolean,
  encAlbumId: string,
): Promise<ApiResult<unknown>> {
  return apiRequest({
    url: UPDATE_CLIENT_SHOW_PATH,
    method: 'post',
    data: {
      enc_content_id: encImageId,
      client_show: show,
      enc_album_id: encAlbumId,
    },
  });
}
