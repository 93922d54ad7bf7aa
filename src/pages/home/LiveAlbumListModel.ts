import {makeAutoObservable, runInAction} from 'mobx';
import {getEnvironmentConfig} from '../../services/environment';
import {type LiveAlbumRecord} from '../../services/records';
import {AlbumRows} from '../../components/albumRows';
import {checkFeature, deleteAlbum} from '../../services/albumApi';
import {fetchAlbumPage} from './homeApi';

export type LivePageType = 1 | 2 | 3;

export const LIVE_PAGE_SIZE = 10;

// One page request in flight for every list: a new one cancels its predecessor.
let inFlight: AbortController | undefined;

/** Paging state of the live album list: tabs, counts, pages and the search text. */
export class LiveAlbumListModel {
  pageType: LivePageType = 1;
  countConfig: Partial<Record<LivePageType, number>> | undefined = undefined;
  readonly albums = new AlbumRows<LiveAlbumRecord>();
  pageNum = 0;
  refreshing = false;
  loadingMore = false;
  canLoadMore = true;
  isWhite = false;
  /** Kept for the next request; typing does not redraw. */
  private searchText = '';
  private seq = 0;
  private latestKind: 'refreshing' | 'loadingMore' = 'refreshing';
  private closed = false;

  constructor() {
    makeAutoObservable<
      LiveAlbumListModel,
      'albums' | 'searchText' | 'seq' | 'latestKind' | 'closed'
    >(
      this,
      {
        albums: false,
        searchText: false,
        seq: false,
        latestKind: false,
        closed: false,
      },
      {autoBind: true},
    );
  }

  /** Opening: the feature check and page 1. */
  async open(): Promise<void> {
    await this.queryWhite();
  }

  close(): void {
    this.closed = true;
  }

  /** The rows, in place as pages come (none before the first answer). */
  get dataSource(): readonly LiveAlbumRecord[] | undefined {
    return this.albums.loaded ? this.albums.list : undefined;
  }

  /** Moves whenever the rows change, for a list view of `dataSource`. */
  get rowsVersion(): number {
    return this.albums.version;
  }

  get shownCount(): number {
    return this.albums.length;
  }

  private remaining(): number {
    return (this.countConfig?.[this.pageType] ?? 0) - this.shownCount;
  }

  async getList(pageNum = 1, pageSize = LIVE_PAGE_SIZE): Promise<void> {
    const kind = pageNum === 1 ? 'refreshing' : 'loadingMore';
    this[kind] = true;
    this.latestKind = kind;
    const mine = ++this.seq;
    inFlight?.abort();
    const controller = new AbortController();
    inFlight = controller;
    const answer = await fetchAlbumPage(
      {
        tab_type: this.pageType,
        page_num: pageNum,
        page_size: pageSize,
        album_name: this.searchText,
      },
      controller.signal,
    );
    if (inFlight === controller) {
      inFlight = undefined;
    }
    runInAction(() => {
      const latest = mine === this.seq;
      // A superseded load clears only a flag that no newer load still holds.
      if (latest || this.latestKind !== kind) {
        this[kind] = false;
      }
      if (answer.kind !== 'ok' || !latest || this.closed) {
        return;
      }
      const page = answer.data ?? {};
      const list = page.album_list ?? [];
      this.countConfig = {
        1: page.all_count ?? 0,
        2: page.create_count ?? 0,
        3: page.join_count ?? 0,
      };
      if (pageNum === 1) {
        this.albums.replace(list);
      } else {
        this.albums.append(list);
      }
      this.pageNum = page.current_num ?? pageNum;
      this.canLoadMore = this.remaining() > 0;
    });
  }

  /** The feature check, then page 1, whatever the check answers. */
  async queryWhite(): Promise<void> {
    const feature = await checkFeature();
    if (this.closed) {
      return;
    }
    runInAction(() => {
      this.isWhite = feature.kind === 'ok' && feature.data === true;
    });
    await this.getList(1);
  }

  loadMore(): void {
    if (this.shownCount > 0 && !this.refreshing && this.remaining() > 0) {
      void this.getList(this.pageNum + 1);
    }
  }

  setPageType(next: LivePageType): void {
    if (next === this.pageType) {
      return;
    }
    this.pageType = next;
    void this.queryWhite();
  }

  onRefresh(): void {
    void this.queryWhite();
  }

  onSearch(): void {
    void this.getList(1);
  }

  onSearchText(text: string): void {
    this.searchText = text;
  }

  /** Removes the album after the service agreed; counts stay as they are. */
  async deleteAlbum(album: LiveAlbumRecord): Promise<boolean> {
    const id = album.enc_album_id ?? '';
    const config = await getEnvironmentConfig();
    const r = await deleteAlbum(config?.BASE_URL ?? '', id);
    const ok = r.kind === 'ok';
    if (ok) {
      runInAction(() => {
        this.albums.remove(id);
      });
    }
    return ok;
  }
}
