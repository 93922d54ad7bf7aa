import {type ApiResult} from '../../services/apiResult';

/**
 * A success with its data read into the shape the page uses (undefined when it has
 * none of it); a refusal or no answer as it came.
 */
export function withData<T>(
  r: ApiResult<unknown>,
  read: (data: unknown) => T | undefined,
): ApiResult<T> {
  return r.kind === 'ok'
    ? {kind: 'ok', data: read(r.data), message: r.message}
    : r;
}
