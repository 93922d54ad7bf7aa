import {makeAutoObservable} from 'mobx';

/** The signed-in user as the app keeps it under "userInfo". */
export interface UserRecord {
  token?: string;
  customerId?: number | string;
  securityToken?: string;
  timestamp?: number;
  studioName?: string;
  phoneNumber?: string;
  user_id?: number | string;
  [key: string]: unknown;
}

export interface SetUserOptions {
  empty?: boolean;
  reset?: boolean;
  login?: boolean;
}

export class User {
  user: UserRecord | null = {};
  token: string | null = '';
  initLoading = true;

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  restoreUser(record: UserRecord): void {
    this.token = record.token ?? '';
    this.user = {...record};
  }

  async setUser(
    _record: UserRecord | null,
    _options: SetUserOptions = {},
  ): Promise<void> {}

  updateUser(fields: Partial<UserRecord>): void {
    this.user = {...(this.user ?? {}), ...fields};
  }

  isFinished(value = false): void {
    this.initLoading = value;
  }
}
