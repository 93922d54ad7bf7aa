import {makeAutoObservable, reaction, runInAction} from 'mobx';
import {DeviceEventEmitter} from 'react-native';
import {RET_CODE_OK} from '../../services/codes';
import {isAndroid} from '../../services/device';
import {getEnvironmentConfig} from '../../services/environment';
import {nativeLog} from '../../services/native';
import {getItem, setItem} from '../../services/storage';
import {isRecord} from '../../services/utils';
import {checkFeature, deleteAlbum} from '../home/homeApi';
import {
  checkTravelListRefresh,
  fetchTravelPage,
  TRAVEL_PAGE_SIZE,
  type TravelAlbumRecord,
} from './travelApi';
import {
  ALBUM_STATUS_VALID,
  derivePanelStateFromSearchParams,
  getTravelListFilterStorageKey,
  normalizeFilterPanelState,
  normalizeTravelSearchParams,
  type FilterPanelState,
  type StoredTravelFilters,
  type TravelSearchParams,
} from './travelFilters';

export const TRAVEL_POLL_MS = 60000;
export const REFRESH_QR_CODE_EVENT = 'refreshQRCode';

// One list request in flight for every travel list: a new one cancels its predecessor.
let inFlight: AbortController | undefined;

/** The travel album list's state: filters kept per account, pages, the poll. */
export class TravelAlbumListModel {
  rows: TravelAlbumRecord[] | undefined = undefined;
  pageNum = 1;
  canLoadMore = true;
  total = 0;
  refreshing = false;
  loadingMore = false;
  isWhite = false;
  params: TravelSearchParams = normalizeTravelSearchParams();
  /** What the panel starts from; undefined: the panel's own defaults. */
  panelState: FilterPanelState | undefined = undefined;
  panelChanges = 0;
  restored = false;
  polling = false;
  /** Forcing the panel's status tab: a raised version repeats it. */
  statusPush: {status: number | undefined; version: number} = {
    status: undefined,
    version: 0,
  };
  /** The account the filters belong to ("" before one is known). */
  customerId = '';
  /** A "拍摄上传" check is running (one at a time for the list). */
  uploadChecking = false;
  private searchText = '';
  private latestKind: 'refreshing' | 'loadingMore' = 'refreshing';
  private hydrateSeq = 0;
  private closed = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposers: (() => void)[] = [];

  constructor() {
    makeAutoObservable<
      TravelAlbumListModel,
      | 'searchText'
      | 'latestKind'
      | 'hydrateSeq'
      | 'closed'
      | 'timer'
      | 'disposers'
    >(
      this,
      {
        searchText: false,
        latestKind: false,
        hydrateSeq: false,
        closed: false,
        timer: false,
        disposers: false,
      },
      {autoBind: true},
    );
    // The 60 s start again whenever the params or the rows change.
    this.disposers.push(
      reaction(
        () => [this.polling, this.params, this.rows] as const,
        ([on]) => this.restartPoll(on),
      ),
    );
  }

  close(): void {
    this.closed = true;
    this.disposers.forEach(d => d());
    this.disposers = [];
    this.restartPoll(false);
  }

  /** Reads the account's stored filters; a read overtaken by another account is dropped. */
  async hydrate(customerId: string): Promise<void> {
    const mine = ++this.hydrateSeq;
    this.customerId = customerId;
    this.restored = false;
    if (!customerId) {
      this.finishHydrate(undefined);
      return;
    }
    const stored = await getItem<Partial<StoredTravelFilters>>(
      getTravelListFilterStorageKey(customerId),
    );
    if (mine !== this.hydrateSeq || this.closed) {
      return;
    }
    this.finishHydrate(stored ?? undefined);
  }

  private finishHydrate(stored: Partial<StoredTravelFilters> | undefined) {
    if (isRecord(stored)) {
      const params = normalizeTravelSearchParams(stored.searchParams);
      const derived = derivePanelStateFromSearchParams(params);
      this.panelState = isRecord(stored.panelState)
        ? normalizeFilterPanelState(stored.panelState, derived)
        : derived;
      this.params = params;
    } else {
      this.panelState = undefined;
      this.params = normalizeTravelSearchParams();
    }
    this.restored = true;
    void this.reload();
  }

  /** The panel's search, laid over the current params. */
  onPanelSearch(fields: Partial<TravelSearchParams>): void {
    this.setParams({...this.params, ...fields});
  }

