/**
 * Answer codes of the service's envelopes. The request layer tests only the two
 * token-invalid codes; callers test success against these, never a bare number.
 */

/** Cloud API (`/cloudapi/`, `/web-api/wx/`) `ret_code` of a success. */
export const RET_CODE_OK = 200000;
/** Cloud API `ret_code` of a token that is no longer valid. */
export const RET_CODE_TOKEN_INVALID = 401000;
/** Older account endpoints (".ep"): `errorCode` of a success, as text. */
export const ERROR_CODE_OK = '0';
/** Older account endpoints: `errorCode` of a token that is no longer valid. */
export const ERROR_CODE_TOKEN_INVALID = 401;
/** Older account endpoints: `respCode` of a success. */
export const RESP_CODE_OK = '1200';
