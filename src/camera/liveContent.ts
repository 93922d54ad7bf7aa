import {
  CONTENT_DETAIL_PATH,
  GALLERY_COLLECTION_DETAIL_PATH,
  GET_ALBUM_CATEGORY_LIST,
  UPDATE_CLIENT_SHOW_PATH,
} from '../services/apiPaths';
import {RET_CODE_OK} from '../services/codes';
import {request} from '../services/request';
import {type CategoryRecord} from './types';

/**
 * What the upload sheet can offer as categories: the list, or none with `close` set
 * when a gallery collection did not answer (the sheet then closes).
 */
export type UploadCategories =
  {list: CategoryRecord[]} | {list: undefined; close: boolean};

/**
 * The categories an upload can go into: a live album's categories without type 1, or
 * a gallery collection's (`albumType` "1") sets of type 0.
 */
export async function fetchUploadCategories(
  encAlbumId: string,
  albumType: string | undefined,
): Promise<UploadCategories> {
  if (albumType === '1') {
    const ans = await request<{
      ret_code?: number;
      data?: {sets?: CategoryRecord[]};
    }>({
      url: `${GALLERY_COLLECTION_DETAIL_PATH}?collection_uid=${encodeURIComponent(encAlbumId)}`,
      method: 'get',
    });
    if (ans?.ret_code !== RET_CODE_OK) {
      return {list: undefined, close: true};
    }
    return {
      list: (ans.data?.sets ?? []).filter(
        s => 'set_type' in s && s.set_type === 0,
      ),
    };
  }
  const ans = await request<{ret_code?: number; data?: CategoryRecord[]}>({
    url: GET_ALBUM_CATEGORY_LIST,
    method: 'get',
    data: {enc_album_id: encAlbumId},
  });
  if (ans?.ret_code !== RET_CODE_OK || !Array.isArray(ans.data)) {
    return {list: undefined, close: false};
  }
  return {
    list: ans.data.filter(
      c => !('category_type' in c) || c.category_type !== 1,
    ),
  };
}

/** Whether an uploaded photo shows in the album; undefined when the album did not say. */
export async function fetchContentShow(
  encImageId: string,
): Promise<boolean | undefined> {
  const ans = await request<{
    ret_code?: number;
    data?: {correct_status?: number; client_show?: boolean};
  }>({
    url: `${CONTENT_DETAIL_PATH}?enc_album_img_id=${encodeURIComponent(encImageId)}`,
    method: 'get',
  });
  if (ans?.ret_code !== RET_CODE_OK) {
    return undefined;
  }
  const d = ans.data ?? {};
  return d.correct_status === 1 ? true : (d.client_show ?? true);
}

/** Shows or hides an uploaded photo in the album; resolves true when the album took it. */
export async function setContentShow(
  encImageId: string | undefined,
  show: boolean,
  encAlbumId: string,
): Promise<boolean> {
  const ans = await request<{ret_code?: number}>({
    url: UPDATE_CLIENT_SHOW_PATH,
    method: 'post',
    data: {
      enc_content_id: encImageId,
      client_show: show,
      enc_album_id: encAlbumId,
    },
  });
  return ans?.ret_code === RET_CODE_OK;
}
