import {isRecord} from '../../services/utils';
import {modeListOf, offeredPresets} from '../shootingMode';
import {type OptionRow, type PayAfterPackageRecord} from './types';

/** The records of a list answer; anything but an array of records is no rows. */
export const listOf = <T>(data: unknown): T[] =>
  Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];

/** Preset options: only those offered, keyed by code. */
export const presetOptions = (data: unknown): OptionRow[] =>
  offeredPresets(data).map(p => ({key: p.topic_code, value: p.topic_name}));

/** Customer pay-after package options, keyed by `package_id`. */
export const packageOptions = (data: unknown): OptionRow[] =>
  listOf<PayAfterPackageRecord>(data).map(p => ({
    key: (p.package_id ?? '') as string | number,
    value: p.package_name ?? '',
  }));

export const modeOptions = (data: unknown): OptionRow[] =>
  modeListOf(data).map(m => ({
    key: m.mode_id,
    value: m.template_name ?? '',
  }));
