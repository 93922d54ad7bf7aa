// The album calls both album lists make (the live list of home, the travel list).
import {
  CHECK_FEATURES,
  DELETE_ALBUM,
  IMAGE_DOWNLOAD,
  template,
} from './apiPaths';
import {RET_CODE_OK} from './codes';
import {request, type ApiResponse} from './request';

/** The answer's `data` when the code is the success code, else undefined. */
export function okData<T>(answer: unknown): {data: T | undefined} | undefined {
  const a = answer as ApiResponse<T> | undefined;
  return a && a.ret_code === RET_CODE_OK ? {data: a.data} : undefined;
}

/** The AI-retouch feature: on only for a success with `data` exactly true. */
export async function checkFeature(): Promise<boolean> {
  return okData(await request({url: CHECK_FEATURES}))?.data === true;
}

export async function deleteAlbum(
  baseUrl: string,
  encAlbumId: string,
): Promise<boolean> {
  const url = template(DELETE_ALBUM, {
    baseUrl,
    encAlbumIds: encodeURIComponent(encAlbumId),
  });
  return okData(await request({url})) !== undefined;
}

/** A cover or share image of the server, as a thumbnail. */
export function imageUrl(baseUrl: string, imageId: string): string {
  return `${baseUrl}${template(IMAGE_DOWNLOAD, {imageId})}`;
}
