import {makeAutoObservable, runInAction} from 'mobx';
import {showToast} from '../../components/toast';
import {NO_ANSWER, type ApiResult} from '../../services/apiResult';
import {RESP_CODE_WRONG_SMS_CODE} from '../../services/codes';
import {isAndroid} from '../../services/device';
import {environmentStamp} from '../../services/environment';
import {getAppBehaviorStatisticsModule} from '../../services/native';
import {
  userApi,
  type RegisterArgs,
  type UserApi,
  type WechatBindArgs,
} from '../../services/userApi';
import {signInWith} from './signIn';

/** How a registration ended for its form: the code field marked, or nothing more to show. */
export type RegisterOutcome = 'wrongCode' | 'done';

const tell = (message: string) => {
  if (message) {
    showToast(message, {duration: 3000});
  }
};

/**
 * The sign-up requests of the register and WeChat-binding screens, each followed by
 * the sign-in of the new account. `loading` while the answer is out; the sign-in
 * after it runs with the button idle again. Each screen creates one.
 */
export class SignUpModel {
  loading = false;

  constructor(
    private readonly api: Pick<
      UserApi,
      'handleRegister' | 'wechatBindPhone'
    > = userApi,
  ) {
    makeAutoObservable<SignUpModel, 'api'>(
      this,
      {api: false},
      {autoBind: true},
    );
  }

  private async ask<T>(call: () => Promise<ApiResult<T>>) {
    this.loading = true;
    let r: ApiResult<T>;
    try {
      r = await call();
    } catch {
      // the host could not encipher the fields: nothing went out
      r = NO_ANSWER;
    }
    runInAction(() => {
      this.loading = false;
    });
    return r;
  }

  /** Creates the account and signs it in; the service's refusal is told. */
  async register(fields: RegisterArgs): Promise<RegisterOutcome> {
    const since = environmentStamp();
    const r = await this.ask(() => this.api.handleRegister(fields));
    switch (r.kind) {
      case 'ok': {
        const {token, customerId} = r.data ?? {};
        if (typeof token === 'string' && token) {
          const ok = await signInWith({token}, since);
          if (ok && isAndroid()) {
            getAppBehaviorStatisticsModule()?.trail?.(
              'APP_REGISTER',
              fields.phoneNumber,
              String(customerId ?? ''),
            );
          }
          return 'done';
        }
        break;
      }
      case 'refused':
        if (r.code === RESP_CODE_WRONG_SMS_CODE) {
          return 'wrongCode';
        }
        break;
      case 'none':
        return 'done';
    }
    tell(r.message);
    return 'done';
  }

  /** Binds the number to the WeChat account and signs in; a refusal's message is told. */
  async bindWechat(args: WechatBindArgs): Promise<void> {
    const since = environmentStamp();
    const r = await this.ask(() => this.api.wechatBindPhone(args));
    switch (r.kind) {
      case 'ok':
        await signInWith({token: r.data?.token}, since);
        return;
      case 'refused':
        tell(r.message);
        return;
      case 'none':
        return;
    }
  }
}
