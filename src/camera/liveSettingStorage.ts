import {getItem, setItem} from '../services/storage';
import {LIVE_LIST_UPLOAD_SIZE_CONFIG} from '../services/storageKeys';
import {type LiveSetting} from './types';
import {isRecord} from '../services/utils';

export type LiveSettingMap = Record<string, LiveSetting>;

/** Reads the whole map; null when none is stored, undefined when it cannot be read. */
export async function readLiveSettings(): Promise<
  LiveSettingMap | null | undefined
> {
  const stored = await getItem<unknown>(LIVE_LIST_UPLOAD_SIZE_CONFIG);
  if (stored === null) {
    return null;
  }
  return isRecord(stored) ? (stored as LiveSettingMap) : undefined;
}

export async function readLiveSetting(
  albumKey: string | undefined,
): Promise<LiveSetting | undefined> {
  const map = await readLiveSettings();
  return map ? map[albumKey ?? ''] : undefined;
}

let chain: Promise<unknown> = Promise.resolve();

/**
 * Stores one album's setting and keeps every other album's. Writes run one after the
 * other, each reading what the previous one wrote; a read that fails writes nothing,
 * so one bad read never erases the other albums. Resolves true when written.
 */
export function saveLiveSetting(
  albumKey: string | undefined,
  setting: LiveSetting,
): Promise<boolean> {
  const run = chain.then(async () => {
    const map = await readLiveSettings();
    if (map === undefined) {
      return false;
    }
    await setItem(LIVE_LIST_UPLOAD_SIZE_CONFIG, {
      ...(map ?? {}),
      [albumKey ?? '']: setting,
    });
    return true;
  });
  chain = run.catch(() => false);
  return run;
}
