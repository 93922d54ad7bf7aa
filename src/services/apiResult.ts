import {ERROR_CODE_OK, RESP_CODE_OK, RET_CODE_OK, ZERO_CODE_OK} from './codes';
import {request, type RequestOptions} from './request';

/**
 * What one call to the service came to. Callers switch on `kind`; nothing else reads
 * an envelope's code.
 * - `ok`: the service accepted; `data` as it sent it (absent when it sent none).
 * - `refused`: the service answered with another code (a number when the code is
 *   numeric, sent as a number or as text) and its message.
 * - `none`: no answer of the service: transport failure, non-2xx, token invalid, or a
 *   body that is not one of its envelopes.
 */
export type ApiResult<T> =
  | {kind: 'ok'; data: T | undefined; message: string}
  | {kind: 'refused'; code: number | string; message: string; data: unknown}
  | {kind: 'none'};

export const NO_ANSWER: ApiResult<never> = Object.freeze({kind: 'none'});

const present = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '';

/** A code as the constants hold it: numeric text becomes a number. */
function normalCode(v: unknown): number | string {
  if (typeof v === 'number') {
    return v;
  }
  const text = String(v).trim();
  return /^-?\d+$/.test(text) ? Number(text) : text;
}

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/**
 * Reads any of the service's envelopes once: the cloud API's `ret_code` (success
 * 200000) and the older account endpoints' `errorCode` ("0") and `respCode` ("1200").
 */
export function resultOf<T>(answer: unknown): ApiResult<T> {
  if (!isPlainRecord(answer)) {
    return NO_ANSWER;
  }
  const a = answer;
  if (present(a.ret_code)) {
    const code = normalCode(a.ret_code);
    const message = textOf(a.ret_msg);
    return code === RET_CODE_OK
      ? {kind: 'ok', data: a.data as T | undefined, message}
      : {kind: 'refused', code, message, data: a.data};
  }
  if (present(a.errorCode) || present(a.respCode)) {
    const message = textOf(a.respMsg);
    const ok =
      (present(a.errorCode) && String(a.errorCode).trim() === ERROR_CODE_OK) ||
      (present(a.respCode) && String(a.respCode).trim() === RESP_CODE_OK);
    return ok
      ? {kind: 'ok', data: a.data as T | undefined, message}
      : {
          kind: 'refused',
          code: normalCode(present(a.errorCode) ? a.errorCode : a.respCode),
          message,
          data: a.data,
        };
  }
  return NO_ANSWER;
}

/**
 * The same, for the older endpoints that also call 0 a success: in `ret_code`, or in an
 * envelope of their own, `{code, msg, data}` (where 200000 is a success too).
 */
export function resultOfZeroOk<T>(answer: unknown): ApiResult<T> {
  const r = resultOf<T>(answer);
  if (r.kind === 'refused' && r.code === ZERO_CODE_OK) {
    return {kind: 'ok', data: r.data as T | undefined, message: r.message};
  }
  if (r.kind !== 'none' || !isPlainRecord(answer) || !present(answer.code)) {
    return r;
  }
  const code = normalCode(answer.code);
  const message = textOf(answer.msg);
  return code === ZERO_CODE_OK || code === RET_CODE_OK
    ? {kind: 'ok', data: answer.data as T | undefined, message}
    : {kind: 'refused', code, message, data: answer.data};
}

/** One request, read as a result. */
export async function apiRequest<T>(
  opts: RequestOptions,
): Promise<ApiResult<T>> {
  return resultOf<T>(await request(opts));
}

/** The code of a refusal, or undefined for a success or no answer. */
export const refusalCode = (
  r: ApiResult<unknown>,
): number | string | undefined => (r.kind === 'refused' ? r.code : undefined);
