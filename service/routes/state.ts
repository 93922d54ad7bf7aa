// The stand-in state that more than one route module reads or changes, each piece once:
// the accounts and their sessions, the feedback posts, the tourist albums, the points and
// packages, the shooting modes. A route module imports this, never another route module.
import {shotJpeg} from '../../host/camera/jpeg';
import {
  cloudFail,
  cloudOk,
  type Route,
  type RouteAnswer,
  type RouteContext,
} from '../server';

type Fields = Record<string, unknown>;

// Accounts and their sessions.

/** One account of the stand-in. Texts are kept in plain; the wire carries them enciphered. */
export interface StandInAccount {
  phoneNumber: string;
  password: string;
  studioName: string;
  customerId: number;
  securityToken: string;
  timestamp: number;
  role: 'user_live' | 'user_jungle' | 'user-gallery';
  customerType: 'SELF' | 'AS_PHOTOGRAPHER';
  /** Old account key that the phone change hands back. */
  uidpk: string;
}

export type CaptchaVendorMode =
  'pass' | 'challenge' | 'fail' | 'error' | 'hang';

export interface AccountState {
  accounts: StandInAccount[];
  /** Session token to phone number. */
  sessions: Record<string, string>;
  /** The SMS code every send issues. */
  smsCode: string;
  /** Every SMS send, newest last. */
  sentCodes: {phoneNumber: string; messageType: unknown; path: string}[];
  /** Codes reported as expired by the login (408102). */
  expiredCodes: string[];
  captchaMode: CaptchaVendorMode;
  /** Verification parameters the stand-in vendor handed out. */
  issuedVerifyParams: string[];
  wechat: {bound: boolean; phoneNumber: string};
  clientVersion: {
    last_version: string;
    min_version: string;
    release_note: string;
    download_link: string;
  };
  gray: Record<string, unknown>;
  nextId: number;
}

export const STANDIN_PHONE = '13800138000';

export const STANDIN_PASSWORD = 'pass1234';

export const STANDIN_SMS_CODE = '123456';

export function freshAccountState(): AccountState {
  return {
    accounts: [
      {
        phoneNumber: STANDIN_PHONE,
        password: STANDIN_PASSWORD,
        studioName: '岚栖摄影',
        customerId: 10001,
        securityToken: 'sec-10001',
        timestamp: 1767225600000,
        role: 'user_live',
        customerType: 'SELF',
        uidpk: 'uidpk-10001',
      },
      // travel photographers: a scenic customer of its own, and one who works for one
      {
        phoneNumber: '13800138001',
        password: STANDIN_PASSWORD,
        studioName: '西湖旅拍',
        customerId: 10002,
        securityToken: 'sec-10002',
        timestamp: 1767225600000,
        role: 'user_jungle',
        customerType: 'SELF',
        uidpk: 'uidpk-10002',
      },
      {
        phoneNumber: '13800138002',
        password: STANDIN_PASSWORD,
        studioName: '灵隐摄影师',
        customerId: 10003,
        securityToken: 'sec-10003',
        timestamp: 1767225600000,
        role: 'user_jungle',
        customerType: 'AS_PHOTOGRAPHER',
        uidpk: 'uidpk-10003',
      },
    ],
    sessions: {},
    smsCode: STANDIN_SMS_CODE,
    sentCodes: [],
    expiredCodes: [],
    captchaMode: 'pass',
    issuedVerifyParams: [],
    wechat: {bound: false, phoneNumber: STANDIN_PHONE},
    clientVersion: {
      last_version: '',
      min_version: '',
      release_note: '',
      download_link: '',
    },
    gray: {},
    nextId: 20001,
  };
}

export function accountState(state: Record<string, unknown>): AccountState {
  if (!state.account) {
    state.account = freshAccountState();
  }
  return state.account as AccountState;
}

export const accountByPhone = (s: AccountState, phone: string | null) =>
  phone ? s.accounts.find(a => a.phoneNumber === phone) : undefined;

export function sessionAccount(ctx: RouteContext): StandInAccount | undefined {
  const s = accountState(ctx.state);
  const token = ctx.req.headers['x-ob-auth-token'];
  const phone = typeof token === 'string' ? s.sessions[token] : undefined;
  return phone ? accountByPhone(s, phone) : undefined;
}

// The service answers a signed-in road without a known token with the token-invalid
// code of its envelope: the older account endpoints' `errorCode`, else the cloud API's.
const needsSignIn = (r: Route) =>
  !r.open && (r.path.startsWith('/cloudapi/') || r.path.endsWith('.ep'));

