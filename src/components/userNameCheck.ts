import {makeAutoObservable, reaction, runInAction} from 'mobx';
import {UPDATE_USER_NAME, VALIDATE_USER_NAME} from '../services/apiPaths';
import {RET_CODE_OK} from '../services/codes';
import {request, type ApiResponse} from '../services/request';
import {userApi} from '../services/userApi';
import type {User, UserRecord} from '../store';

/** The service's answer: this account has no account name yet. */
export const NO_NAME = 400353;
/** The service's answer: another account has this name. */
export const NAME_TAKEN = 400354;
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
    void request<ApiResponse>({url: VALIDATE_USER_NAME}).then(answer => {
      if (mine === this.generation && answer?.ret_code === NO_NAME) {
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
    const answer = await request<ApiResponse>({
      url: UPDATE_USER_NAME,
      data: {user_name: this.text},
    });
    if (mine !== this.generation) {
      return;
    }
    runInAction(() => {
      this.busy = false;
      if (answer?.ret_code === NAME_TAKEN) {
        this.error = 'taken';
      } else if (answer?.ret_code === RET_CODE_OK) {
        this.open = false;
      }
    });
    if (answer?.ret_code !== RET_CODE_OK) {
      return;
    }
    try {
      const info = (await userApi.getUserInfo()) as UserRecord;
      if (info?.phoneNumber && mine === this.generation) {
        await this.user.setUser(info);
      }
    } catch {
      // The stored record stays as it was until the next start.
    }
  }
}
