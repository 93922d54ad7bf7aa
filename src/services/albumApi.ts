// The album calls both album lists make (the live list of home, the travel list).
import {CHECK_FEATURES, DELETE_ALBUM, template} from './apiPaths';
import {apiRequest, type ApiResult} from './apiResult';

/** The AI-retouch feature: on only for a success with `data` exactly true. */
export function checkFeature(): Promise<ApiResult<unknown>> {
  return apiRequest({url: CHECK_FEATURES});
}

export function deleteAlbum(
  baseUrl: string,
  encAlbumId: string,
): Promise<ApiResult<unknown>> {
  const url = template(DELETE_ALBUM, {
    baseUrl,
    encAlbumIds: encodeURIComponent(encAlbumId),
  });
  return apiRequest({url});
}
