import {makeAutoObservable} from 'mobx';

export type UserRoleType = 'user_live' | 'user_jungle';
export type UserCustomerType = 'SELF' | 'AS_PHOTOGRAPHER';
export type AppStateValue = 'active' | 'background';

export class System {
  WECHAT_APPID = '';
  WECHAT_UNIVERSALLINK = '';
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
    makeAutoObservable(this, {}, {autoBind: true});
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
  setUserRoleType(value: UserRoleType): void {
    this.userRoleType = value;
  }
  setUserCustomerType(value: UserCustomerType): void {
    this.userCustomerType = value;
  }
}
