/*
 * Holds the state behind an in-app web page and its share sheet. Loading the address supplies the
 * page URL and the live host; opening the sheet or changing tab while it is open rebuilds the
 * share link from that host. Share actions close the sheet and hand the link, and for WeChat the
 * card, to shared helpers. Messages from the hosted page are checked for origin and shape before
 * they act.
 */
import {makeAutoObservable, runInAction} from 'mobx';
import {showToast} from '../../components/toast';
import {GET_SHARE_INFO, template} from '../../services/apiPaths';
import {authToken} from '../../services/authToken';
import {copyText} from '../../services/clipboard';
import {
  copyLink,
  downloadQr,
  saveImageToAlbum,
  shareToWechat,
  type ShareCard,
} from '../../components/shareActions';
import {getEnvironmentConfig} from '../../services/environment';
import {apiRequest} from '../../services/apiResult';
import {getBaseUrl} from '../../services/request';
import {isRecord} from '../../services/utils';
import {
  defaultShareCard,
  originOf,
  pageAddress,
  shareCardFrom,
  shareLinkOf,
  type ShareAnswer,
  type WatermarkTab,
  type WebHosts,
  type WebPageParams,
} from './webPage';

/** The in-app web page: its address, the share card and link, and the share sheet. */
export class WebPageModel {
  ready = false;
  address = '';
  liveHost = '';
  shareLink = '';
  sheetOpen = false;
  qrMode = false;
  activeTab: WatermarkTab = 'left';
  shareCard: ShareCard;
  private closed = false;

  /**
   * The default card is set before the object becomes observable, so sharing has a card even if
   * the server's is never loaded.
   */
  constructor(private params: WebPageParams) {
    this.shareCard = defaultShareCard(params.item);
    makeAutoObservable<WebPageModel, 'closed' | 'params'>(
      this,
      {closed: false, params: false},
      {autoBind: true},
    );
  }

  get headerTitle(): string {
    return this.params.item?.activity_name ?? '';
  }

  get isLive(): boolean {
    return this.params.type === 'live';
  }

  async loadAddress(): Promise<void> {
    const env = await getEnvironmentConfig();
    if (this.closed) {
      return;
    }
    runInAction(() => {
      // A missing configuration becomes an empty host set, and ready is set regardless, so the
      // page does not wait forever.
      const hosts: WebHosts = env ?? {};
      this.address = pageAddress(this.params, hosts);
      // Until the sheet is first opened, the link is the page address itself.
      this.shareLink = this.address;
      this.liveHost = hosts.LIVE_WEBVIEW_URL ?? '';
      this.ready = true;
    });
  }

  async loadShareCard(): Promise<void> {
    // without an album or a sign-in there is no card to read: the agreement pages open
    // signed out, and the request would raise the sign-in reminder
    if (!this.params.id || (await authToken()) === null || this.closed) {
      return;
    }
    const defaults = defaultShareCard(this.params.item);
    const url = template(GET_SHARE_INFO, {
      broadcastId: encodeURIComponent(this.params.id ?? ''),
    });
    const r = await apiRequest<ShareAnswer>({url});
    if (this.closed) {
      return;
    }
    // A failed request or a non-object answer becomes undefined, and shareCardFrom then has just
    // the defaults to work from.
    const data = r.kind === 'ok' && isRecord(r.data) ? r.data : undefined;
    runInAction(() => {
      this.shareCard = shareCardFrom(data, defaults, getBaseUrl());
    });
  }

  private rebuildLink(): void {
    this.shareLink = shareLinkOf(
      this.liveHost,
      this.params.id,
      this.params.item,
      this.activeTab,
    );
  }

  /**
   * The link is rebuilt on every opening, since a tab chosen while the sheet was closed is stored
   * without touching the link.
   */
  openSheet(): void {
    this.sheetOpen = true;
    this.qrMode = false;
    this.rebuildLink();
  }

  closeSheet(): void {
    this.sheetOpen = false;
    this.qrMode = false;
  }

  chooseTab(tab: WatermarkTab): void {
    this.activeTab = tab;
    if (this.sheetOpen) {
      this.rebuildLink();
    }
  }

  copyLink(): void {
    this.closeSheet();
    // Inside the method the bare name is the imported helper, not a recursive call; the same holds
    // for the WeChat and QR methods.
    void copyLink(this.shareLink);
  }

  showQr(): void {
    // The callback runs after the action has ended, hence the second closed check and its own
    // runInAction.
    setTimeout(() => {
      if (!this.closed) {
        runInAction(() => {
          this.qrMode = true;
        });
      }
    }, 10);
  }

  shareToWechat(scene: 0 | 1): Promise<void> {
    this.closeSheet();
    return shareToWechat(this.shareLink, this.shareCard, scene);
  }

  /** "下载": the captured code into the album. */
  downloadQr(capture: () => Promise<string>): Promise<void> {
    // closeSheet is passed unbound; autoBind is what keeps its `this` correct.
    return downloadQr(capture, this.closeSheet);
  }

  /**
   * A message of the hosted page. Only the page's own host may ask: a site reached by
   * a link must not save pictures to the phone or overwrite the clipboard.
   */
  handleMessage(data: string, senderUrl: string | undefined): void {
    // Until the address is loaded it is empty and all messages are ignored.
    if (!this.address || originOf(senderUrl) !== originOf(this.address)) {
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    // Valid JSON can also be null or a plain number, on which reading type would be wrong or
    // throw.
    if (!isRecord(message)) {
      return;
    }
    if (message.type === 'MSG_SAVE_IMG') {
      const img = isRecord(message.payload)
        ? message.payload.base64Img
        : undefined;
      if (typeof img !== 'string' || img === '') {
        return;
      }
      void saveImageToAlbum(img).then(saved =>
        showToast(saved ? '保存成功' : '保存失败', {duration: 2000}),
      );
    } else if (message.type === 'COPY_TO_CLIPBOARD') {
      if (typeof message.payload === 'string' && message.payload !== '') {
        void copyText(message.payload);
      }
    }
  }

  /**
   * Stops late answers and the QR timer from changing state; helpers already started are not
   * cancelled.
   */
  close(): void {
    this.closed = true;
  }
}
