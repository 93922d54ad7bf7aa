/*
 * Tests an account answer for success by its code fields; a missing answer counts as a failure.
 */
import {type AccountAnswer} from '../../services/userApi';
import {RET_CODE_OK, RESP_CODE_OK, ERROR_CODE_OK} from '../../services/codes';

/** The code button's own success test, for every envelope. */
export function isCodeSent(answer: AccountAnswer | undefined | null): boolean {
  if (!answer) {
    return false;
  }
  // One matching field is enough; `String` lets `errorCode` arrive as a number or as text.
  return (
    answer.ret_code === RET_CODE_OK ||
    answer.respCode === RESP_CODE_OK ||
    String(answer.errorCode) === ERROR_CODE_OK
  );
}

export const isCloudOk = (answer: AccountAnswer | undefined | null) =>
  answer?.ret_code === RET_CODE_OK;
