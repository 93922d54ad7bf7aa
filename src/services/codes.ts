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
/** Older endpoints (video settings, receipts, album validity days): a success may also come as 0. */
export const ZERO_CODE_OK = 0;

/* Shooting modes, presets and photo packages: refusals the screens tell apart. */
/** Renaming a mode: another mode has this name. */
export const RET_CODE_MODE_NAME_TAKEN = 521021;
/** Saving the store configuration: the account has no payment account set up. */
export const RET_CODE_NO_PAYMENT_ACCOUNT = 400362;
/** Importing a preset: a preset of this name exists. */
export const RET_CODE_PRESET_NAME_TAKEN = 429053;
/** Saving a package: a package of this name exists. */
export const RET_CODE_PACKAGE_NAME_TAKEN = 405104;
/** Saving a package: a package with the same photo count exists. */
export const RET_CODE_PACKAGE_COUNT_TAKEN = 405106;
/** Saving a package: a package with the same price exists. */
export const RET_CODE_PACKAGE_PRICE_TAKEN = 405107;
/** Saving a package: a second unlimited package. */
export const RET_CODE_SECOND_UNLIMITED_PACKAGE = 405108;
/** Saving a package: more than 10 multi-photo packages. */
export const RET_CODE_TOO_MANY_PACKAGES = 405110;
/** Saving a package: more photos must cost more in total and less per photo (on the count). */
export const RET_CODE_TIER_COUNT_RULE = 405112;
/** Saving a package: the same rule, on the extra-photo price. */
export const RET_CODE_TIER_EXTRA_PRICE_RULE = 405113;
/** Saving a package: a limited tier is not cheaper than the unlimited package. */
export const RET_CODE_UNLIMITED_NOT_DEAREST = 405115;

/* Shooting points and charge packages. */
/** Saving a point: another point of the customer has this name. */
export const RET_CODE_POINT_NAME_TAKEN = 406300;
/** Saving a point: the free mode with a mode that retouches in the preview regime. */
export const RET_CODE_FREE_MODE_PREVIEW = 406307;
/** Deleting a package: refused. */
export const RET_CODE_PACKAGE_DELETE_REFUSED = 406308;
/** Deleting a package: refused (in use). */
export const RET_CODE_PACKAGE_IN_USE = 532017;
/** Saving or switching a point: a paid mode without an open payment account. */
export const RET_CODE_PAID_POINT_WITHOUT_ACCOUNT = 532009;
/** Saving or switching a point: a photographer uses the snapshot shoot mode (pay mode 2). */
export const RET_CODE_SNAPSHOT_MODE_IN_USE = 532021;
/** The same, for the face shoot mode. */
export const RET_CODE_FACE_MODE_IN_USE = 532025;
/** Saving a pay-after package: another package has this name. */
export const RET_CODE_PAY_AFTER_NAME_TAKEN = 521019;
/** Switching the portfolio display off: the portfolio is missing or deleted. */
export const RET_CODE_PORTFOLIO_MISSING = 532034;
/** Switching the portfolio display off: the portfolio is not published. */
export const RET_CODE_PORTFOLIO_UNPUBLISHED = 532039;
/** No right to change the setting. */
export const RET_CODE_NO_RIGHT = 403000;

/* Travel shoot modes: refusals of the two switches. */
/** Switching a mode on: the selected point is pay-before (买了再拍). */
export const RET_CODE_SWITCH_PREBUY_POINT = 532021;
/** Switching snapshot mode on: face mode is in use. */
export const RET_CODE_SWITCH_FACE_MODE_IN_USE = 532023;
/** Switching face mode on: snapshot mode is in use. */
export const RET_CODE_SWITCH_SNAPSHOT_MODE_IN_USE = 532024;

/* Scan-to-bind and batch creation of travel albums. */
/** Binding: the album belongs to another scenic spot. */
export const RET_CODE_ALBUM_OF_OTHER_SCENIC = 532006;
/** Binding: in pay-before mode the tourist scans the photographer's code instead. */
export const RET_CODE_PREBUY_NEEDS_SHOOTING_CODE = 521029;
/** Binding: the album was deleted. */
export const RET_CODE_ALBUM_DELETED = 532001;
/** Binding: the album is bound to this photographer already. */
export const RET_CODE_ALREADY_BOUND = 521003;
/** Binding: the album exists; its `enc_album_id` comes in `ret_msg`. */
export const RET_CODE_ALBUM_IN_RET_MSG = 521007;
/** Batch creation: the scenic spot has no payment set up for paid albums. */
export const RET_CODE_SCENIC_PAYMENT_CLOSED = 532014;

/* Account. */
/** Registering: the SMS code is wrong (`respCode` "25"). */
export const RESP_CODE_WRONG_SMS_CODE = 25;
/** The account-name check: this account has no account name yet. */
export const RET_CODE_NO_USER_NAME = 400353;
/** Saving an account name: another account has this name. */
export const RET_CODE_USER_NAME_TAKEN = 400354;
