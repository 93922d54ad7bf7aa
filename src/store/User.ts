import {makeAutoObservable, runInAction, toJS} from 'mobx';
import {Platform} from 'react-native';
import {getIOSOVJSConfigManager} from '../services/native';
import {removeItem, setItem} from '../services/storage';
import {TOKEN, USER_INFO} from '../services/storageKeys';
import {userApi} from '../services/userApi';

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
    const copy = {...record};
    this.token = copy.token ?? '';
    this.user = copy;
    mirrorToHost(this.token, {...copy});
  }

  /** Sign-in, change of the stored record and sign-out, storage first, fields last. */
  async setUser(
    record: UserRecord | null,
    options: SetUserOptions = {},
  ): Promise<void> {
    if (options.empty) {
      await removeItem(USER_INFO);
      await removeItem(TOKEN);
      runInAction(() => {
        this.token = null;
        this.user = null;
      });
      return;
    }
    let next: UserRecord = options.reset
      ? {...(record ?? {})}
      : {...(toJS(this.user) ?? {}), ...(record ?? {})};
    await setItem(TOKEN, next.token ?? '');
    if (options.login) {
      let info: UserRecord | undefined;
      try {
        info = (await userApi.getUserInfo()) as UserRecord | undefined;
      } catch {
        return;
      }
      if (!info?.phoneNumber) {
        return;
      }
      next = {...next, ...info};
    }
    await setItem(USER_INFO, next);
    this.signedIn(next);
  }

  private signedIn(record: UserRecord): void {
    this.token = record.token ?? '';
    this.user = record;
    this.initLoading = false;
    mirrorToHost(this.token, {...record});
  }

  updateUser(fields: Partial<UserRecord>): void {
    this.user = {...(this.user ?? {}), ...fields};
  }

  isFinished(value = false): void {
    this.initLoading = value;
  }
}

/** The iOS host keeps its own copy of the sign-in for its native pages. */
function mirrorToHost(token: string, record: UserRecord): void {
  if (Platform.OS !== 'ios') {
    return;
  }
  const manager = getIOSOVJSConfigManager();
  try {
    manager?.setToken(token);
    manager?.setUser(record);
  } catch {
    // A missing or failing host call must not break the sign-in.
  }
}