const notSignedIn = (path: string): RouteAnswer =>
  path.endsWith('.ep')
    ? {json: {errorCode: '401', errorMsg: '未登录'}}
    : cloudFail(401000, '用户未认证');

/** Every signed-in route of the list checks the session token first. */
export function requireSignIn(routes: Route[]): Route[] {
  return routes.map(r =>
    needsSignIn(r)
      ? {
          ...r,
          handler: ctx =>
            sessionAccount(ctx) ? r.handler(ctx) : notSignedIn(ctx.req.path),
        }
      : r,
  );
}

// Feedback posts.

export interface FeedbackFile {
  filename: string;
  type: string;
  size: number;
}

/** One feedback post, its multipart fields split into texts and files. */
export interface FeedbackPost {
  fields: Record<string, string>;
  files: Record<string, FeedbackFile>;
  /** Each file part's bytes, in base64. */
  fileBytes: Record<string, string>;
}

/** Feedback posts the app frame sends (native log archives on request). */
export interface ShellState {
  feedback: FeedbackPost[];
}

export function shellState(state: Record<string, unknown>): ShellState {
  state.shell ??= {feedback: []} satisfies ShellState;
  return state.shell as ShellState;
}

// Tourist albums of the travel accounts.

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

export const customerKey = (ctx: RouteContext): string =>
  String(sessionAccount(ctx)?.customerId ?? '');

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

export const TRAVEL_ACCOUNTS = ['10002', '10003'];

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

/** A tourist album as the app gets it (without the stand-in's status). */
export const travelRecord = ({status: _status, ...a}: StandInTravelAlbum) => a;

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
    album_list: found.slice((page - 1) * size, page * size).map(travelRecord),
    current_num: page,
  });
}

// Points, pay-after and pay-before packages, the payment account.

/** What the stand-in keeps of one customer's points, packages and selling settings. */
export interface PointsAccount {
  /** The customer's own points (scenic customers); the active one has `flg_active`. */
  points: Fields[];
  /** Off: `hf_dg/status` answers both flags false and paid modes are refused. */
  paymentAccount: boolean;
  /** A photographer's point at the customer he works for (`AS_PHOTOGRAPHER`). */
  currentPositionId: number | null;
  /** Pay-after packages, each with its photo packages. */
  payAfter: StandInPayAfter[];
  /** Pay-before packages, in the order they were made. */
  payBefore: Fields[];
  /** The album validity days, kept as the text sent. */
  durationDays: string;
  /** The portfolio landing display: its status, and what switching fails with. */
  portfolio: {enabled: boolean; configured: boolean; offFailure: number | null};
  /** One album's own point settings and remark, by `enc_album_id`. */
  albums: Record<string, StandInAlbumPoint>;
}

export interface StandInPayAfter {
  record: Fields;
  photoPackages: Fields[];
}

export interface StandInAlbumPoint {
  info: Fields;
  remark: string;
}

export interface PointsState {
  /** By customer id. */
  accounts: Record<string, PointsAccount>;
  /** Photographer's customer id to the customer id he works for. */
  employer: Record<string, string>;
  seq: number;
}

/** The scenic customer `user_jungle` signs in to on its own account. */
export const SCENIC_CUSTOMER = '10002';

/** The photographer attached to it. */
export const ATTACHED_PHOTOGRAPHER = '10003';

function seedPoints(): Fields[] {
  return [
    {
      id: 3001,
      position_name: '西湖断桥点位',
      flg_active: true,
      paid_mode: 2,
      package_id: '',
      package_name: '',
      template_id: 101,
      template_name: '拍摄模式1',
      retouch_config: {
        topic_code: 'SYS_NATURAL',
        topic_name: '自然原生',
        retouch_mode: 0,
      },
      salesman_quantity: 2,
    },
    {
      id: 3002,
      position_name: '灵隐寺点位',
      flg_active: false,
      paid_mode: 3,
      package_id: '',
      package_name: '',
      template_id: 101,
      template_name: '拍摄模式1',
      retouch_config: {
        topic_code: 'NO_CORRECT',
        topic_name: '不修图',
        retouch_mode: 0,
      },
      salesman_quantity: 0,
    },
    {
      id: 3003,
      position_name: '雷峰塔点位',
      flg_active: false,
      paid_mode: 1,
      package_id: 4001,
      package_name: '标准套餐',
      template_id: 102,
      template_name: '付费套餐模式',
      retouch_config: {
        topic_code: 'SYS_BRIGHT',
        topic_name: '明亮通透',
        retouch_mode: 0,
      },
      salesman_quantity: 1,
    },
  ];
}

const PAY_AFTER_IDS = [4001, 4002];

