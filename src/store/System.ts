import {makeAutoObservable} from 'mobx';
import {settings} from '../services/settings';

export type UserRoleType = 'user_live' | 'user_jungle';
export type UserCustomerType = 'SELF' | 'AS_PHOTOGRAPHER';
export type AppStateValue = 'active' | 'background';

export class System {
  appState: AppStateValue = 'active';
  isTokenInvalid = false;
  userTypeSelect = false;
  isGuideMode = true;
  showGuideMode = false;
  userRoleType: UserRoleType = 'user_live';
  userCustomerType: UserCustomerType = 'SELF';
  isAgree = false;
  loginAgree = false;
  globalLoading = false;

  constructor() {
    makeAutoObservable(
      this,
      {WECHAT_APPID: false, WECHAT_UNIVERSALLINK: false},
      {autoBind: true},
    );
  }

  /** Deployment settings, read when used. */
  get WECHAT_APPID(): string {
    return settings.WECHAT_APPID;
  }
  get WECHAT_UNIVERSALLINK(): string {
    return settings.WECHAT_UNIVERSALLINK;
  }

  setAgree(value: boolean): void {
    this.isAgree = value;
  }
  setLoginAgree(value: boolean): void {
    this.loginAgree = value;
  }
  setAppState(value: string): void {
    if (value === 'active' || value === 'background') {
      this.appState = value;
    }
  }
  setGlobalLoading(value: boolean): void {
    this.globalLoading = value;
  }
  setIsTokenInvalid(value: boolean): void {
    this.isTokenInvalid = value;
  }
  setUserTypeSelect(value: boolean): void {
    this.userTypeSelect = value;
  }
  setIsGuideMode(value: boolean): void {
    this.isGuideMode = value;
  }
  setShowGuideMode(value: boolean): void {
    this.showGuideMode = value;
  }
  /** The server's "user-gallery" works as the live role. */
  setUserRoleType(value: UserRoleType | 'user-gallery'): void {
    this.userRoleType = value === 'user-gallery' ? 'user_live' : value;
  }
  setUserCustomerType(value: UserCustomerType): void {
    this.userCustomerType = value;
  }
}
