/*
 * Answers the home screen's requests: album lists, deletion, feature checks, share texts, pictures
 * and ad popups. Its data lives in one `HomeState` under `state.home`, made with demo content on
 * first use, with albums kept per customer id. A request's token leads to its account, the account
 * to its album list, and handlers change that list in place or replace it. Travel albums are kept
 * elsewhere, so listing, deleting and cover pictures also call the helpers from `./state`. The
 * `/__standin/home` routes set the switches and read back what was recorded.
 */
import {demoPng} from '../demoPng';
import {cloudFail, cloudOk, type Route, type RouteContext} from '../server';
import {
  deleteTravelAlbums,
  sessionAccount,
  travelAlbumPage,
  travelCoverJpeg,
} from './state';

/** A live album as the stand-in keeps it (the record the app gets, plus its tab). */
export interface StandInLiveAlbum {
  enc_album_id: string;
  album_name: string;
  cover_image_id: string;
  begin_time: string;
  end_time: string;
  create_time?: string;
  correct_method: string;
  city?: string;
  enc_broadcast_id: string;
  album_operate_permission: {flg_delete: boolean; flg_album_setting: boolean};
  /** 2: created by the account ("我的相册"), 3: joined ("我参与的"). */
  tab: 2 | 3;
}

export interface ShareTexts {
  share_title?: string | null;
  share_desc?: string | null;
  share_cover?: string | null;
}

export interface AdItem {
  id: number;
  delivery: unknown;
  android_start_version: string;
  android_end_version: string;
  ios_start_version: string;
  ios_end_version: string;
  flg_delivery_android: number;
  flg_delivery_ios: number;
  dialog_box_image: string;
  android_click: string;
  ios_click: string;
  flg_android_click_action: number;
  flg_ios_click_action: number;
}

/** What the stand-in keeps of the home workbench, per signed-in account. */
export interface HomeState {
  /** Live albums by customer id, newest first. */
  albums: Record<string, StandInLiveAlbum[]>;
  /** Albums moved to the recycle bin. */
  deleted: string[];
  /** Switch: the AI-retouch feature check answers `data` true. */
  featureOn: boolean;
  /** Switch: the quick-create permission check refuses. */
  permissionRefused: boolean;
  /** Share texts by broadcast id; a broadcast without an entry gets empty texts. */
  shareTexts: Record<string, ShareTexts>;
  /** Switch: the ad configuration's list (`null` uses the demo pair). */
  ads: AdItem[];
  /**
   * Event bodies as the app sent them, in order of arrival.
   */
  adEvents: Record<string, unknown>[];
  /**
   * Counter behind the ids of quick-created albums; it is raised before use, so a start of 100
   * makes the first one `live-album-new-101`.
   */
  seq: number;
}

const DAY = 86400000;

