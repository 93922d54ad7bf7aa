/*
 * Holds the wording and toast ids of the point screens and turns two refusal codes into a conflict
 * text. Any other code gives undefined, by which `PointRefusals.showConflict` tells its caller
 * that no dialog was opened.
 */
import {
  RET_CODE_FACE_MODE_IN_USE,
  RET_CODE_SNAPSHOT_MODE_IN_USE,
} from '../../services/codes';
import {getPrebuyPointModeConflictMessage, SHOOT_MODE} from '../travel';

export const NO_ACCOUNT_TITLE = '账户认证提醒';
export const NO_ACCOUNT_TEXT = '未开通支付账户，暂时无法选择收费套餐';

/** The pay-before conflict text of a point save or switch answered 532021 / 532025. */
export function shootModeConflictText(
  code: number | string | undefined,
): string | undefined {
  // Strict comparison: a code matches only in the constant's own type.
  if (code === RET_CODE_SNAPSHOT_MODE_IN_USE) {
    return getPrebuyPointModeConflictMessage(SHOOT_MODE.SNAPSHOT);
  }
  if (code === RET_CODE_FACE_MODE_IN_USE) {
    return getPrebuyPointModeConflictMessage(SHOOT_MODE.FACE);
  }
  return undefined;
}

export const TOAST_ID_POINT = 'TOAST_ID_POINT';
export const TOAST_ID_POINT_ITEM = 'TOAST_ID_POINT_ITEM';
export const TOAST_ID_PAYPACKAGE = 'TOAST_ID_PAYPACKAGE';
