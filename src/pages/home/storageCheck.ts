import {showToast} from '../../components/toast';
import {getNativeModule} from '../../services/native';
import {getRawItem, setRawItem} from '../../services/storage';
import {SHOW_SET_LOW_STORAGE_TIP} from '../../services/storageKeys';
import {isIOS} from '../../services/device';

const GIB = 1073741824;
const MIB = 1048576;

export type StorageAlert = 'tip1' | 'tip2' | 'tip3';

/** Which storage dialog the sizes call for; sizes that are not numbers call for none. */
export function storageAlertFor(
  cacheBytes: number,
  freeBytes: number,
  silenced: boolean,
): StorageAlert | undefined {
  const cache = cacheBytes / GIB;
  const free = freeBytes / GIB;
  if (cache > 5 && free < 5) {
    return 'tip1';
  }
  if (cache < 1 && free < 5) {
    return 'tip2';
  }
  if (cache > 5 && free >= 5 && !silenced) {
    return 'tip3';
  }
  return undefined;
}

/** The cache in GiB with three decimals: "5.500 GB". */
export function cacheGbText(bytes: number): string {
  return `${(bytes / GIB).toFixed(3)} GB`;
}

/** A small cache: whole KB below 1 MiB, else whole MiB with "M" (halves go up). */
export function smallCacheText(bytes: number): string {
  const mib = bytes / MIB;
  return mib < 1 ? `${Math.round(bytes / 1024)}KB` : `${Math.round(mib)}M`;
}

export interface StorageCheckResult {
  alert: StorageAlert | undefined;
  cacheBytes: number;
  cacheText: string;
}

/** Compares the app cache with the free storage once; nothing without the host module. */
export async function lowStorageAlter(): Promise<
  StorageCheckResult | undefined
> {
  const silenced = (await getRawItem(SHOW_SET_LOW_STORAGE_TIP)) === 'true';
  const native = getNativeModule();
  if (!native?.getAppCacheSize) {
    return undefined;
  }
  return new Promise(resolve => {
    try {
      native.getAppCacheSize(sizes => {
        const cacheBytes = Number(sizes?.cacheSize);
        const freeBytes = Number(sizes?.appSize);
        resolve({
          alert: storageAlertFor(cacheBytes, freeBytes, silenced),
          cacheBytes,
          cacheText: cacheGbText(cacheBytes),
        });
      });
    } catch {
      resolve(undefined);
    }
  });
}

/** Clears the app cache through the host, and says so at once. */
export function clearAppCache(): void {
  try {
    getNativeModule()?.clearAppCache();
  } catch {
    // the host reports nothing back
  }
  showToast('清理缓存成功', {id: 'clear_cache', duration: 2000});
}

/** The phone-space clean-up, Android only. */
export function clearPhoneCache(): void {
  if (isIOS()) {
    return;
  }
  try {
    getNativeModule()?.clearPhoneCache();
  } catch {
    // nothing to report
  }
}

export async function storeSilenced(ticked: boolean): Promise<void> {
  await setRawItem(SHOW_SET_LOW_STORAGE_TIP, ticked ? 'true' : 'false');
}
