/** Names of the stored keys (values and writers are described at their users). */
export const TOKEN = 'token';
export const USER_INFO = 'userInfo';
/**
 * Set (true) by a sign-out before it removes the secrets, removed by the next sign-in:
 * while it is set no stored token counts, whatever the keychain kept. In AsyncStorage,
 * so a keychain that refuses the removal cannot keep the sign-in alive.
 */
export const SIGNED_OUT = 'signedOut';
export const UPDATE_VERSION_HANDLE = 'updateVersionHandle';
export const AGREE_PRIVACY_CONFIG = 'AGREE_PRIVACY_CONFIG';
export const LIVE_LIST_UPLOAD_SIZE_CONFIG = 'LIVE_LIST_UPLOAD_SIZE_CONFIG';
/** Where a damaged `LIVE_LIST_UPLOAD_SIZE_CONFIG` text is kept when a fresh map starts. */
export const LIVE_LIST_UPLOAD_SIZE_CONFIG_BACKUP =
  'LIVE_LIST_UPLOAD_SIZE_CONFIG_damaged';
export const HOME_TRAVEL_LIST_FILTER_PREFIX = 'HOME_TRAVEL_LIST_FILTER_';
export const BASE_URL_KEY = 'BASE_URL_KEY';
export const BASE_URL_CONFIG = 'BASE_URL_CONFIG';
export const TRACE_EVENTS_KEY = 'TRACE_EVENTS_KEY';
export const APM_TRACE_EVENTS_KEY = 'APM_TRACE_EVENTS_KEY';
export const USER_ROLE_CHANGE_TAG_PREFIX = 'userRoleChangeTag-';
export const PHOTOGRAPHER_QR_CODE_PREFIX = 'PHOTOGRAPHER_QR_CODE_NEW_';
export const PRINTER_BLUETOOTH_CONFIG = 'PRINTER_BLUETOOTH_CONFIG';
export const PRINTER_BLUETOOTH_CONFIG_PREFIX = 'PRINTER_BLUETOOTH_CONFIG_';

/** Keys written as raw text by their owners, not through the JSON wrapper. */
export const UNREAD_COUNT = 'unreadCount';
export const DELIVERY_LIST = 'delivery_list';
export const SHOW_SET_LOW_STORAGE_TIP = 'showSetLowStorageTip3';
export const SWITCH_STATE_VALUE = 'switchStateValue';
export const SWITCH_STATE_VALUE_AUTO_UPLOAD = 'switchStateValueAutoUplaod';

export const RAW_TEXT_KEYS = [
  UNREAD_COUNT,
  DELIVERY_LIST,
  SHOW_SET_LOW_STORAGE_TIP,
  SWITCH_STATE_VALUE,
  SWITCH_STATE_VALUE_AUTO_UPLOAD,
] as const;
export type RawTextKey = (typeof RAW_TEXT_KEYS)[number];

/** Keys whose values are secrets and live in secure storage (see storage.ts). */
export const SECRET_KEYS = [TOKEN, USER_INFO] as const;

export const homeTravelListFilterKey = (customerId: string | number): string =>
  `${HOME_TRAVEL_LIST_FILTER_PREFIX}${customerId}`;
export const userRoleChangeTagKey = (phone: string): string =>
  `${USER_ROLE_CHANGE_TAG_PREFIX}${phone}`;
export const photographerQrCodeKey = (customerId: string | number): string =>
  `${PHOTOGRAPHER_QR_CODE_PREFIX}${customerId}`;
export const printerBluetoothConfigKey = (
  accountId?: string | number | null,
): string =>
  accountId === undefined || accountId === null || accountId === ''
    ? PRINTER_BLUETOOTH_CONFIG
    : `${PRINTER_BLUETOOTH_CONFIG_PREFIX}${accountId}`;