  onPanelState(state: FilterPanelState): void {
    this.panelState = state;
    this.panelChanges += 1;
    this.store();
  }

  toggleSortOrder(): void {
    this.setParams({...this.params, is_asc: !this.params.is_asc});
  }

  /** Status "有效" in the params and in the panel, after a shoot mode was switched on. */
  applyValidFilter(): void {
    const base =
      this.panelState ?? derivePanelStateFromSearchParams(this.params);
    this.panelState = {...base, tabType: ALBUM_STATUS_VALID};
    this.panelChanges += 1;
    this.statusPush = {
      status: ALBUM_STATUS_VALID,
      version: this.statusPush.version + 1,
    };
    this.setParams({...this.params, album_filter_status: ALBUM_STATUS_VALID});
  }

  private setParams(next: Partial<TravelSearchParams>): void {
    this.params = normalizeTravelSearchParams(next);
    this.store();
    if (this.restored) {
      void this.reload();
    }
  }

  private store(): void {
    if (!this.restored || !this.customerId) {
      return;
    }
    const value: StoredTravelFilters = {
      searchParams: this.params,
      panelState:
        this.panelState ?? derivePanelStateFromSearchParams(this.params),
    };
    void setItem(getTravelListFilterStorageKey(this.customerId), value);
  }

  /** The feature check, then page 1 whatever it answers. */
  async reload(): Promise<void> {
    const on = await checkFeature();
    if (this.closed) {
      return;
    }
    runInAction(() => {
      this.isWhite = on;
    });
    await this.getList(1);
  }

  async getList(pageNum = 1, pageSize = TRAVEL_PAGE_SIZE): Promise<void> {
    const kind = pageNum === 1 ? 'refreshing' : 'loadingMore';
    this.polling = false;
    this[kind] = true;
    this.latestKind = kind;
    inFlight?.abort();
    const controller = new AbortController();
    inFlight = controller;
    const answer = await fetchTravelPage(
      this.params,
      pageNum,
      pageSize,
      controller.signal,
    );
    if (inFlight === controller) {
      inFlight = undefined;
    }
    if (isAndroid()) {
      nativeLog('homeList', answer);
    }
    runInAction(() => {
      // A cancelled load leaves its flag to the newer load of the same kind.
      if (!controller.signal.aborted || this.latestKind !== kind) {
        this[kind] = false;
      }
      if (
        this.closed ||
        controller.signal.aborted ||
        answer?.ret_code !== RET_CODE_OK
      ) {
        return;
      }
      const page = answer.data ?? {};
      const list = page.album_list ?? [];
      this.rows = pageNum === 1 ? list : [...(this.rows ?? []), ...list];
      this.pageNum = page.current_num ?? pageNum;
      this.total = page.total ?? 0;
      this.canLoadMore = this.total - this.rows.length > 0;
      this.polling = this.searchText === '';
    });
  }

  loadMore(): void {
    if ((this.rows?.length ?? 0) > 0 && !this.refreshing && this.canLoadMore) {
      void this.getList(this.pageNum + 1);
    }
  }

  clearRefreshing(): void {
    this.refreshing = false;
  }

  setUploadChecking(on: boolean): void {
    this.uploadChecking = on;
  }

  onSearch(): void {
    void this.getList(1);
  }

  onSearchText(text: string): void {
    this.searchText = text;
  }

  private restartPoll(on: boolean): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
    if (on && !this.closed) {
      this.timer = setInterval(
        () => void this.refreshNewAlbum(),
        TRAVEL_POLL_MS,
      );
    }
  }

  /** One poll: only the server's "new albums" reloads page 1. */
  async refreshNewAlbum(): Promise<void> {
    const news = await checkTravelListRefresh(this.params);
    if (!news || this.closed) {
      return;
    }
    void this.getList(1);
    DeviceEventEmitter.emit(REFRESH_QR_CODE_EVENT, {msg: '有新相册'});
  }

  /** Removes the row after the service agreed; the total stays until the next load. */
  async deleteTravelAlbum(album: TravelAlbumRecord): Promise<boolean> {
    const id = album.enc_album_id ?? '';
    const config = await getEnvironmentConfig();
    const ok = await deleteAlbum(config?.BASE_URL ?? '', id);
    if (ok && !this.closed) {
      runInAction(() => {
        this.rows = (this.rows ?? []).filter(a => a.enc_album_id !== id);
      });
    }
    return ok;
  }
}
