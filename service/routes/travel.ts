import {shotJpeg} from '../../host/camera/jpeg';
import {qrJpeg} from '../qrJpeg';
import {
  cloudFail,
  cloudOk,
  type Route,
  type RouteAnswer,
  type RouteContext,
} from '../server';
import {sessionAccount} from './account';
import {pointsAccount, pointsState} from './points';

type Fields = Record<string, unknown>;

/** A tourist's album as the stand-in keeps it: the record the app gets, plus its status. */
export interface StandInTravelAlbum {
  enc_album_id: string;
  id: number;
  album_name: string;
  cover_image_id: string;
  c_customer_phone_list: string[];
  display_album_time: string;
  create_time: string;
  begin_time: string;
  end_time: string;
  correct_method: string;
  /** 3 or 4: the tourist has bought. */
  purchase_status: number;
  album_operate_permission: {
    flg_delete: boolean;
    flg_album_setting: boolean;
    flg_update_mode: boolean;
  };
  merge_target_enc_album_id?: string;
  merge_target_album_name?: string;
  mode_id: string;
  mode_name: string;
  orientation: number;
  /** 3 not uploaded, 1 valid, 2 unbound, 4 merged. */
  status: 1 | 2 | 3 | 4;
}

/** A switch answer: the code the next switch requests get (200000 succeeds). */
export type SwitchAnswer = number;

/** How the upload check answers. */
export type UploadCheck = 'ok' | 'refusedWithMessage' | 'refusedSilently';

export interface TravelAccount {
  albums: StandInTravelAlbum[];
  /** Albums arrived since the app last loaded a first page: the refresh check says so once. */
  arrivedSinceFirstPage: boolean;
}

/** What the stand-in keeps of the travel workbench; accounts by customer id. */
export interface TravelState {
  accounts: Record<string, TravelAccount>;
  uploadCheck: UploadCheck;
  /** `data` of the face-mode permission check; 'fail' answers a refusal code. */
  facePermission: boolean | 'fail';
  snapshotAnswer: SwitchAnswer;
  faceAnswer: SwitchAnswer;
  /** Modes switched on, as the service would keep them. */
  snapshotOn: boolean;
  faceOn: boolean;
  seq: number;
}

export const TRAVEL_SWITCH_MESSAGES: Record<number, string> = {
  532021: '当前点位为买了再拍模式',
  532023: '当前正在使用人脸模式',
  532024: '当前正在使用快照模式',
};

const HOUR = 3600000;
const DAY = 24 * HOUR;

