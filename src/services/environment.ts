import {GET_ENV} from './apiPaths';
import {isIOS} from './device';
import {
  getAppBehaviorStatisticsModule,
  getIOSOVJSConfigManager,
} from './native';
import {request, setBaseUrl, setEnvironmentOrigins} from './request';
import {settings, type HostSet} from './settings';
import {forgetOnWrite, getItem, removeItem, setItem} from './storage';
import {BASE_URL_CONFIG, BASE_URL_KEY, TOKEN, USER_INFO} from './storageKeys';

export {BASE_URL_CONFIG, BASE_URL_KEY} from './storageKeys';

export type EnvironmentType = 'prod' | 'test' | 'dev' | 'zhanhui';

/** The stored environment record: the chosen host set with its type. */
export interface EnvironmentConfig extends HostSet {
  type: EnvironmentType;
  /** Absent in the exhibition set. */
  AGREE_URL?: string;
}

export const ENVIRONMENT_TYPES: readonly EnvironmentType[] = [
  'prod',
  'test',
  'dev',
  'zhanhui',
];

export const ENVIRONMENT_LABELS: Record<EnvironmentType, string> = {
  prod: '生产环境',
  test: '测试环境',
  dev: '开发环境',
  zhanhui: '展会环境',
};

// The built-in sets read the deployment settings whenever a field is read, so a
// build (or the preview) that points them elsewhere is followed everywhere.
function liveSet<K extends EnvironmentType>(
  type: K,
): K extends 'zhanhui' ? HostSet : Required<Omit<EnvironmentConfig, 'type'>> {
  const fields = ['BASE_URL', 'YUN_BASE_URL', 'LIVE_WEBVIEW_URL'].concat(
    type === 'zhanhui' ? [] : ['AGREE_URL'],
  );
  const set = {};
  for (const f of fields) {
    Object.defineProperty(set, f, {
      enumerable: true,
      get: () =>
        (settings.environments[type] as unknown as Record<string, string>)[f],
    });
  }
  return set as never;
}

export const PROD_ENVIRONMENT = liveSet('prod');
export const TEST_ENVIRONMENT = liveSet('test');
export const DEV_ENVIRONMENT = liveSet('dev');
export const ZHANHUI_ENVIRONMENT = liveSet('zhanhui');

const SETS: Record<EnvironmentType, HostSet> = {
  prod: PROD_ENVIRONMENT,
  test: TEST_ENVIRONMENT,
  dev: DEV_ENVIRONMENT,
  zhanhui: ZHANHUI_ENVIRONMENT,
};

/** The built-in set of a type as a plain record with its `type`. */
export function environmentOf(type: EnvironmentType): EnvironmentConfig {
  return {...SETS[type], type};
}

export function isEnvironmentType(value: unknown): value is EnvironmentType {
  return ENVIRONMENT_TYPES.includes(value as EnvironmentType);
}

// The current record, read from storage on first use and kept: every photo's upload
// and every usage post reads it. A switch here keeps the new record; any other write
// of the key through the storage module makes the next read go to storage again.
let kept: Promise<EnvironmentConfig | null | undefined> | undefined;
// what `kept` resolved to, for a reader that cannot wait
let known:
  {from: typeof kept; record: EnvironmentConfig | null | undefined} | undefined;
forgetOnWrite(BASE_URL_CONFIG, () => {
  kept = undefined;
});

function keep(promise: NonNullable<typeof kept>): void {
  kept = promise;
  void promise.then(record => {
    if (kept === promise) {
      known = {from: promise, record};
    }
  });
}

/** The record last read, without waiting: undefined while none is read or it was forgotten. */
export function knownEnvironmentConfig(): EnvironmentConfig | undefined {
  return kept && known?.from === kept ? (known.record ?? undefined) : undefined;
}

function readStored(): Promise<EnvironmentConfig | null | undefined> {
  return getItem<EnvironmentConfig>(BASE_URL_CONFIG);
}

/** The stored environment record, or null/undefined when there is none. */
export function getEnvironmentConfig(): Promise<
  EnvironmentConfig | null | undefined
