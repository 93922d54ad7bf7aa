import {type PointRecord} from './types';

/**
 * Without an open payment account a photographer may only work at a free point: the
 * point to switch to, or undefined when nothing has to change.
 */
export function normalizeSelectedPointWithoutPay(
  points: readonly PointRecord[],
  paymentOpen: boolean,
): PointRecord | undefined {
  if (paymentOpen || points.length === 0) {
    return undefined;
  }
  const active = points.find(p => p.flg_active === true);
  const target = points.find(p => p.paid_mode === 3) ?? points[0];
  if (active && active.paid_mode === 3) {
    return undefined;
  }
  return !active || active.id !== target?.id ? target : undefined;
}

export const paidModeLabel = (mode: unknown): string =>
  mode === 1 ? '先拍后买' : mode === 2 ? '买了再拍' : '免费模式';
