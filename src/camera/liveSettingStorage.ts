import {readRawItem, setItem} from '../services/storage';
import {isRecord} from '../services/utils';
import {
  LIVE_LIST_UPLOAD_SIZE_CONFIG,
  LIVE_LIST_UPLOAD_SIZE_CONFIG_BACKUP,
} from '../services/storageKeys';
import {type LiveSetting} from './types';

export type LiveSettingMap = Record<string, LiveSetting>;

const READ_TRIES = 3;
const READ_RETRY_MS = 50;

/** What the stored text holds: a map, nothing, or a text that is no map. */
type Stored =
  | {kind: 'map'; map: LiveSettingMap}
  | {kind: 'none'}
  | {kind: 'damaged'; text: string};

/** Reads the stored text, trying again after a failed read; undefined when every try failed. */
async function readStored(): Promise<Stored | undefined> {
  for (let i = 0; i < READ_TRIES; i++) {
    if (i > 0) {
      await new Promise<void>(res => setTimeout(res, READ_RETRY_MS));
    }
    let text: string | null;
    try {
      text = await readRawItem(LIVE_LIST_UPLOAD_SIZE_CONFIG);
    } catch {
      continue;
    }
    if (text === null) {
      return {kind: 'none'};
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    return isRecord(value)
      ? {kind: 'map', map: value as LiveSettingMap}
      : {kind: 'damaged', text};
  }
  return undefined;
}

/**
 * Reads the whole map; null when none is stored, undefined when it cannot be read.
 * A damaged text reads as an empty map: the next write keeps it aside and starts afresh.
 */
export async function readLiveSettings(): Promise<
  LiveSettingMap | null | undefined
> {
  const stored = await readStored();
  if (!stored) {
    return undefined;
  }
  return stored.kind === 'map'
    ? stored.map
    : stored.kind === 'none'
      ? null
      : {};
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
 * other, each reading what the previous one wrote. A read that fails writes nothing,
 * so one bad read never erases the other albums; a damaged text is kept under
 * `LIVE_LIST_UPLOAD_SIZE_CONFIG_BACKUP` before a fresh map replaces it. Resolves true
 * when written.
 */
export function saveLiveSetting(
  albumKey: string | undefined,
  setting: LiveSetting,
): Promise<boolean> {
  const run = chain.then(async () => {
    const stored = await readStored();
    if (!stored) {
      return false;
    }
    if (
      stored.kind === 'damaged' &&
      !(await setItem(LIVE_LIST_UPLOAD_SIZE_CONFIG_BACKUP, stored.text))
    ) {
      return false;
    }
    const map = stored.kind === 'map' ? stored.map : {};
    return setItem(LIVE_LIST_UPLOAD_SIZE_CONFIG, {
      ...map,
      [albumKey ?? '']: setting,
    });
  });
  chain = run.catch(() => false);
  return run;
}
