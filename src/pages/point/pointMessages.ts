import {
  RET_CODE_FACE_MODE_IN_USE,
  RET_CODE_SNAPSHOT_MODE_IN_USE,
} from '../../services/codes';

export const NO_ACCOUNT_TITLE = '账户认证提醒';
export const NO_ACCOUNT_TEXT = '未开通支付账户，暂时无法选择收费套餐';

/** The pay-before conflict text of a point save or switch answered 532021 / 532025. */
export function shootModeConflictText(
  code: number | undefined,
): string | undefined {
  if (
    code === RET_CODE_SNAPSHOT_MODE_IN_USE ||
    code === RET_CODE_FACE_MODE_IN_USE
  ) {
    const mode = code === RET_CODE_FACE_MODE_IN_USE ? '人脸模式' : '快照模式';
    return `当前有摄影师正在使用 "${mode}" ，无法将点位的付费模式修改为 "买了再拍"`;
  }
  return undefined;
}