function stamp(ms: number): string {
  // "YYYY-MM-DD HH:mm:ss" in local time, as the service writes its times
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const SPOTS = ['断桥', '雷峰塔', '苏堤', '三潭印月', '灵隐寺', '龙井村'];

function album(
  customerId: string,
  n: number,
  status: StandInTravelAlbum['status'],
  created: number,
  extra: Partial<StandInTravelAlbum> = {},
): StandInTravelAlbum {
  const id = String(n).padStart(2, '0');
  return {
    enc_album_id: `travel-${customerId}-${id}`,
    id: Number(customerId) * 100 + n,
    album_name: `${SPOTS[n % SPOTS.length]}游客${id}`,
    cover_image_id: n % 5 === 0 ? '' : `travel-cover-${id}`,
    c_customer_phone_list: n % 4 === 0 ? [] : [`1390000${id}00`, ''],
    display_album_time: stamp(created),
    create_time: stamp(created),
    begin_time: stamp(created),
    end_time: stamp(created + 30 * DAY),
    correct_method: n % 3 === 0 ? '智能修图' : '',
    purchase_status: n % 3 === 1 ? 3 : n % 7 === 0 ? 4 : 1,
    album_operate_permission: {
      flg_delete: n % 6 !== 5,
      flg_album_setting: true,
      flg_update_mode: true,
    },
    mode_id: 'mode-1',
    mode_name: '默认模式',
    orientation: 1,
    status,
    ...extra,
  };
}

/**
 * The albums of a travel account, newest first: 25 not yet uploaded (some of them today),
 * 4 valid, 3 unbound and 3 merged (with a target name, with a target id only, with neither).
 */
export function demoTravelAlbums(
  customerId: string,
  now = Date.now(),
): StandInTravelAlbum[] {
  const list: StandInTravelAlbum[] = [];
  let n = 0;
  const at = (i: number) => now - i * 5 * HOUR;
  for (let i = 0; i < 25; i++) {
    n += 1;
    list.push(album(customerId, n, 3, i < 2 ? now - i * 60000 : at(i)));
  }
  for (let i = 0; i < 4; i++) {
    n += 1;
    list.push(album(customerId, n, 1, at(25 + i)));
  }
  for (let i = 0; i < 3; i++) {
    n += 1;
    list.push(album(customerId, n, 2, at(29 + i)));
  }
  const target = list[25] as StandInTravelAlbum;
  const merged: Partial<StandInTravelAlbum>[] = [
    {
      merge_target_enc_album_id: target.enc_album_id,
      merge_target_album_name: target.album_name,
    },
    {merge_target_enc_album_id: `travel-${customerId}-gone`},
    {},
  ];
  for (const m of merged) {
    n += 1;
    list.push(album(customerId, n, 4, at(list.length), m));
  }
  return list;
}

const TRAVEL_ACCOUNTS = ['10002', '10003'];

export function freshTravelState(): TravelState {
  const accounts: Record<string, TravelAccount> = {};
  for (const id of TRAVEL_ACCOUNTS) {
    accounts[id] = {albums: demoTravelAlbums(id), arrivedSinceFirstPage: false};
  }
  return {
    accounts,
    uploadCheck: 'ok',
    facePermission: true,
    snapshotAnswer: 200000,
    faceAnswer: 200000,
    snapshotOn: false,
    faceOn: false,
    seq: 0,
  };
}

export function travelState(state: Record<string, unknown>): TravelState {
  state.travel ??= freshTravelState();
  return state.travel as TravelState;
}

export function travelAccount(
  state: Record<string, unknown>,
  customerId: string,
): TravelAccount {
  const s = travelState(state);
  s.accounts[customerId] ??= {albums: [], arrivedSinceFirstPage: false};
  return s.accounts[customerId];
}

const customerKey = (ctx: RouteContext): string =>
  String(sessionAccount(ctx)?.customerId ?? '');

/** A new tourist's album at the top of the account's list (binding, batches, the preview). */
export function addTravelAlbum(
  state: Record<string, unknown>,
  customerId: string,
  fields: Partial<StandInTravelAlbum> = {},
): StandInTravelAlbum {
  const s = travelState(state);
  const account = travelAccount(state, customerId);
  s.seq += 1;
  const n = 100 + s.seq;
  const made = album(customerId, n, 3, Date.now(), {
    enc_album_id: `travel-${customerId}-new-${s.seq}`,
    album_name: `新游客相册${s.seq}`,
    cover_image_id: '',
    c_customer_phone_list: [],
    purchase_status: 1,
    correct_method: '',
    ...fields,
  });
  account.albums.unshift(made);
  account.arrivedSinceFirstPage = true;
  return made;
}

const covers = new Map<string, Buffer>();

/**
 * A tourist album's cover as a real photo: a drawn scene with the album's key and its
 * time stamped in, drawn once per cover. Nothing for an id no album has as its cover.
 */
export function travelCoverJpeg(
  state: Record<string, unknown>,
  imageId: string,
): Buffer | undefined {
  const album = Object.values(travelState(state).accounts)
    .flatMap(a => a.albums)
    .find(a => imageId !== '' && a.cover_image_id === imageId);
  if (!album) {
    return undefined;
  }
  const taken = Math.floor(
    new Date(album.create_time.replace(' ', 'T')).getTime() / 1000,
  );
  const key = `${imageId}@${taken}`;
  let jpeg = covers.get(key);
  if (!jpeg) {
    const bytes = shotJpeg({
      width: 360,
      height: 240,
      seq: album.id,
      fileName: `${album.enc_album_id}.jpg`,
      captureTime: taken,
    });
    jpeg = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    covers.set(key, jpeg);
  }
  return jpeg;
}

/** Takes the given albums out of the account's list; how many went. */
export function deleteTravelAlbums(
  state: Record<string, unknown>,
  customerId: string,
  ids: string[],
): number {
  const account = travelAccount(state, customerId);
  const before = account.albums.length;
  account.albums = account.albums.filter(a => !ids.includes(a.enc_album_id));
  return before - account.albums.length;
}

const record = ({status: _status, ...a}: StandInTravelAlbum) => a;

/** The search fields as they arrive: a JSON body keeps types, a query only texts. */
function searchOf(src: Fields) {
  const num = (v: unknown): number | null =>
    v === null || v === undefined || v === '' ? null : Number(v);
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  return {
    status: num(src.album_filter_status),
    paid: num(src.paid_status),
    name: text(src.album_name).trim(),
    start: text(src.start_time),
    end: text(src.end_time),
    asc: src.is_asc === true || src.is_asc === 'true',
  };
}

export function filterTravelAlbums(
  albums: StandInTravelAlbum[],
  src: Fields,
): StandInTravelAlbum[] {
  const q = searchOf(src);
  const bought = (a: StandInTravelAlbum) =>
    a.purchase_status === 3 || a.purchase_status === 4;
  const found = albums.filter(a => {
    const day = a.create_time.slice(0, 10);
    return (
      (q.status === null || a.status === q.status) &&
      (q.paid === null || (q.paid === 3 ? bought(a) : !bought(a))) &&
      (!q.name ||
        a.album_name.includes(q.name) ||
        a.c_customer_phone_list.some(p => p && p.includes(q.name))) &&
      (!q.start || day >= q.start) &&
      (!q.end || day <= q.end)
    );
  });
  // kept newest first; the service turns the order for is_asc
  return q.asc ? [...found].reverse() : found;
}

const PAGE_SIZE_MAX = 100;

/** The travel channel's answer of the album list (the path is shared with the live list). */
export function travelAlbumPage(ctx: RouteContext, body: Fields) {
  const account = travelAccount(ctx.state, customerKey(ctx));
  const page = Math.max(1, Number(body.page_num ?? 1) || 1);
  const size = Math.min(
    PAGE_SIZE_MAX,
    Math.max(1, Number(body.page_size ?? 10) || 10),
  );
  if (page === 1) {
    account.arrivedSinceFirstPage = false;
  }
  const found = filterTravelAlbums(account.albums, body);
  return cloudOk({
    total: found.length,
    album_list: found.slice((page - 1) * size, page * size).map(record),
    current_num: page,
  });
}

function findAlbum(ctx: RouteContext, id: string | undefined) {
  return travelAccount(ctx.state, customerKey(ctx)).albums.find(
    a => a.enc_album_id === id,
  );
}

function switchAnswer(code: SwitchAnswer) {
  if (code === 200000) {
    return cloudOk(true);
  }
  return cloudFail(code, TRAVEL_SWITCH_MESSAGES[code] ?? '');
}

// ---- Scan-to-bind, the shooting code, album codes and batch creation

/** Bind answers of the stand-in; a scanned customer code of one of these numbers gets it. */
export const BIND_ANSWER_CODES = [
  200000, 532006, 521029, 532001, 521003, 521007,
] as const;

export interface StandInBatch {
  id: number;
  customerId: string;
  count: number;
  paidMode: string;
  packageId?: unknown;
  confirmed: boolean;
  /** Status queries answered since the confirmation. */
  queries: number;
  /** How it ends after a few queries: 2 done, 3 failed. */
  outcome: 2 | 3;
  albumsAdded: boolean;
}

export interface ShootCodeState {
  /** The next bind answer (once): a code above or any other, or 'fail' for a 500. */
  nextBind: number | 'fail' | null;
  /** The app-id request answers a refusal. */
  appInfoRefused: boolean;
  /** The shooting-code request answers the JSON envelope instead of a picture. */
  codeAsEnvelope: boolean;
  /** The next batch registration is refused with 532014. */
  batchRefused: boolean;
  /** The next batch ends failed (status 3). */
  batchFails: boolean;
  /** Status queries that still say "creating" before a batch ends. */
  batchQueries: number;
  /** The registration's estimate in seconds. */
  processSecond: number;
  batches: StandInBatch[];
  seq: number;
}

export const STANDIN_MINI_APP_ID = 'wx-standin-mini';

export function shootCodeState(state: Record<string, unknown>): ShootCodeState {
  state.shootCode ??= {
    nextBind: null,
    appInfoRefused: false,
    codeAsEnvelope: false,
    batchRefused: false,
    batchFails: false,
    batchQueries: 2,
    processSecond: 61,
    batches: [],
    seq: 0,
  } satisfies ShootCodeState;
  return state.shootCode as ShootCodeState;
}

const bodyOf = (ctx: RouteContext): Fields =>
  ctx.req.body && typeof ctx.req.body === 'object'
    ? (ctx.req.body as Fields)
    : {};

const jpegAnswer = (bytes: Buffer): RouteAnswer => ({
  bytes,
  headers: {'content-type': 'image/jpeg'},
});

const BIND_MESSAGES: Record<number, string> = {
  532006: '相册属于其他景区',
  521029: '买了再拍模式',
  532001: '相册已删除',
  521003: '已经绑定',
};

function bindAnswer(ctx: RouteContext, code: number): RouteAnswer {
  const b = bodyOf(ctx);
  const key = customerKey(ctx);
  const albums = travelAccount(ctx.state, key).albums;
  if (code === 200000) {
    const linked = typeof b.enc_album_id === 'string' ? b.enc_album_id : '';
    if (linked && albums.some(a => a.enc_album_id === linked)) {
      return cloudFail(521003, BIND_MESSAGES[521003] ?? '');
    }
    const made = addTravelAlbum(ctx.state, key, {
      ...(linked ? {enc_album_id: linked} : {}),
      status: 1,
      c_customer_phone_list: [],
    });
    return cloudOk(made.enc_album_id);
  }
  // the album exists already: the service names it in ret_msg
  if (code === 521007) {
    const first = albums[0] ?? addTravelAlbum(ctx.state, key);
    return cloudFail(521007, first.enc_album_id);
  }
  return cloudFail(code, BIND_MESSAGES[code] ?? '绑定失败');
}

function qrAnswer(text: string | undefined, picture: () => Buffer) {
  return text ? jpegAnswer(picture()) : cloudFail(400001, '参数错误');
}

const shootCodeRoutes: Route[] = [
  {
    method: 'POST',
    path: '/cloudapi/album_live/ying_tu/init_album',
    handler: ctx => {
      const s = shootCodeState(ctx.state);
      const scanned = String(bodyOf(ctx).client_customer_id ?? '');
      const next = s.nextBind;
      s.nextBind = null;
      if (next === 'fail') {
        return {status: 500, text: 'bind failed'};
      }
      if (next !== null) {
        return bindAnswer(ctx, next);
      }
      return /^\d{6}$/.test(scanned)
        ? bindAnswer(ctx, Number(scanned))
        : bindAnswer(ctx, 200000);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/ying_tu/customer_source/get_wechat_app_info',
    handler: ({state}) =>
      shootCodeState(state).appInfoRefused
        ? cloudFail(500001, '获取失败')
        : cloudOk({app_id: STANDIN_MINI_APP_ID}),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/ying_tu/qrcode/photographer/generate',
    handler: ({req, state, origin}) => {
      const q = req.query;
      if (shootCodeState(state).codeAsEnvelope || !q.appId || !q.path) {
        return cloudFail(400001, '参数错误');
      }
      // the mini program's page for this photographer, as WeChat would open it
      return qrAnswer(q.galleryCustomerId, () =>
        qrJpeg(
          `${origin}/mini/${q.appId}/${q.path}&galleryCustomerId=${q.galleryCustomerId}`,
        ),
      );
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/album_qrcode/get_album_qrcode',
    handler: ({req, origin}) =>
      qrAnswer(req.query.enc_album_id, () =>
        qrJpeg(
          `${origin}/h5/album?enc_album_id=${req.query.enc_album_id}`,
          6,
          true,
        ),
      ),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/album_qrcode/get_album_qrcode_content',
    handler: ({req, origin}) =>
      qrAnswer(req.query.enc_album_id, () =>
        qrJpeg(`${origin}/h5/album?enc_album_id=${req.query.enc_album_id}`),
      ),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/ying_tu/package/pre_shoot/pho/list',
    // the pay-after packages of the points the photographer works on
    handler: ctx => {
      const key = customerKey(ctx);
      const owner = pointsState(ctx.state).employer[key] ?? key;
      return cloudOk(
        pointsAccount(ctx.state, owner).payAfter.map(p => ({
          package_id: p.record.package_id,
          package_name: p.record.package_name,
        })),
      );
    },
  },
  {
    method: 'POST',
    path: '/cloudapi/album_live/batch_record/create_batch_record',
    handler: ctx => {
      const s = shootCodeState(ctx.state);
      const b = bodyOf(ctx);
      const count = Number(b.create_count);
      if (!/^\d+$/.test(String(b.create_count)) || count < 1 || count > 30) {
        return cloudFail(400001, '创建数量错误');
      }
      const paidMode = String(b.paid_mode ?? '');
      if (!['1', '2', '3'].includes(paidMode)) {
        return cloudFail(400001, '收费模式错误');
      }
      if (s.batchRefused && paidMode !== '3') {
        s.batchRefused = false;
        return cloudFail(532014, '景区未开通支付');
      }
      s.seq += 1;
      const batch: StandInBatch = {
        id: 7000 + s.seq,
        customerId: customerKey(ctx),
        count,
        paidMode,
        packageId: b.global_pre_shoot_id,
        confirmed: false,
        queries: 0,
        outcome: s.batchFails ? 3 : 2,
        albumsAdded: false,
      };
      s.batchFails = false;
      s.batches.push(batch);
      return cloudOk({id: batch.id, process_second: s.processSecond});
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/batch_record/confirm_create_album',
    handler: ({req, state}) => {
      const batch = shootCodeState(state).batches.find(
        x => String(x.id) === req.query.batch_id,
      );
      if (!batch) {
        return cloudFail(400404, '批次不存在');
      }
      batch.confirmed = true;
      batch.queries = 0;
      return cloudOk(true);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/batch_record/get_batch_record_status',
    handler: ctx => {
      const s = shootCodeState(ctx.state);
      const batch = s.batches.find(
        x => String(x.id) === ctx.req.query.batch_record_id,
      );
      if (!batch?.confirmed) {
        return cloudFail(400404, '批次不存在');
      }
      batch.queries += 1;
      if (batch.queries <= s.batchQueries) {
        return cloudOk({create_status: 1, create_count: 0, fail_count: 0});
      }
      if (batch.outcome === 3) {
        return cloudOk({
          create_status: 3,
          create_count: 0,
          fail_count: batch.count,
        });
      }
      if (!batch.albumsAdded) {
        batch.albumsAdded = true;
        for (let i = 0; i < batch.count; i++) {
          addTravelAlbum(ctx.state, batch.customerId, {
            album_name: `批量相册${batch.id}-${i + 1}`,
            c_customer_phone_list: [],
          });
        }
      }
      return cloudOk({
        create_status: 2,
        create_count: batch.count,
        fail_count: 0,
      });
    },
  },
  // Switches of the preview and the tests.
  {
    method: 'POST',
    path: '/__standin/shootcode',
    handler: ({req, state}) => {
      const s = shootCodeState(state);
      const b = (req.body ?? {}) as Fields;
      if (
        b.nextBind === null ||
        b.nextBind === 'fail' ||
        typeof b.nextBind === 'number'
      ) {
        s.nextBind = b.nextBind;
      }
      for (const flag of [
        'appInfoRefused',
        'codeAsEnvelope',
        'batchRefused',
        'batchFails',
      ] as const) {
        if (typeof b[flag] === 'boolean') {
          s[flag] = b[flag];
        }
      }
      return {json: {ok: true}};
    },
  },
  {
    method: 'GET',
    path: '/__standin/shootcode',
    handler: ({state}) => {
      const s = shootCodeState(state);
      return {json: {nextBind: s.nextBind, batches: s.batches}};
    },
  },
];

export const travelRoutes: Route[] = [
  {
    method: 'GET',
    path: '/cloudapi/album_live/album/check_album_list_refresh',
    handler: ctx => {
      const account = travelAccount(ctx.state, customerKey(ctx));
      const news = account.arrivedSinceFirstPage;
      account.arrivedSinceFirstPage = false;
      return cloudOk(news);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/album/check_can_upload',
    handler: ctx => {
      const s = travelState(ctx.state);
      if (!findAlbum(ctx, ctx.req.query.enc_album_id)) {
        return cloudFail(400404, '相册不存在');
      }
      switch (s.uploadCheck) {
        case 'refusedWithMessage':
          return cloudFail(532030, '相册已过期，无法上传');
        case 'refusedSilently':
          return cloudFail(532030, '');
        case 'ok':
          return cloudOk(true);
      }
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/album/get_album_info',
    handler: ctx => {
      const found = findAlbum(ctx, ctx.req.query.enc_album_id);
      return found ? cloudOk(record(found)) : cloudFail(400404, '相册不存在');
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/face_mode/check_permission',
    handler: ({state}) => {
      const p = travelState(state).facePermission;
      return p === 'fail' ? cloudFail(500000, '系统繁忙') : cloudOk(p);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/snapshoot_session/switch',
    handler: ({state}) => {
      const s = travelState(state);
      if (s.snapshotAnswer === 200000) {
        s.snapshotOn = true;
      }
      return switchAnswer(s.snapshotAnswer);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/face_mode/switch',
    handler: ({state}) => {
      const s = travelState(state);
      if (s.faceAnswer === 200000) {
        s.faceOn = true;
      }
      return switchAnswer(s.faceAnswer);
    },
  },
  // Switches of the preview and the browser tests.
  {
    method: 'POST',
    path: '/__standin/travel',
    handler: ctx => {
      const {req, state} = ctx;
      const s = travelState(state);
      const b = (req.body ?? {}) as Fields;
      if (
        b.uploadCheck === 'ok' ||
        b.uploadCheck === 'refusedWithMessage' ||
        b.uploadCheck === 'refusedSilently'
      ) {
        s.uploadCheck = b.uploadCheck;
      }
      if (
        typeof b.facePermission === 'boolean' ||
        b.facePermission === 'fail'
      ) {
        s.facePermission = b.facePermission;
      }
      if (typeof b.snapshotAnswer === 'number') {
        s.snapshotAnswer = b.snapshotAnswer;
      }
      if (typeof b.faceAnswer === 'number') {
        s.faceAnswer = b.faceAnswer;
      }
      // new albums arriving, as tourists scan in: for the account named, else the
      // signed-in one whose token comes along, else every travel account
      const count = typeof b.arrive === 'number' ? b.arrive : 0;
      const to =
        typeof b.customerId === 'string' ? b.customerId : customerKey(ctx);
      const arrived: StandInTravelAlbum[] = [];
      for (let i = 0; i < count; i++) {
        for (const id of to ? [to] : TRAVEL_ACCOUNTS) {
          arrived.push(addTravelAlbum(state, id));
        }
      }
      return {json: {ok: true, arrived: arrived.map(record)}};
    },
  },
  {
    method: 'GET',
    path: '/__standin/travel',
    handler: ({state}) => {
      const s = travelState(state);
      return {
        json: {
          snapshotOn: s.snapshotOn,
          faceOn: s.faceOn,
          albums: Object.fromEntries(
            Object.entries(s.accounts).map(([k, a]) => [k, a.albums.length]),
          ),
        },
      };
    },
  },
  ...shootCodeRoutes,
];