function seedPayAfter(): StandInPayAfter[] {
  const one = (
    n: number,
    name: string,
    single: [string, string],
    tiers: [string, string, string][],
  ): StandInPayAfter => {
    const enc = `pkg-after-${n}`;
    return {
      record: {
        package_id: PAY_AFTER_IDS[n - 1],
        enc_package_id: enc,
        package_name: name,
      },
      photoPackages: [
        {
          id: 4100 + n * 10,
          package_type: 1,
          package_name: '单张照片',
          free_photo_count: single[0],
          base_price: single[1],
          enc_package_id: enc,
        },
        ...tiers.map(([count, price, extra], i) => ({
          id: 4101 + n * 10 + i,
          package_type: 0,
          package_name: `${price}元${count}张`,
          photo_count: count,
          base_price: price,
          is_photo_limited: true,
          extra_photo_price: extra,
          enc_package_id: enc,
        })),
      ],
    };
  };
  return [
    one(1, '标准套餐', ['1', '20'], [['3', '50', '17']]),
    one(
      2,
      '精修套餐',
      ['0', '30'],
      [
        ['5', '120', '24'],
        ['10', '200', '20'],
      ],
    ),
  ];
}

function seedPayBefore(): Fields[] {
  // answered in the order 3, 1, 2
  return [
    {
      enc_package_id: 'pkg-before-3',
      package_name: '全家福套餐',
      package_price: 299,
      flg_limit_photo_count: false,
      package_count: 0,
      extra_price: 0,
      package_valid_days: 30,
      package_order: 3,
    },
    {
      enc_package_id: 'pkg-before-1',
      package_name: '单人写真',
      package_price: 99,
      flg_limit_photo_count: true,
      package_count: 10,
      extra_price: 10,
      package_valid_days: 7,
      package_order: 1,
    },
    {
      enc_package_id: 'pkg-before-2',
      package_name: '情侣套餐',
      package_price: 199,
      flg_limit_photo_count: true,
      package_count: 20,
      extra_price: 0,
      package_valid_days: 15,
      package_order: 2,
    },
  ];
}

function emptyAccount(): PointsAccount {
  return {
    points: [],
    paymentAccount: true,
    currentPositionId: null,
    payAfter: [],
    payBefore: [],
    durationDays: '1',
    portfolio: {enabled: false, configured: false, offFailure: null},
    albums: {},
  };
}

export function freshPointsState(): PointsState {
  return {
    accounts: {
      [SCENIC_CUSTOMER]: {
        ...emptyAccount(),
        points: seedPoints(),
        payAfter: seedPayAfter(),
        payBefore: seedPayBefore(),
        durationDays: '7',
      },
      [ATTACHED_PHOTOGRAPHER]: {...emptyAccount(), currentPositionId: 3002},
    },
    employer: {[ATTACHED_PHOTOGRAPHER]: SCENIC_CUSTOMER},
    seq: 5000,
  };
}

export function pointsState(state: Record<string, unknown>): PointsState {
  state.points ??= freshPointsState();
  return state.points as PointsState;
}

/** A customer's point state; an account without a seed starts with none. */
export function pointsAccount(
  state: Record<string, unknown>,
  customerId: number | string,
): PointsAccount {
  const s = pointsState(state);
  const key = String(customerId);
  s.accounts[key] ??= emptyAccount();
  return s.accounts[key];
}

/** Whether the customer's payment account is open (the one flag every area reads). */
export function paymentAccountOpen(
  state: Record<string, unknown>,
  customerId: number | string,
): boolean {
  return pointsAccount(state, customerId).paymentAccount;
}

/** The points a signed-in account works on: its own, or its employer's. */
export function listOwner(
  state: Record<string, unknown>,
  customerId: string,
): PointsAccount {
  const employer = pointsState(state).employer[customerId];
  return pointsAccount(state, employer ?? customerId);
}

export function payAfterOf(ctx: RouteContext): StandInPayAfter[] {
  return listOwner(ctx.state, customerKey(ctx)).payAfter;
}

// Shooting modes, presets and album settings.

/** One shooting mode of an account, with the settings the mode screens read and save. */
export interface StandInMode {
  mode_id: number;
  template_name: string;
  /** The statistics answer (regime, method, image types, preview preset). */
  statics: Fields;
  /** `topic_code` of the self-chosen method's preset. */
  methodTopic: string;
  /** The store configuration, kept whole as last saved. */
  storeConfig: Fields;
  packages: Fields[];
}

export interface StandInPreset {
  id: number;
  topic_code: string;
  topic_name: string;
  is_show: boolean;
  is_system_preset: boolean;
}

/** The settings an album keeps apart from its mode (album scope). */
export interface StandInAlbumSettings {
  statics: Fields;
  methodTopic: string;
  storeConfig: Fields;
  packages: Fields[];
}

