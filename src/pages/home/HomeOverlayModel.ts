import {makeAutoObservable, runInAction} from 'mobx';
import {getEnvironmentConfig} from '../../services/environment';
import {type User} from '../../store';
import {
  getAlertConfig,
  readStoredPopups,
  storePopups,
  uploadAlertConfig,
  type AdDeliveryItem,
} from './adPopups';
import {type LiveAlbumRecord} from '../../services/records';
import {
  homeCardFrom,
  homeDefaultCard,
  loadShareData,
  shareLink,
} from './shareAlbum';
import {type ShareCard} from '../../components/shareActions';
import {
  clearAppCache,
  clearPhoneCache,
  lowStorageAlter,
  storeSilenced,
  type StorageAlert,
} from './storageCheck';

/** What Home lays over its header and list: share sheet, ad popups, storage alerts. */
export class HomeOverlayModel {
  // share sheet
  shareOpen = false;
  showQRcode = false;
  webUrl = '';
  shareWXItem: ShareCard = {title: '', desc: '', thumImgUrl: ''};
  private shareSeq = 0;

  // storage alerts
  storageAlert: StorageAlert | undefined = undefined;
  cacheBytes = 0;
  cacheText = '';

  // ad popups
  delivery_list: AdDeliveryItem[] = [];
  show = false;
  private fetchedGen = 0;

  constructor(private readonly user: User) {
    makeAutoObservable<HomeOverlayModel, 'shareSeq' | 'fetchedGen' | 'user'>(
      this,
      {shareSeq: false, fetchedGen: false, user: false},
      {autoBind: true},
    );
  }

  get current(): AdDeliveryItem | undefined {
    return this.delivery_list[0];
  }

  /** Once per Home: the ad configuration and the storage check. */
  start(): void {
    void this.fetchPopups();
    void this.checkStorage();
  }

  /** Every focus: the popups stored on the phone. */
  focus(): void {
    void this.takeStoredPopups();
  }

  // --- share sheet

  async share(album: LiveAlbumRecord): Promise<void> {
    const mine = ++this.shareSeq;
    const config = await getEnvironmentConfig();
    const defaults = homeDefaultCard(album);
    runInAction(() => {
      this.shareOpen = true;
      this.showQRcode = false;
      this.shareWXItem = defaults;
      this.webUrl = shareLink(config?.LIVE_WEBVIEW_URL, album);
    });
    const data = await loadShareData(album);
    // An answer for an album other than the one now shown is dropped.
    if (mine !== this.shareSeq) {
      return;
    }
    runInAction(() => {
      this.shareWXItem = homeCardFrom(data, defaults);
    });
  }

  closeShare(): void {
    this.shareOpen = false;
  }

  showQr(): void {
    this.showQRcode = true;
  }

  // --- storage alerts

  async checkStorage(): Promise<void> {
    const result = await lowStorageAlter();
    if (!result) {
      return;
    }
    runInAction(() => {
      this.cacheBytes = result.cacheBytes;
      this.cacheText = result.cacheText;
      this.storageAlert = result.alert;
    });
  }

  closeStorageAlert(): void {
    this.storageAlert = undefined;
  }

  tip1(clear: boolean): void {
    this.closeStorageAlert();
    if (clear) {
      clearAppCache();
    }
  }

  tip2(): void {
    this.closeStorageAlert();
    clearPhoneCache();
  }

  async tip3(ticked: boolean, clear: boolean): Promise<void> {
    await storeSilenced(ticked);
    runInAction(() => this.closeStorageAlert());
    if (clear) {
      clearAppCache();
    }
  }

  // --- ad popups

  private hold(list: AdDeliveryItem[]): void {
    this.delivery_list = list;
    this.show = list.length > 0;
  }

  async fetchPopups(): Promise<void> {
    const list = await getAlertConfig();
    if (list.length) {
      runInAction(() => {
        this.fetchedGen += 1;
        this.hold(list);
      });
    }
  }

  async takeStoredPopups(): Promise<void> {
    const gen = this.fetchedGen;
    const list = await readStoredPopups();
    // A fetched list that arrived meanwhile stays.
    if (gen !== this.fetchedGen) {
      return;
    }
    runInAction(() => this.hold(list));
  }

  private leave(id: unknown): AdDeliveryItem[] {
    this.show = false;
    uploadAlertConfig(id, this.user.user?.customerId);
    return this.delivery_list.filter(item => item.id !== id);
  }

  /** Closing: the next popup follows at once. */
  hide(id: unknown): void {
    const rest = this.leave(id);
    void storePopups(rest);
    this.hold(rest);
  }

  /** Following the link: the rest shows at the next focus. */
  followed(id: unknown): void {
    const rest = this.leave(id);
    this.delivery_list = rest;
    void storePopups(rest);
  }
}
