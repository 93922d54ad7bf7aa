import dayjs from 'dayjs';
import {isRecord} from '../../services/utils';

/** The search and filter values sent with every list request and every poll. */
export interface TravelSearchParams {
  /** null all, 3 not uploaded, 1 valid, 2 unbound, 4 merged */
  album_filter_status: number | null;
  /** null all, 2 not bought, 3 bought */
  paid_status: number | null;
  album_name: string;
  start_time: string;
  end_time: string;
  is_asc: boolean;
}

/** What the search panel shows, kept so that it reopens as it was left. */
export interface FilterPanelState {
  tabType: number | null;
  purchaseType: number | null;
  /** 1 all, 2 today, 3 history */
  dateType: number;
  searchContent: string;
  isShowMoreFilter: boolean;
}

export interface StoredTravelFilters {
  searchParams: TravelSearchParams;
  panelState: FilterPanelState;
}

export const DATE_TYPE = {ALL: 1, TODAY: 2, HISTORY: 3} as const;
export const ALBUM_STATUS_NOT_UPLOADED = 3;
export const ALBUM_STATUS_VALID = 1;
export const ALBUM_STATUS_MERGED = 4;

const DEFAULT_PARAMS: TravelSearchParams = {
  album_filter_status: null,
  paid_status: null,
  album_name: '',
  start_time: '',
  end_time: '',
  is_asc: false,
};

const numberOrNull = (v: unknown, fallback: number | null): number | null =>
  v === null || (typeof v === 'number' && Number.isFinite(v)) ? v : fallback;
const textOr = (v: unknown, fallback: string): string =>
  typeof v === 'string' ? v : fallback;

/**
 * Defaults, then the given fields; `is_asc` is true only when given exactly true. Only
 * the known fields are taken, each of its kind (a stored record may hold anything).
 */
export function normalizeTravelSearchParams(
  params?: Partial<TravelSearchParams> | null,
): TravelSearchParams {
  const given: Record<string, unknown> = isRecord(params) ? params : {};
  const d = DEFAULT_PARAMS;
  return {
    album_filter_status: numberOrNull(
      given.album_filter_status,
      d.album_filter_status,
    ),
    paid_status: numberOrNull(given.paid_status, d.paid_status),
    album_name: textOr(given.album_name, d.album_name),
    start_time: textOr(given.start_time, d.start_time),
    end_time: textOr(given.end_time, d.end_time),
    is_asc: given.is_asc === true,
  };
}

/** A stored panel state: its known fields of their kind, the rest from `fallback`. */
export function normalizeFilterPanelState(
  state: unknown,
  fallback: FilterPanelState,
): FilterPanelState {
  const given: Record<string, unknown> = isRecord(state) ? state : {};
  const dateType = given.dateType;
  return {
    tabType: numberOrNull(given.tabType, fallback.tabType),
    purchaseType: numberOrNull(given.purchaseType, fallback.purchaseType),
    dateType:
      typeof dateType === 'number' && Number.isFinite(dateType)
        ? dateType
        : fallback.dateType,
    searchContent: textOr(given.searchContent, fallback.searchContent),
    isShowMoreFilter:
      typeof given.isShowMoreFilter === 'boolean'
        ? given.isShowMoreFilter
        : fallback.isShowMoreFilter,
  };
}

/** A local date "YYYY-MM-DD", `daysBack` days before today. */
export function localDate(daysBack = 0, now: number = Date.now()): string {
  return dayjs(now).subtract(daysBack, 'day').format('YYYY-MM-DD');
}

export function derivePanelStateFromSearchParams(
  params: TravelSearchParams,
  now: number = Date.now(),
): FilterPanelState {
  const today = localDate(0, now);
  const yesterday = localDate(1, now);
  const dateType =
    params.start_time === today && params.end_time === today
      ? DATE_TYPE.TODAY
      : params.end_time === yesterday && params.start_time === ''
        ? DATE_TYPE.HISTORY
        : DATE_TYPE.ALL;
  return {
    tabType: params.album_filter_status ?? ALBUM_STATUS_NOT_UPLOADED,
    purchaseType: params.paid_status,
    dateType,
    searchContent: params.album_name,
    isShowMoreFilter:
      params.paid_status !== null && params.paid_status !== undefined,
  };
}

/** What the search panel starts from: the given fields, its own defaults for the rest. */
export function panelStartState(
  initial: Partial<FilterPanelState> | undefined,
): FilterPanelState {
  const has = <K extends keyof FilterPanelState>(k: K) =>
    initial !== undefined && k in initial && initial[k] !== undefined;
  return {
    searchContent: has('searchContent') ? String(initial?.searchContent) : '',
    tabType: has('tabType') ? (initial?.tabType ?? null) : 3,
    purchaseType: has('purchaseType') ? (initial?.purchaseType ?? null) : null,
    dateType: has('dateType') ? Number(initial?.dateType) : 1,
    isShowMoreFilter: has('isShowMoreFilter')
      ? initial?.isShowMoreFilter === true
      : false,
  };
}

/** The search fields a panel state stands for, dated on the current day. */
export function panelSearchFields(
  state: FilterPanelState,
  now: number = Date.now(),
): Pick<
  TravelSearchParams,
  | 'album_filter_status'
  | 'paid_status'
  | 'album_name'
  | 'start_time'
  | 'end_time'
> {
  return {
    album_filter_status: state.tabType,
    paid_status: state.purchaseType,
    album_name: state.searchContent,
    ...datesOfDateType(state.dateType, now),
  };
}

/** The dates a date tab stands for, on the current day. */
export function datesOfDateType(
  dateType: number,
  now: number = Date.now(),
): {start_time: string; end_time: string} {
  if (dateType === DATE_TYPE.TODAY) {
    const today = localDate(0, now);
    return {start_time: today, end_time: today};
  }
  if (dateType === DATE_TYPE.HISTORY) {
    return {start_time: '', end_time: localDate(1, now)};
  }
  return {start_time: '', end_time: ''};
}

export function getTravelListFilterStorageKey(customerId: unknown): string {
  return `HOME_TRAVEL_LIST_FILTER_${String(customerId)}`;
}
