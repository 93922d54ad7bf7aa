import {makeAutoObservable, runInAction, toJS} from 'mobx';

import {holdAuthToken} from '../services/authToken';
import {environmentStamp} from '../services/environment';
import {getIOSOVJSConfigManager} from '../services/native';
import {getItem, removeItem, setItem} from '../services/storage';
import {SIGNED_OUT, TOKEN, USER_INFO} from '../services/storageKeys';
import {userApi} from '../services/userApi';
import {isRecord} from '../services/utils';
import {type UserRecord} from '../services/records';
import {isIOS} from '../services/device';

export type {UserRecord};

export interface SetUserOptions {
  empty?: boolean;
  reset?: boolean;
  login?: boolean;
}

/**
 * How a sign-in ended: signed in; the user record could not be fetched; the token
 * could not be stored; a later sign-in took over; the environment changed meanwhile.
 */
export type SignInOutcome =
  | 'signedIn'
  | 'userInfoFailed'
  | 'saveFailed'
  | 'superseded'
  | 'environmentChanged';

/** The restore at start gives up waiting for the server after this long. */
export const RESTORE_LIMIT_MS = 8000;

/** The record of the sign-in, or nothing when the service gave none. */
const fetchUserInfo = (opts?: {authToken?: string}) =>
  userApi.getUserInfo(opts).then(
    r => (r.kind === 'ok' ? r.data : undefined),
    () => undefined,
  );

const hasPhone = (info: unknown): info is UserRecord =>
  isRecord(info) &&
  typeof info.phoneNumber === 'string' &&
  info.phoneNumber !== '';

// The record in memory never carries the token: `token` is its one owner.
function withoutToken(record: UserRecord): UserRecord {
  const {token: _token, ...rest} = record;
  return rest;
}

export class User {
  user: UserRecord | null = {};
  /** The signed-in token ('' before the restore, null after a sign-out). */
  token: string | null = '';
  initLoading = true;

  // The sign-in asked for last; an earlier one still running gives way to it.
  private signInTicket = 0;
  private signInQueue: Promise<unknown> = Promise.resolve();

  constructor() {
    makeAutoObservable<User, 'signInTicket' | 'signInQueue'>(
      this,
      {signInTicket: false, signInQueue: false},
      {autoBind: true},
    );
  }

  setToken(token: string | null): void {
    this.token = token;
    holdAuthToken(token);
  }

  restoreUser(record: UserRecord): void {
    this.token = record.token ?? '';
    this.user = withoutToken(record);
    holdAuthToken(this.token);
    mirrorToHost(this.token, {...record});
  }

  /**
   * Brings back the stored sign-in and refreshes its record from the server.
   * `initLoading` ends by the answer, a failure, or the time limit, whichever comes
   * first. Returns the cancel operation: after it, the restore touches nothing.
   */
  restore(): () => void {
    let cancelled = false;
    const finish = () => {
      // an answer before the limit ends the limit's timer too
      clearTimeout(timer);
      if (!cancelled) {
        this.isFinished(false);
      }
    };
    const timer = setTimeout(finish, RESTORE_LIMIT_MS);
    const ticket = this.signInTicket;
    // A sign-in or sign-out after the restore began wins over what it finds.
    const stale = () => cancelled || ticket !== this.signInTicket;
    void (async () => {
      const [token, record] = await Promise.all([
        getItem(TOKEN),
        getItem(USER_INFO),
      ]).catch(() => [undefined, undefined] as const);
      if (stale()) {
        return finish();
      }
      if (typeof token !== 'string' || token === '') {
        return finish();
      }
      if (isRecord(record)) {
        this.restoreUser({...(record as UserRecord), token});
      } else {
        this.setToken(token);
      }
      const info = await fetchUserInfo();
      if (!stale() && hasPhone(info)) {
        await this.setUser({...info, token}, {reset: true});
      }
      finish();
    })();
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }

  /** Sign-in, change of the stored record and sign-out, storage first, fields last. */
  async setUser(
    record: UserRecord | null,
    options: SetUserOptions = {},
  ): Promise<boolean> {
    if (options.empty) {
      return this.signOut();
    }
    if (options.login) {
      return (await this.signIn(record ?? {})) === 'signedIn';
    }
    const token = record?.token ?? this.token ?? '';
    const next: UserRecord = options.reset
      ? {...(record ?? {})}
      : {...(toJS(this.user) ?? {}), ...(record ?? {})};
    if (token && token !== this.token) {
      if (!(await setItem(TOKEN, token))) {
        return false;
      }
      await removeItem(SIGNED_OUT);
    }
    await setItem(USER_INFO, {...next, token});
    this.signedIn(token, next);
    return true;
  }

  /**
   * Signs in with a fresh token: the user record is fetched with that token, the
   * older stored token goes before the new one is written, and nothing of it stays
   * when a step fails. Sign-ins run one at a time and the later one wins whole; one
   * whose environment changed since `since` (taken before its login request) is
   * dropped.
   */
  signIn(
    record: UserRecord,
    since: number = environmentStamp(),
  ): Promise<SignInOutcome> {
    const ticket = ++this.signInTicket;
    const run = this.signInQueue.then(() =>
      this.signInNow(record, ticket, since),
    );
    this.signInQueue = run.catch(() => undefined);
    return run;
  }

  private async signInNow(
    record: UserRecord,
    ticket: number,
    since: number,
  ): Promise<SignInOutcome> {
    const token = record.token ?? '';
    const gone = (): SignInOutcome | undefined =>
      since !== environmentStamp()
        ? 'environmentChanged'
        : ticket !== this.signInTicket
          ? 'superseded'
          : undefined;
    const early = gone();
    if (early) {
      return early;
    }
    if (!token) {
      return 'userInfoFailed';
    }
    const info = await fetchUserInfo({authToken: token});
    const late = gone();
    if (late) {
      return late;
    }
    if (!hasPhone(info)) {
      return 'userInfoFailed';
    }
    await removeItem(TOKEN);
    const stored = await setItem(TOKEN, token);
    if (!stored) {
      await removeItem(TOKEN);
      return 'saveFailed';
    }
    const next: UserRecord = {...withoutToken(record), ...withoutToken(info)};
    await setItem(USER_INFO, {...next, token});
    const last = gone();
    if (last) {
      // A switch meanwhile signed out; what this sign-in stored must not stay.
      await Promise.all([removeItem(TOKEN), removeItem(USER_INFO)]);
      return last;
    }
    // the new sign-in is stored whole: the last sign-out's marker goes
    await removeItem(SIGNED_OUT);
    this.signedIn(token, next);
    return 'signedIn';
  }

  /**
   * Forgets the sign-in: no request carries the token once this starts; the stored
   * record and token go, then the fields. False when a secret could not be removed
   * even by overwriting it.
   */
  async signOut(): Promise<boolean> {
    this.signInTicket += 1;
    holdAuthToken(null);
    // first, so a keychain that keeps the secrets cannot sign the next start in
    await setItem(SIGNED_OUT, true);
    const removed = await removeItem(USER_INFO);
    const tokenRemoved = await removeItem(TOKEN);
    runInAction(() => {
      this.token = null;
      this.user = null;
      this.initLoading = false;
    });
    return removed && tokenRemoved;
  }

  private signedIn(token: string, record: UserRecord): void {
    this.token = token;
    this.user = withoutToken(record);
    this.initLoading = false;
    holdAuthToken(token);
    mirrorToHost(token, {...record, token});
  }

  updateUser(fields: Partial<UserRecord>): void {
    this.user = {...(this.user ?? {}), ...withoutToken(fields)};
  }

  isFinished(value = false): void {
    this.initLoading = value;
  }
}

/** The iOS host keeps its own copy of the sign-in for its native pages. */
function mirrorToHost(token: string, record: UserRecord): void {
  if (!isIOS()) {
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
