import {makeAutoObservable} from 'mobx';
import {getItem, setItem} from '../services/storage';
import {AGREE_PRIVACY_CONFIG} from '../services/storageKeys';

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
  /** The privacy consent; this store alone reads and writes its stored record. */
  isAgree = false;
  /** The stored consent has been read at least once in this run. */
  consentKnown = false;
  loginAgree = false;
  globalLoading = false;

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  setAgree(value: boolean): void {
    this.isAgree = value;
  }

  /** Reads the stored consent: given when stored, or already given in this run. */
  async loadConsent(): Promise<boolean> {
    const stored = await getItem<{agree?: unknown}>(AGREE_PRIVACY_CONFIG);
    const given = stored?.agree === true || this.isAgree;
    this.settleConsent(given);
    return given;
  }

  private settleConsent(given: boolean): void {
    if (given !== this.isAgree) {
      this.setAgree(given);
    }
    this.consentKnown = true;
  }

  /** "同意": the record is stored before the flag changes. */
  async giveConsent(): Promise<void> {
    await setItem(AGREE_PRIVACY_CONFIG, {agree: true});
    this.settleConsent(true);
  }

  /** Consent withdrawn on the account page: the app goes back to the consent gate. */
  async withdrawConsent(): Promise<void> {
    await setItem(AGREE_PRIVACY_CONFIG, {agree: false});
    this.settleConsent(false);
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
  /**
   * Opens the role chooser. With the guide (`true`), choosing the travel role starts
   * the tour; without it (`false`) it does not; left out, the last choice stands.
   */
  openRoleChooser(withGuide?: boolean): void {
    if (withGuide !== undefined) {
      this.isGuideMode = withGuide;
    }
    this.userTypeSelect = true;
  }
  /** Closes the role chooser; `startTour` asks Home to open the tour. */
  closeRoleChooser(startTour = false): void {
    if (startTour) {
      this.showGuideMode = true;
    }
    this.userTypeSelect = false;
  }
  /** Home has opened the tour that was asked for. */
  finishGuideRequest(): void {
    this.showGuideMode = false;
  }
  /** The server's "user-gallery" works as the live role. */
  setUserRoleType(value: UserRoleType | 'user-gallery'): void {
    this.userRoleType = value === 'user-gallery' ? 'user_live' : value;
  }
  setUserCustomerType(value: UserCustomerType): void {
    this.userCustomerType = value;
  }
}
