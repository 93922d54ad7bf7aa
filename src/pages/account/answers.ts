import {type AccountAnswer} from '../../services/userApi';

/** The code button's own success test, for every envelope. */
export function isCodeSent(answer: AccountAnswer | undefined | null): boolean {
  if (!answer) {
    return false;
  }
  return (
    answer.ret_code === 200000 ||
    answer.respCode === '1200' ||
    String(answer.errorCode) === '0'
  );
}

export const isCloudOk = (answer: AccountAnswer | undefined | null) =>
  answer?.ret_code === 200000;