export interface ShootingModeAccount {
  modes: StandInMode[];
  /** `mode_id` of the mode in use. */
  inUse: number | null;
  /** Own (imported) presets; system presets are shared. */
  ownPresets: StandInPreset[];
  /** Settings by `enc_album_id`, made from the mode's on first use. */
  albums: Record<string, StandInAlbumSettings>;
}

export interface ShootingModeState {
  /** By customer id. */
  accounts: Record<string, ShootingModeAccount>;
  systemPresets: StandInPreset[];
  /** Pass phrases an import accepts, to the preset they copy. */
  passPhrases: Record<string, string>;
  seq: number;
}

/** Pass phrases the stand-in's import accepts. */
export const STANDIN_PASS_PHRASES: Record<string, string> = {
  LQ8888: '清透日系',
  LQ6666: '复古胶片',
};

export function freeStore(name: string, id: number): Fields {
  return {
    download_type: 2,
    download_image_type: 1,
    price_unit: 1,
    promote_status: false,
    promote_batch_count: 0,
    promote_discount: 0,
    free_count: 0,
    all_free: false,
    switch_status: false,
    correct_preview_enable: false,
    correct_preview_image_download_type: 3,
    correct_preview_preset: '',
    album_full_template_name: name,
    album_template_name: name,
    flag_use: false,
    mode_id: id,
    // a field the app never reads; a save must hand it back
    store_remark: 'standin-kept',
  };
}

function seedModes(customerId: number, base: number): ShootingModeAccount {
  const first = base + 1;
  const second = base + 2;
  return {
    modes: [
      {
        mode_id: first,
        template_name: '拍摄模式1',
        statics: {
          correct_preview_enable: false,
          correct_enable: true,
          method: 'MEITU_POINTS',
          download_image_type: 2,
          correct_preview_image_download_type: 3,
          correct_preview_preset: '',
        },
        methodTopic: 'SYS_NATURAL',
        storeConfig: {
          ...freeStore('拍摄模式1', first),
          flag_use: true,
          download_image_type: 2,
        },
        packages: [],
      },
      {
        mode_id: second,
        template_name: '付费套餐模式',
        statics: {
          correct_preview_enable: false,
          correct_enable: false,
          method: '',
          download_image_type: 1,
          correct_preview_image_download_type: 3,
          correct_preview_preset: '',
        },
        methodTopic: '',
        storeConfig: {
          ...freeStore('付费套餐模式', second),
          download_type: 1,
          switch_status: true,
        },
        packages: [
          {
            id: base + 11,
            package_type: 1,
            package_name: '单张照片',
            base_price: '20',
            free_photo_count: '1',
            is_photo_limited: true,
            photo_count: '',
            extra_photo_price: '',
            mode_id: second,
            customer_id: customerId,
          },
          {
            id: base + 12,
            package_type: 0,
            package_name: '50元3张',
            base_price: '50',
            free_photo_count: '',
            is_photo_limited: true,
            photo_count: '3',
            extra_photo_price: '15',
            mode_id: second,
            customer_id: customerId,
          },
        ],
      },
    ],
    inUse: first,
    ownPresets: [],
    albums: {},
  };
}

export function freshShootingModeState(): ShootingModeState {
  return {
    accounts: {
      '10002': seedModes(10002, 100),
      '10003': seedModes(10003, 200),
    },
    systemPresets: [
      {
        id: 1,
        topic_code: 'SYS_NATURAL',
        topic_name: '自然原生',
        is_show: true,
        is_system_preset: true,
      },
      {
        id: 2,
        topic_code: 'SYS_BRIGHT',
        topic_name: '明亮通透',
        is_show: true,
        is_system_preset: true,
      },
      {
        id: 3,
        topic_code: 'SYS_RETIRED',
        topic_name: '旧版风格',
        is_show: false,
        is_system_preset: true,
      },
    ],
    passPhrases: {...STANDIN_PASS_PHRASES},
    seq: 1000,
  };
}

export function shootingModeState(
  state: Record<string, unknown>,
): ShootingModeState {
  state.shootingMode ??= freshShootingModeState();
  return state.shootingMode as ShootingModeState;
}

/** The modes of a customer; an account without a seed starts with none. */
export function modesOf(
  state: Record<string, unknown>,
  customerId: number,
): ShootingModeAccount {
  const s = shootingModeState(state);
  s.accounts[String(customerId)] ??= {
    modes: [],
    inUse: null,
    ownPresets: [],
    albums: {},
  };
  return s.accounts[String(customerId)] as ShootingModeAccount;
}
