/*
 * Fetches the ad configuration, keeps the popups that fit this platform and app version, and
 * stores or reads back the list still to be shown. Unusable input, such as a refused answer,
 * malformed version text or broken stored JSON, turns into an empty list or a false result. Closes
 * and clicks are reported separately, without waiting for the answer.
 */
import {GET_AD_CONFIG, RECORD_AD_EVENT} from '../../services/apiPaths';
import {
  appVersion,
  deviceOS,
  deviceOSVersion,
  platformOS,
} from '../../services/device';
import {request} from '../../services/request';
import {getRawItem, setRawItem} from '../../services/storage';
import {DELIVERY_LIST} from '../../services/storageKeys';
import {okData} from '../../services/albumApi';

/** One popup of the service's ad configuration. */
export interface AdDeliveryItem {
  id: number | string;
  /**
   * Only false or the number 0 lets the item through; a missing value does not.
   */
  delivery?: unknown;
  android_start_version?: string;
  android_end_version?: string;
  ios_start_version?: string;
  ios_end_version?: string;
  /**
   * Must be the number 1; the text "1" is refused.
   */
  flg_delivery_android?: unknown;
  flg_delivery_ios?: unknown;
  dialog_box_image?: string;
  android_click?: string;
  ios_click?: string;
  flg_android_click_action?: unknown;
  flg_ios_click_action?: unknown;
  show?: boolean;
  [field: string]: unknown;
}

/**
 * Anchored at both ends, so "2.3", "v2.3.0" and "2.3.0 " all fail to match.
 */
const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

function parts(text: unknown): number[] | undefined {
  const m = typeof text === 'string' ? VERSION.exec(text) : null;
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : undefined;
}

/**
 * Negative, zero or positive like a sort comparer, decided by the first field that differs: 2.10.0
 * against 2.9.0 gives 0 and then 10 - 9 = 1.
 */
function compare(a: number[], b: number[]): number {
  for (let i = 0; i < 3; i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) {
      return d;
    }
  }
  return 0;
}

/** start ≤ version ≤ end, numerically, field by field; any text not "x.y.z" gives false. */
export function isVersionInRange(
  version: unknown,
  start: unknown,
  end: unknown,
): boolean {
  const v = parts(version);
  const s = parts(start);
  const e = parts(end);
  if (!v || !s || !e) {
    return false;
  }
  return compare(s, v) <= 0 && compare(v, e) <= 0;
}

/** The popups meant for this platform and app version, in server order, marked `show`. */
export function eligiblePopups(
  items: unknown,
  platform: string = platformOS(),
  version: string = appVersion(),
): AdDeliveryItem[] {
  if (!Array.isArray(items)) {
    return [];
  }
  // Any platform other than "ios" is judged by the Android fields.
  const ios = platform === 'ios';
  return (items as AdDeliveryItem[])
    .filter(
      item =>
        item &&
        (item.delivery === false || item.delivery === 0) &&
        isVersionInRange(
          version,
          ios ? item.ios_start_version : item.android_start_version,
          ios ? item.ios_end_version : item.android_end_version,
        ) &&
        (ios ? item.flg_delivery_ios : item.flg_delivery_android) === 1,
    )
    .map(item => ({...item, show: true}));
}

export async function getAlertConfig(): Promise<AdDeliveryItem[]> {
  const ok = okData<{delivery_config?: unknown}>(
    await request({url: GET_AD_CONFIG}),
  );
  // A missing answer or missing config reaches the filter as undefined, which yields an empty
  // list.
  return eligiblePopups(ok?.data?.delivery_config);
}

/** The stored popups still to show; none, or anything but a JSON array, is empty. */
export async function readStoredPopups(): Promise<AdDeliveryItem[]> {
  const text = await getRawItem(DELIVERY_LIST);
  if (!text) {
    return [];
  }
  try {
    const value: unknown = JSON.parse(text);
    // Only the outer array is checked; its items are taken as they were stored.
    return Array.isArray(value) ? (value as AdDeliveryItem[]) : [];
  } catch {
    return [];
  }
}

/**
 * Replaces the whole stored list, so callers pass everything that is still to be shown.
 */
export function storePopups(list: AdDeliveryItem[]): Promise<void> {
  return setRawItem(DELIVERY_LIST, JSON.stringify(list));
}

/** Reports a close or a click; the answer is ignored. */
export function uploadAlertConfig(id: unknown, customerId: unknown): void {
  // Not awaited, so the caller goes on at once; popup_time is the moment of this call in
  // milliseconds.
  void request({
    url: RECORD_AD_EVENT,
    method: 'POST',
    data: {
      setting_id: id,
      customer_id: customerId,
      popup_time: Date.now(),
      device_version: deviceOSVersion(),
      device_type: deviceOS(),
      app_version: appVersion(),
    },
  });
}
