import {makeAutoObservable, reaction, runInAction} from 'mobx';
import {UPDATE_USER_NAME, VALIDATE_USER_NAME} from '../services/apiPaths';
import {apiRequest, refusalCode} from '../services/apiResult';
import {
  RET_CODE_NO_USER_NAME,
  RET_CODE_USER_NAME_TAKEN,
} from '../services/codes';
import {userApi} from '../services/userApi';
import type {User} from '../store';

export const MAX_UNITS = 10;

export type NameError = 'none' | 'length' | 'taken';

/**
 * The account-name check of a signed-in account: asks the server on every change to
 * a non-empty token, opens when the account has no name, saves the one typed and
 * refreshes the user record. Answers that arrive after the token changed belong to
 * another sign-in and are dropped. The dialog creates it and stops it.
 */
export class UserNameCheck {
  open = false;
  text = '';
  error: NameError = 'none';
  busy = false;
  private generation = 0;

  constructor(private readonly user: User) {
    makeAutoObservable<UserNameCheck, 'generation' | 'user'>(
      this,
      {generation: false, user: false},
      {autoBind: true},
    );
  }

  /** Follows the sign-in; returns the stop. */
  start(): () => void {
    return reaction(() => this.user.token, this.tokenChanged, {
      fireImmediately: true,
    });
  }

  private tokenChanged(token: string | null): void {
    const mine = ++this.generation;
    if (!token) {
      this.open = false;
      this.text = '';
      this.error = 'none';
      this.busy = false;
      return;
    }
    void apiRequest({url: VALIDATE_USER_NAME}).then(r => {
      if (
        mine === this.generation &&
        refusalCode(r) === RET_CODE_NO_USER_NAME
      ) {
        runInAction(() => {
          this.open = true;
        });
      }
    });
  }

  change(value: string): void {
    this.text = value;
    this.error = value.length > MAX_UNITS ? 'length' : 'none';
  }

  async save(): Promise<void> {
    if (this.error !== 'none' || this.busy) {
      return;
    }
    const mine = this.generation;
    this.busy = true;
    const r = await apiRequest({
      url: UPDATE_USER_NAME,
      data: {user_name: this.text},
    });
    if (mine !== this.generation) {
      return;
    }
    runInAction(() => {
      this.busy = false;
      if (refusalCode(r) === RET_CODE_USER_NAME_TAKEN) {
        this.error = 'taken';
      } else if (r.kind === 'ok') {
        this.open = false;
      }
    });
    if (r.kind !== 'ok') {
      return;
    }
    try {
      const info = await userApi.getUserInfo();
      if (
        info.kind === 'ok' &&
        info.data?.phoneNumber &&
        mine === this.generation
      ) {
        await this.user.setUser(info.data);
      }
    } catch {
      // The stored record stays as it was until the next start.
    }
  }
}
