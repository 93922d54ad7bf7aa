import {makeAutoObservable, runInAction} from 'mobx';
import {NO_ANSWER, type ApiResult} from '../../services/apiResult';
import {userApi, type UserApi} from '../../services/userApi';
import {type User} from '../../store';
import {sendPhoneMessage, type CodeCaptcha} from './smsCodes';

/**
 * What a press of "确认" came to: a field was empty, the current number was proved
 * (the second step opens), the account moved to the new number, or the service
 * refused the step.
 */
export type ChangeAccountOutcome = 'empty' | 'proved' | 'moved' | 'refused';

type Api = Pick<UserApi, 'checkPhoneMessage' | 'changePhoneNumber'>;

/**
 * The phone-number change of the account page, in two steps: an SMS code proves the
 * current number (the service answers with its id), then one proves the new number
 * and the account moves to it. The dialog creates one per mount.
 */
export class ChangeAccountModel {
  phoneNumber: string;
  smsCode = '';
  /** The proved current number's id; set, the second step is open. */
  oldUidpk = '';
  busy = false;

  constructor(
    private readonly user: User,
    private readonly api: Api = userApi,
  ) {
    this.phoneNumber = user.user?.phoneNumber ?? '';
    makeAutoObservable<ChangeAccountModel, 'user' | 'api'>(
      this,
      {user: false, api: false},
      {autoBind: true},
    );
  }

  get newNumberStep(): boolean {
    return this.oldUidpk !== '';
  }

  setPhoneNumber(text: string): void {
    this.phoneNumber = text;
  }

  setSmsCode(text: string): void {
    this.smsCode = text;
  }

  /** The code of the step: to the current number (12) or the new one (13). */
  sendCode(captcha: CodeCaptcha): Promise<ApiResult<unknown>> {
    const second = this.newNumberStep;
    return sendPhoneMessage(
      captcha,
      second
        ? 'change_account_new_phone_sms_code'
        : 'change_account_old_phone_sms_code',
      this.phoneNumber,
      second ? 13 : 12,
    );
  }

  async confirm(): Promise<ChangeAccountOutcome> {
    const {phoneNumber, smsCode: phoneMessage, oldUidpk} = this;
    if (!phoneNumber || !phoneMessage) {
      return 'empty';
    }
    this.busy = true;
    if (!this.newNumberStep) {
      const r = await this.api
        .checkPhoneMessage({phoneNumber, phoneMessage})
        .catch(() => NO_ANSWER);
      return runInAction(() => {
        this.busy = false;
        if (r.kind !== 'ok' || !r.data) {
          return 'refused';
        }
        this.oldUidpk = String(r.data);
        this.phoneNumber = '';
        this.smsCode = '';
        return 'proved';
      });
    }
    const r = await this.api
      .changePhoneNumber({phoneNumber, phoneMessage, oldUidpk})
      .catch(() => NO_ANSWER);
    return runInAction(() => {
      this.busy = false;
      if (r.kind !== 'ok') {
        return 'refused';
      }
      this.user.updateUser({phoneNumber});
      return 'moved';
    });
  }
}
