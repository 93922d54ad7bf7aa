import {
  DELETE_PAY_PACKAGE,
  DELETE_TOPIC_CUSTOM,
  GET_CORRECT_METHOD_CONFIG,
  GET_CORRECT_STATICS,
  GET_IMPORT_PRESET,
  GET_PAY_CONFIG,
  GET_PAY_PACKAGE_INFO,
  GET_PAY_PACKAGE_LIST,
  GET_SHOOT_MODEL_ADD,
  GET_SHOOT_MODEL_DELETE,
  GET_SHOOT_MODEL_LIST,
  GET_TOPIC_LIST,
  SAVE_CORRECT_METHOD_CONFIG,
  SAVE_PAY_CONFIG,
  SAVE_PAY_PACKAGE,
  SAVE_SHOOT_MODEL_NAME,
  SWITCH_SHOOT_MODEL,
  UPDATE_CORRECT_METHOD_PRESET,
} from '../../services/apiPaths';
import {apiRequest, NO_ANSWER} from '../../services/apiResult';
import {isRecord, textOrEmpty} from '../../services/utils';
import {
  CorrectMethod,
  PackageType,
  RETOUCH_PROVIDER,
  TOPIC_APP_CODE,
  type ModeScope,
  type PhotoPackageRecord,
  type RetouchPresetRecord,
  type RetouchSettingsRecord,
  type RetouchStatics,
  type ShootingModeRecord,
  type StoreConfigRecord,
} from './types';

type Fields = Record<string, unknown>;

/** The owner fields of a scoped request: `mode_id`, and `enc_album_id` in album scope. */
export function scopeFields(scope: ModeScope): Fields {
  return scope.encAlbumId
    ? {mode_id: scope.mode_id, enc_album_id: scope.encAlbumId}
    : {mode_id: scope.mode_id};
}

/** The preset update names the album instead of the mode in album scope. */
export function presetScopeFields(scope: ModeScope): Fields {
  return scope.encAlbumId
    ? {enc_album_id: scope.encAlbumId}
    : {mode_id: scope.mode_id};
}

const call = <T>(url: string, method: 'GET' | 'POST', data: Fields) =>
  apiRequest<T>({url, method, data});

// --- modes

export const listModes = () =>
  call<{mode_list?: ShootingModeRecord[]}>(GET_SHOOT_MODEL_LIST, 'GET', {});

/** The modes of a list answer's `mode_list`: records only, each name a text ("" when none). */
export function modeListOf(list: unknown): ShootingModeRecord[] {
  return Array.isArray(list)
    ? list.filter(isRecord).map(m => ({
        ...(m as unknown as ShootingModeRecord),
        template_name: textOrEmpty(m.template_name),
      }))
    : [];
}

export const createMode = () =>
  call<{mode_id: number; template_name: string}>(
    GET_SHOOT_MODEL_ADD,
    'POST',
    {},
  );

export const renameMode = (
  scope: ModeScope,
  template_name: string,
  flag_use: unknown,
) =>
  call<unknown>(SAVE_SHOOT_MODEL_NAME, 'POST', {
    template_name,
    flag_use,
    ...scopeFields(scope),
  });

export const deleteMode = (mode_id: number | string) =>
  call<unknown>(GET_SHOOT_MODEL_DELETE, 'GET', {mode_id});

export const switchMode = (mode_id: number | string) =>
  call<unknown>(
    `${SWITCH_SHOOT_MODEL}?mode_id=${encodeURIComponent(String(mode_id))}`,
    'GET',
    {},
  );

// --- retouch

export const fetchCorrectStatics = (scope: ModeScope) =>
  call<RetouchStatics>(GET_CORRECT_STATICS, 'GET', {
    provider: RETOUCH_PROVIDER,
    ...scopeFields(scope),
  });

export const fetchCorrectMethodConfig = (scope: ModeScope) =>
  call<{topic_code?: string}>(GET_CORRECT_METHOD_CONFIG, 'GET', {
    provider: RETOUCH_PROVIDER,
    ...scopeFields(scope),
  });

export const saveCorrectMethod = (scope: ModeScope, method: string) =>
  call<unknown>(SAVE_CORRECT_METHOD_CONFIG, 'POST', {
    correct_enable: method !== CorrectMethod.NO_RETOUCH,
    correct_method: method,
    ...scopeFields(scope),
  });

