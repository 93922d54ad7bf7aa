/*
 * Wraps the package and account-setting endpoints in typed functions, so the models deal with
 * records and results and not with addresses. Most requests go through call(); creating a
 * pay-after package uses apiRequest, and the two album duration functions use request() and
 * convert the raw answer themselves. Nothing is cached or checked here, so validation and
 * reloading after a change are up to the callers. Deleting and moving go out as GET requests.
 */
import {
  DELETE_GLOGAL_POINT_PACKAGE_INFO,
  DELETE_GLOGAL_POINT_PREPAY_INFO,
  DELETE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO,
  GET_ALBUM_CREATE_DURATION,
  GET_GLOGAL_POINT_PACKAGE_LIST,
  GET_GLOGAL_POINT_PREPAY_LIST,
  GET_GLOGAL_POINT_TRAVEL_PACKAGE_LIST,
  GET_YING_TU_PORTFOLIO_LANDING_DISPLAY_STATUS,
  SAVE_GLOGAL_POINT_PACKAGE_INFO,
  SAVE_GLOGAL_POINT_PREPAY_INFO,
  SAVE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO,
  SET_ALBUM_CREATE_DURATION,
  template,
  UP_MOVE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO,
  UPDATE_YING_TU_PORTFOLIO_LANDING_DISPLAY_STATUS,
} from '../../services/apiPaths';
import {
  apiRequest,
  resultOfZeroOk,
  type ApiResult,
} from '../../services/apiResult';
import {request} from '../../services/request';
import {type PhotoPackageRecord} from '../shootingMode';
import {call} from './pointApi';
import {type PayAfterPackageRecord, type PayBeforePackageRecord} from './types';

// --- pay-after packages and their photo packages

export const listPayAfterPackages = () =>
  call<PayAfterPackageRecord[]>(GET_GLOGAL_POINT_PREPAY_LIST, 'GET');

/** An empty body creates; the server names the package. */
export const createPayAfterPackage = () =>
  apiRequest<PayAfterPackageRecord>({
    url: SAVE_GLOGAL_POINT_PREPAY_INFO,
    method: 'POST',
    data: {},
  });

/**
 * Shares its address with createPayAfterPackage; the record in the body is what sets a save apart
 * from a creation.
 */
export const savePayAfterPackage = (record: PayAfterPackageRecord) =>
  call<PayAfterPackageRecord>(SAVE_GLOGAL_POINT_PREPAY_INFO, 'POST', record);

export const deletePayAfterPackage = (enc_package_id: unknown) =>
  call<unknown>(DELETE_GLOGAL_POINT_PREPAY_INFO, 'GET', {enc_package_id});

/**
 * Returns the photo packages of one pay-after package, the one whose id is given.
 */
export const listPhotoPackages = (enc_package_id: string) =>
  call<PhotoPackageRecord[]>(GET_GLOGAL_POINT_PACKAGE_LIST, 'GET', {
    enc_package_id,
  });

/**
 * Takes a loose body because the tier editor sends what tierSaveBody builds and not its record as
 * it stands.
 */
export const savePhotoPackage = (record: Record<string, unknown>) =>
  call<unknown>(SAVE_GLOGAL_POINT_PACKAGE_INFO, 'POST', record);

/**
 * The parameter here is `package_id`, unlike the `enc_package_id` of the other deletes.
 */
export const deletePhotoPackage = (package_id: unknown) =>
  call<unknown>(DELETE_GLOGAL_POINT_PACKAGE_INFO, 'GET', {package_id});

// --- pay-before packages

export const listPayBeforePackages = () =>
  call<PayBeforePackageRecord[]>(GET_GLOGAL_POINT_TRAVEL_PACKAGE_LIST, 'GET');

/**
 * The package above comes first and the one to move second. Both are typed unknown, so the
 * compiler does not notice when they are swapped.
 */
export const movePayBeforePackageUp = (
  prev_enc_package_id: unknown,
  enc_package_id: unknown,
) =>
  call<unknown>(UP_MOVE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO, 'GET', {
    prev_enc_package_id,
    enc_package_id,
  });

export const deletePayBeforePackage = (enc_package_id: unknown) =>
  call<unknown>(DELETE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO, 'GET', {
    enc_package_id,
  });

/**
 * Creates and updates alike: the form sends the whole record, and one that began from an existing
 * row carries its `enc_package_id`.
 */
export const savePayBeforePackage = (record: PayBeforePackageRecord) =>
  call<unknown>(SAVE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO, 'POST', record);

// --- account settings

// These two answer the cloud envelope or, from older servers, `{code: 0, data}`.

/** The album validity days of a scenic customer. */
export async function getAlbumCreationDuration(): Promise<ApiResult<unknown>> {
  // The raw answer has to reach resultOfZeroOk, which turns either shape into an ApiResult.
  return resultOfZeroOk(
    await request({url: GET_ALBUM_CREATE_DURATION, method: 'GET'}),
  );
}

/** The days go as typed ("007" stays "007"), encoded into the path. */
export async function setAlbumCreationDuration(
  duration_days: string,
): Promise<ApiResult<unknown>> {
  // Encoding keeps the typed text within one path segment: "1/2" becomes "1%2F2", while plain
  // digits pass unchanged.
  const url = template(SET_ALBUM_CREATE_DURATION, {
    duration_days: encodeURIComponent(duration_days),
  });
  return resultOfZeroOk(await request({url, method: 'GET'}));
}

export const fetchPortfolioDisplayStatus = () =>
  call<unknown>(GET_YING_TU_PORTFOLIO_LANDING_DISPLAY_STATUS, 'GET');

export const updatePortfolioDisplayStatus = (enabled: boolean) =>
  call<unknown>(UPDATE_YING_TU_PORTFOLIO_LANDING_DISPLAY_STATUS, 'POST', {
    enabled,
  });
