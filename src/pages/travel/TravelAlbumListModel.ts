import {makeAutoObservable, reaction, runInAction} from 'mobx';
import {getEnvironmentConfig} from '../../services/environment';
import {APP_EVENTS, appEventBus} from '../../services/eventBus';
import {type TravelAlbumRecord} from '../../services/records';
import {getItem, setItem} from '../../services/storage';
import {isRecord} from '../../services/utils';
import {AlbumRows} from '../../components/albumRows';
import {checkFeature, deleteAlbum} from '../../services/albumApi';
import {
  checkTravelListRefresh,
  fetchTravelPage,
  TRAVEL_PAGE_SIZE,
} from './travelApi';
import {
  ALBUM_STATUS_VALID,
  derivePanelStateFromSearchParams,
  getTravelListFilterStorageKey,
  normalizeFilterPanelState,
  normalizeTravelSearchParams,
  panelSearchFields,
  panelStartState,
  type FilterPanelState,
  type StoredTravelFilters,
  type TravelSearchParams,
} from './travelFilters';

export const TRAVEL_POLL_MS = 60000;

// One list request in flight for every travel list: a new one cancels its predecessor.
let inFlight: AbortController | undefined;

/** The travel album list's state: filters kept per account, pages, the poll. */
export class TravelAlbumListModel {
  readonly albums = new AlbumRows<TravelAlbumRecord>();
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
      | 'albums'
      | 'searchText'
      | 'latestKind'
      | 'hydrateSeq'
      | 'closed'
      | 'timer'
      | 'disposers'
    >(
      this,
      {
        albums: false,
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
        () => [this.polling, this.params, this.albums.version] as const,
        ([on]) => this.restartPoll(on),
      ),
    );
  }

  /** The rows, in place as pages come (none before the first answer). */
  get rows(): readonly TravelAlbumRecord[] | undefined {
    return this.albums.loaded ? this.albums.list : undefined;
  }

  /** Moves whenever the rows change, for a list view of `rows`. */
  get rowsVersion(): number {
    return this.albums.version;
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

  /**
   * The restored filters, with the search the panel stands for laid over them (its date
   * tab dated today), so that opening loads once and stores nothing.
   */
  private finishHydrate(stored: Partial<StoredTravelFilters> | undefined) {
    let params = normalizeTravelSearchParams();
    let panel: Partial<FilterPanelState> | undefined;
    if (isRecord(stored)) {
      params = normalizeTravelSearchParams(stored.searchParams);
      const derived = derivePanelStateFromSearchParams(params);
      panel = isRecord(stored.panelState)
        ? normalizeFilterPanelState(stored.panelState, derived)
        : derived;
    }
    this.panelState = panelStartState(panel);
    this.params = normalizeTravelSearchParams({
      ...params,
      ...panelSearchFields(this.panelState),
    });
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

  refresh(): void {
    void this.reload();
  }

  /** The feature check, then page 1 whatever it answers. */
  async reload(): Promise<void> {
    const feature = await checkFeature();
    if (this.closed) {
      return;
    }
    runInAction(() => {
      this.isWhite = feature.kind === 'ok' && feature.data === true;
    });
    await this.getList(1);
  }

  getList(pageNum = 1, pageSize = TRAVEL_PAGE_SIZE): Promise<void> {
    return this.load(pageNum, pageSize, pageNum === 1 ? 'replace' : 'append');
  }

  /** Loads a page: page 1 replaces the rows or, for the poll, is merged into their head. */
  private async load(
    pageNum: number,
    pageSize: number,
    into: 'replace' | 'append' | 'head',
  ): Promise<void> {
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
    runInAction(() => {
      // A cancelled load leaves its flag to the newer load of the same kind.
      if (!controller.signal.aborted || this.latestKind !== kind) {
        this[kind] = false;
      }
      if (this.closed || controller.signal.aborted || answer.kind !== 'ok') {
        return;
      }
      const page = answer.data ?? {};
      const list = page.album_list ?? [];
      if (into === 'head') {
        // the pages loaded below the head stay, and so does the page number
        if (!this.albums.mergeHead(list)) {
          this.pageNum = page.current_num ?? pageNum;
        }
      } else {
        if (into === 'replace') {
          this.albums.replace(list);
        } else {
          this.albums.append(list);
        }
        this.pageNum = page.current_num ?? pageNum;
      }
      this.total = page.total ?? 0;
      this.canLoadMore = this.total - this.albums.length > 0;
      this.polling = this.searchText === '';
    });
  }

  loadMore(): void {
    if (this.albums.length > 0 && !this.refreshing && this.canLoadMore) {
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

  /** One poll: only the server's "new albums" loads page 1, into the head of the rows. */
  async refreshNewAlbum(): Promise<void> {
    const news = await checkTravelListRefresh(this.params);
    if (news.kind !== 'ok' || news.data !== true || this.closed) {
      return;
    }
    void this.load(1, TRAVEL_PAGE_SIZE, 'head');
    appEventBus.emit(APP_EVENTS.refreshQRCode, {msg: '有新相册'});
  }

  /** Removes the row after the service agreed; the total stays until the next load. */
  async deleteTravelAlbum(album: TravelAlbumRecord): Promise<boolean> {
    const id = album.enc_album_id ?? '';
    const config = await getEnvironmentConfig();
    const ok = (await deleteAlbum(config?.BASE_URL ?? '', id)).kind === 'ok';
    if (ok && !this.closed) {
      runInAction(() => {
        this.albums.remove(id);
      });
    }
    return ok;
  }
}