function stamp(ms: number): string {
  // "YYYY-MM-DD HH:mm:ss" in local time, as the service writes its times
  const d = new Date(ms);
  // Pads to two digits, so the texts also sort by time. `getMonth` counts from 0, hence the + 1
  // below.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The empty entries give albums without a `city` field at all, not with an empty one.
 */
const CITIES = ['杭州', '', '上海', '北京', ''];
const NAMES = [
  '年度发布会',
  '春季婚礼',
  '城市马拉松',
  '科技峰会',
  '校园毕业季',
];

/** 25 albums of the live demo account: 15 created, 10 joined. */
export function demoLiveAlbums(now = Date.now()): StandInLiveAlbum[] {
  const list: StandInLiveAlbum[] = [];
  // Each album is an hour older than the one before, which gives the newest-first order. The
  // remainders of `i` mix the cases: album 12 has no cover, is marked for AI retouching, can't be
  // deleted, allows settings and sits in tab 2.
  for (let i = 1; i <= 25; i++) {
    const id = String(i).padStart(2, '0');
    const created = now - i * 3600000;
    const album: StandInLiveAlbum = {
      enc_album_id: `live-album-${id}`,
      album_name: `${NAMES[i % NAMES.length]}${id}`,
      cover_image_id: i % 4 === 0 ? '' : `cover-${id}`,
      begin_time: stamp(created + DAY),
      end_time: stamp(created + 2 * DAY),
      create_time: stamp(created),
      correct_method: i % 3 === 0 ? '智能修图' : i % 5 === 0 ? '   ' : '',
      enc_broadcast_id: `broadcast-${id}`,
      album_operate_permission: {
        flg_delete: i % 2 === 1,
        flg_album_setting: i % 3 !== 2,
      },
      tab: i <= 15 ? 2 : 3,
    };
    const city = CITIES[i % CITIES.length];
    if (city) {
      album.city = city;
    }
    list.push(album);
  }
  // one album past the 30-day upload window, one the service sent without a creation time
  const old = list[2] as StandInLiveAlbum;
  old.album_name = '四十天前的年会';
  old.create_time = stamp(now - 40 * DAY);
  delete (list[4] as StandInLiveAlbum).create_time;
  return list;
}

/** The demo pair of popups: both meant for every platform and version. */
export function demoAds(origin: string): AdItem[] {
  // Ad 901 opens a page when tapped and 902 has no click action, so both kinds of popup can be
  // tried.
  return [1, 2].map(n => ({
    id: 900 + n,
    delivery: 0,
    android_start_version: '0.0.0',
    android_end_version: '99.99.99',
    ios_start_version: '0.0.0',
    ios_end_version: '99.99.99',
    flg_delivery_android: 1,
    flg_delivery_ios: 1,
    dialog_box_image: `${origin}/static/ad-${n}.png`,
    android_click: n === 1 ? `${origin}/static/ad-page.html` : '',
    ios_click: n === 1 ? `${origin}/static/ad-page.html` : '',
    flg_android_click_action: n === 1 ? 1 : 0,
    flg_ios_click_action: n === 1 ? 1 : 0,
  }));
}

/**
 * Only customer 10001 starts with albums; others get an empty list from `albumsOf`. No ads are set
 * until the `demo` switch or a list is sent.
 */
export function freshHomeState(): HomeState {
  return {
    albums: {'10001': demoLiveAlbums()},
    deleted: [],
    featureOn: false,
    permissionRefused: false,
    shareTexts: {
      'broadcast-01': {
        share_title: '年度发布会 · 现场直播',
        share_desc: '精彩瞬间，实时呈现',
        share_cover: 'cover-01',
      },
      'broadcast-02': {share_title: '', share_desc: '来自服务的描述'},
    },
    ads: [],
    adEvents: [],
    seq: 100,
  };
}

/**
 * Returns the stored object itself, so changes last between requests. Once `state.home` is
 * removed, the next call builds the demo data again.
 */
export function homeState(state: Record<string, unknown>): HomeState {
  state.home ??= freshHomeState();
  return state.home as HomeState;
}

type Body = Record<string, unknown>;
const bodyOf = (ctx: RouteContext): Body =>
  ctx.req.body && typeof ctx.req.body === 'object'
    ? (ctx.req.body as Body)
    : {};

const customerKey = (ctx: RouteContext): string =>
  String(sessionAccount(ctx)?.customerId ?? '');

/**
 * Makes an empty list for a new customer and returns the stored array, not a copy; quick-create
 * relies on this when it adds to it.
 */
function albumsOf(ctx: RouteContext): StandInLiveAlbum[] {
  const s = homeState(ctx.state);
  const key = customerKey(ctx);
  s.albums[key] ??= [];
  return s.albums[key];
}

const record = ({tab: _tab, ...album}: StandInLiveAlbum) => album;

const pngAnswer = (bytes: Buffer) => ({
  bytes,
  headers: {'content-type': 'image/png', 'cache-control': 'no-store'},
});

const PAGE_SIZE_MAX = 100;

export const homeRoutes: Route[] = [
  {
    method: 'POST',
    path: '/cloudapi/album_live/album/page_album_list',
    handler: ctx => {
      const b = bodyOf(ctx);
      // Travel albums share this address and are told apart by `channel_type`, so they branch off
      // before the live paging starts.
      if (b.channel_type === 'YING_TU') {
        return travelAlbumPage(ctx, b);
      }
      // Tab 1, the default, lists everything; 2 and 3 match the album's own `tab`.
      const tab = Number(b.tab_type ?? 1);
      const page = Math.max(1, Number(b.page_num ?? 1));
      // Keeps the size between 1 and 100: 0 becomes 1 and 500 becomes 100. The page is likewise at
      // least 1.
      const size = Math.min(
        PAGE_SIZE_MAX,
        Math.max(1, Number(b.page_size ?? 10)),
      );
      const name = typeof b.album_name === 'string' ? b.album_name : '';
      const found = albumsOf(ctx).filter(
        a => !name || a.album_name.includes(name),
      );
      const inTab = found.filter(a => tab === 1 || a.tab === tab);
      // The counts come from the name search before the tab filter, so they stay the same on each
      // tab. With the demo albums, tab 3 at size 10 lists ten albums and reports 25, 15 and 10. A
      // page past the end gives an empty list.
      return cloudOk({
        album_list: inTab.slice((page - 1) * size, page * size).map(record),
        all_count: found.length,
        create_count: found.filter(a => a.tab === 2).length,
        join_count: found.filter(a => a.tab === 3).length,
        current_num: page,
      });
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/album/retrieve_album',
    handler: ctx => {
      const ids = String(ctx.req.query.enc_album_ids ?? '').split(',');
      const list = albumsOf(ctx);
      const gone = list.filter(a => ids.includes(a.enc_album_id));
      // The ids may name live or travel albums, so both are tried before deciding that nothing was
      // found. A mixed request succeeds if at least one id matched.
      const travelGone = deleteTravelAlbums(ctx.state, customerKey(ctx), ids);
      if (!gone.length && !travelGone) {
        return cloudFail(400404, '相册不存在');
      }
      const s = homeState(ctx.state);
      // `filter` builds a new array, so it has to be stored again under the customer's key. Only
      // the live ids are noted in `deleted` here.
      s.albums[customerKey(ctx)] = list.filter(a => !gone.includes(a));
      s.deleted.push(...gone.map(a => a.enc_album_id));
      return cloudOk(true);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/features/check',
    handler: ({state}) => cloudOk(homeState(state).featureOn),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/album/verify_permission',
    handler: ({state}) => cloudOk(!homeState(state).permissionRefused),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/activity/get_share',
    handler: ({req, state}) => {
      const texts = homeState(state).shareTexts[req.query.broadcast_id ?? ''];
      // An entry's fields override the empty texts, so `broadcast-02`, which has no cover, answers
      // an empty one. A null in an entry overrides too, and an unknown broadcast leaves all three
      // empty.
      return cloudOk({
        share_title: '',
        share_desc: '',
        share_cover: '',
        ...texts,
      });
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/image/download',
    // pictures are fetched by address, without the app's headers
    open: true,
    handler: ({req, state}) => {
      const id = req.query.enc_image_uid ?? '';
      // A travel album's cover is a JPEG and goes first. Any other id gets a picture drawn from
      // the id itself, so an unknown one still shows an image rather than an error.
      const cover = travelCoverJpeg(state, id);
      return cover
        ? {
            bytes: cover,
            headers: {
              'content-type': 'image/jpeg',
              'cache-control': 'no-store',
            },
          }
        : pngAnswer(demoPng(id));
    },
  },
  {
    method: 'GET',
    path: '/static/share-thumbnail.png',
    // Needs its own route: the `:file` handler below knows only the ad page and `ad-<number>.png`,
    // and answers 404 for this name.
    handler: () => pngAnswer(demoPng('share-thumbnail', 120, 120)),
  },
  {
    method: 'GET',
    path: '/static/:file',
    handler: ({params}) => {
      const file = params.file ?? '';
      if (file === 'ad-page.html') {
        return {
          text: '<!doctype html><meta charset="utf-8"><title>活动详情</title><h1>活动详情</h1><p>岚栖映途新功能上线。</p>',
          headers: {'content-type': 'text/html; charset=utf-8'},
        };
      }
      // Any number works, not only the demo pair: `ad-7.png` is drawn from the seed `ad-7`.
      const ad = /^ad-(\d+)\.png$/.exec(file);
      return ad
        ? pngAnswer(demoPng(`ad-${ad[1]}`, 300, 400))
        : {status: 404, text: 'not found'};
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/ad_delivery/get_config',
    handler: ({state}) =>
      cloudOk({delivery_config: homeState(state).ads ?? []}),
  },
  {
    method: 'POST',
    path: '/cloudapi/album_live/ad_delivery/record_event',
    handler: ctx => {
      homeState(ctx.state).adEvents.push(bodyOf(ctx));
      return cloudOk(true);
    },
  },
  // What the simulated native quick-create page sends (the page itself is the host's).
  {
    method: 'POST',
    path: '/cloudapi/album_live/album/quick_create',
    handler: ctx => {
      const b = bodyOf(ctx);
      // A name that is missing or only spaces gets the default; others are trimmed.
      const name =
        typeof b.album_name === 'string' && b.album_name.trim()
          ? b.album_name.trim()
          : '快速创建的相册';
      const s = homeState(ctx.state);
      s.seq += 1;
      const now = Date.now();
      const album: StandInLiveAlbum = {
        enc_album_id: `live-album-new-${s.seq}`,
        album_name: name,
        cover_image_id: '',
        begin_time: stamp(now),
        end_time: stamp(now + DAY),
        create_time: stamp(now),
        correct_method: '',
        enc_broadcast_id: `broadcast-new-${s.seq}`,
        album_operate_permission: {flg_delete: true, flg_album_setting: true},
        tab: 2,
      };
      // Added at the front to keep the list newest first, so it shows on page 1, and with tab 2 it
      // counts as created by the account.
      albumsOf(ctx).unshift(album);
      return cloudOk(record(album));
    },
  },
  // Switches of the preview and the browser tests.
  {
    method: 'POST',
    path: '/__standin/home',
    handler: ({req, state, origin}) => {
      const s = homeState(state);
      const b = (req.body ?? {}) as Body;
      // Each switch changes only when its field has the right type, so a body can set one and
      // leave the others alone.
      if (typeof b.featureOn === 'boolean') {
        s.featureOn = b.featureOn;
      }
      if (typeof b.permissionRefused === 'boolean') {
        s.permissionRefused = b.permissionRefused;
      }
      // `demo` is resolved here because the ad addresses need the server's origin. An array
      // replaces the list, and an empty one clears it.
      if (b.ads === 'demo') {
        s.ads = demoAds(origin);
      } else if (Array.isArray(b.ads)) {
        s.ads = b.ads as AdItem[];
      }
      if (b.shareTexts && typeof b.shareTexts === 'object') {
        // Merges by broadcast id: an entry sent replaces that broadcast's texts as a whole, and
        // other broadcasts keep theirs.
        Object.assign(s.shareTexts, b.shareTexts);
      }
      return {json: {ok: true}};
    },
  },
  {
    method: 'GET',
    path: '/__standin/home',
    handler: ({state}) => {
      const s = homeState(state);
      return {json: {adEvents: s.adEvents, deleted: s.deleted}};
    },
  },
];