> {
  if (!kept) {
    const read = readStored();
    keep(read);
    void read.then(record => {
      // an unreadable record is read again next time
      if (record === undefined && kept === read) {
        kept = undefined;
      }
    });
    return read;
  }
  return kept;
}

let stamp = 0;

// The request layer sends the token only to these hosts.
function trustHosts(
  record: Partial<EnvironmentConfig> | null | undefined,
  baseUrl?: string,
) {
  const r = record ?? {};
  setEnvironmentOrigins([
    baseUrl,
    r.BASE_URL,
    r.YUN_BASE_URL,
    r.LIVE_WEBVIEW_URL,
    r.AGREE_URL,
  ]);
}

async function mirrorToNative(
  record: EnvironmentConfig | undefined,
): Promise<void> {
  try {
    if (isIOS()) {
      const config = getIOSOVJSConfigManager();
      const env = await request({url: GET_ENV});
      config?.setUrlConfig(record ?? null);
      config?.setEnv(env ?? null);
    } else {
      getAppBehaviorStatisticsModule()?.syncAppConfig(record ?? null);
    }
  } catch {
    // the native side keeps what it had
  }
}

/**
 * Start-up set-up: the stored environment (production on the first start). The
 * stored base URL and record must agree; when one is missing or they disagree, the
 * stored type's built-in set is taken and the stored sign-in goes, so one
 * environment's token never reaches another's hosts.
 */
export async function initEnvironmentInfo(): Promise<void> {
  const [storedKey, storedConfig] = await Promise.all([
    getItem<string>(BASE_URL_KEY),
    readStored(), // start-up reads what is stored, never a copy
  ]);
  const key =
    typeof storedKey === 'string' && storedKey !== '' ? storedKey : undefined;
  const config =
    typeof storedConfig === 'object' && storedConfig !== null
      ? storedConfig
      : undefined;
  stamp += 1;
  let record: EnvironmentConfig;
  if (key !== undefined && config !== undefined && config.BASE_URL === key) {
    record = config;
  } else {
    record = environmentOf(
      isEnvironmentType(config?.type) ? config.type : 'prod',
    );
    if (key !== undefined || config !== undefined) {
      await signOutStored();
    }
    await setItem(BASE_URL_KEY, record.BASE_URL);
    await setItem(BASE_URL_CONFIG, record);
  }
  keep(Promise.resolve(record));
  setBaseUrl(record.BASE_URL);
  trustHosts(record);
  await mirrorToNative(config === undefined ? undefined : record);
}

async function signOutStored(): Promise<void> {
  await Promise.all([removeItem(TOKEN), removeItem(USER_INFO)]);
  signOutHook?.();
}

/**
 * Makes a record the current environment. A record of another type than the stored
 * one signs the user out first, so a token never reaches another environment's hosts.
 */
export async function updateEnvironmentInfo(
  record: EnvironmentConfig,
): Promise<void> {
  stamp += 1;
  const previous = await getEnvironmentConfig();
  if (!previous || previous.type !== record.type) {
    await signOutStored();
  }
  await setItem(BASE_URL_KEY, record.BASE_URL);
  await setItem(BASE_URL_CONFIG, record);
  keep(Promise.resolve(record));
  setBaseUrl(record.BASE_URL);
  trustHosts(record);
  await mirrorToNative(record);
}

let signOutHook: (() => void) | undefined;

/** Changes whenever the current environment does: a sign-in compares it before and after. */
export function environmentStamp(): number {
  return stamp;
}

/** The User store registers how it forgets the signed-in user on a switch. */
export function setEnvironmentSignOutHook(
  hook: (() => void) | undefined,
): void {
  signOutHook = hook;
}

/**
 * The agreement-pages host for a stored record. The exhibition set has none of its
 * own and uses the production one.
 */
export function agreementHost(
  record: Partial<EnvironmentConfig> | null | undefined,
): string {
  return record?.AGREE_URL || PROD_ENVIRONMENT.AGREE_URL;
}