/** A preset without a code is never saved: no request, so no answer. */
export const updateMethodPreset = async (
  scope: ModeScope,
  topic_code: string,
) =>
  typeof topic_code === 'string' && topic_code !== ''
    ? call<unknown>(UPDATE_CORRECT_METHOD_PRESET, 'POST', {
        topic_code,
        provider: RETOUCH_PROVIDER,
        ...presetScopeFields(scope),
      })
    : NO_ANSWER;

/** The retouch settings of the two answers; a method counts only while retouching is on. */
export function readRetouchSettings(
  statics: RetouchStatics | undefined,
  methodConfig: {topic_code?: string} | undefined,
): RetouchSettingsRecord {
  const s = statics ?? {};
  const on = s.correct_enable === true;
  return {
    correct_preview_enable: s.correct_preview_enable === true,
    correct_enable: on,
    method: on && typeof s.method === 'string' ? s.method : '',
    download_image_type: s.download_image_type,
    correct_preview_image_download_type: s.correct_preview_image_download_type,
    correct_preview_preset: s.correct_preview_preset,
    topic_code: methodConfig?.topic_code,
  };
}

// --- presets

export const fetchTopicList = (scope: ModeScope, requireNoCorrect?: boolean) =>
  call<RetouchPresetRecord[]>(GET_TOPIC_LIST, 'GET', {
    provider: RETOUCH_PROVIDER,
    ...scopeFields(scope),
    require_original: false,
    app_code: TOPIC_APP_CODE,
    ...(requireNoCorrect ? {require_no_correct: true} : {}),
  });

/**
 * Only presets with `is_show` exactly true, a code and a name that are texts are
 * offered, each code once (its first), in the order received.
 */
export function offeredPresets(list: unknown): RetouchPresetRecord[] {
  if (!Array.isArray(list)) {
    return [];
  }
  const seen = new Set<string>();
  const offered: RetouchPresetRecord[] = [];
  for (const p of list) {
    if (
      !isRecord(p) ||
      p.is_show !== true ||
      typeof p.topic_code !== 'string' ||
      p.topic_code === '' ||
      typeof p.topic_name !== 'string' ||
      seen.has(p.topic_code)
    ) {
      continue;
    }
    seen.add(p.topic_code);
    offered.push(p as unknown as RetouchPresetRecord);
  }
  return offered;
}

/** Texts go as typed, untrimmed. */
export const importPreset = (base_topic_code: string, topic_name: string) =>
  call<unknown>(GET_IMPORT_PRESET, 'POST', {
    base_topic_code,
    topic_name,
    provider: RETOUCH_PROVIDER,
  });

export const deleteOwnPreset = (topic_code: string) =>
  call<unknown>(DELETE_TOPIC_CUSTOM, 'POST', {topic_code});

// --- store configuration and packages

export const fetchStoreConfig = (scope: ModeScope) =>
  call<StoreConfigRecord>(GET_PAY_CONFIG, 'GET', scopeFields(scope));

/** The record as last read with the screen's fields laid over it, in album scope with the album. */
export const saveStoreConfig = (
  scope: ModeScope,
  read: StoreConfigRecord,
  fields: StoreConfigRecord,
) =>
  call<unknown>(SAVE_PAY_CONFIG, 'POST', {
    ...read,
    ...fields,
    ...scopeFields(scope),
  });

export const fetchPackages = (scope: ModeScope) =>
  call<PhotoPackageRecord[]>(GET_PAY_PACKAGE_LIST, 'GET', scopeFields(scope));

export const fetchPackage = (scope: ModeScope, package_id: number | string) =>
  call<PhotoPackageRecord>(GET_PAY_PACKAGE_INFO, 'GET', {
    package_id,
    ...scopeFields(scope),
  });

export const savePackage = (record: Partial<PhotoPackageRecord>) =>
  call<unknown>(SAVE_PAY_PACKAGE, 'POST', record);

export const deletePackage = (scope: ModeScope, package_id: number | string) =>
  call<unknown>(DELETE_PAY_PACKAGE, 'GET', {
    package_id,
    ...scopeFields(scope),
  });

/** The single-photo package of a list (the first, when there are more) and the multi-photo ones. */
export function splitPackages(list: PhotoPackageRecord[] | undefined): {
  single?: PhotoPackageRecord;
  multi: PhotoPackageRecord[];
} {
  const all = Array.isArray(list) ? list.filter(isRecord) : [];
  return {
    single: all.find(p => Number(p.package_type) === PackageType.SINGLE_PHOTO),
    multi: all.filter(p => Number(p.package_type) === PackageType.MULTI_PHOTO),
  };
}
