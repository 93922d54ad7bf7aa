import {cloudFail, cloudOk, type Route, type RouteContext} from '../server';
import {
  RET_CODE_MODE_NAME_TAKEN as MODE_NAME_TAKEN,
  RET_CODE_NO_PAYMENT_ACCOUNT as NO_PAYMENT_ACCOUNT,
  RET_CODE_PACKAGE_COUNT_TAKEN as PACKAGE_COUNT_TAKEN,
  RET_CODE_PACKAGE_NAME_TAKEN as PACKAGE_NAME_TAKEN,
  RET_CODE_PACKAGE_PRICE_TAKEN as PACKAGE_PRICE_TAKEN,
  RET_CODE_PRESET_NAME_TAKEN as PRESET_NAME_TAKEN,
  RET_CODE_SECOND_UNLIMITED_PACKAGE as SECOND_UNLIMITED_PACKAGE,
  RET_CODE_TIER_COUNT_RULE as TIER_COUNT_RULE,
  RET_CODE_TIER_EXTRA_PRICE_RULE as TIER_EXTRA_PRICE_RULE,
  RET_CODE_TOO_MANY_PACKAGES as TOO_MANY_PACKAGES,
  RET_CODE_UNLIMITED_NOT_DEAREST as UNLIMITED_NOT_DEAREST,
} from '../../src/services/codes';
import {sessionAccount} from './account';
import {byPayAfterPackage, paymentAccountOpen} from './points';

type Fields = Record<string, unknown>;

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

function freeStore(name: string, id: number): Fields {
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

const signedOut = () => cloudFail(401000, '请重新登录');
const notFound = () => cloudFail(404001, '拍摄模式不存在');
const bad = (msg: string) => cloudFail(400000, msg);

const bodyOf = (ctx: RouteContext): Fields =>
  ctx.req.body && typeof ctx.req.body === 'object'
    ? (ctx.req.body as Fields)
    : {};

/** GET fields from the query, POST fields from the body. */
const fieldsOf = (ctx: RouteContext): Fields =>
  ctx.req.method === 'GET' ? ctx.req.query : bodyOf(ctx);

const text = (v: unknown): string =>
  v === undefined || v === null ? '' : String(v);

interface Scope {
  customerId: number;
  account: ShootingModeAccount;
  mode: StandInMode;
  /** The settings the request works on: the album's in album scope, else the mode's. */
  target: StandInMode | StandInAlbumSettings;
}

function albumSettings(
  account: ShootingModeAccount,
  mode: StandInMode,
  encAlbumId: string,
): StandInAlbumSettings {
  account.albums[encAlbumId] ??= {
    statics: {...mode.statics},
    methodTopic: mode.methodTopic,
    storeConfig: {...mode.storeConfig},
    packages: mode.packages.map(p => ({...p, enc_album_id: encAlbumId})),
  };
  return account.albums[encAlbumId] as StandInAlbumSettings;
}

/** The mode (and album) a scoped request names; an album alone names its settings. */
function scopeOf(ctx: RouteContext): Scope | 'signed-out' | 'unknown' {
  const who = sessionAccount(ctx);
  if (!who) {
    return 'signed-out';
  }
  const account = modesOf(ctx.state, who.customerId);
  const f = fieldsOf(ctx);
  const encAlbumId = text(f.enc_album_id);
  const modeId = Number(text(f.mode_id));
  let mode = account.modes.find(m => m.mode_id === modeId);
  if (!mode && encAlbumId) {
    const known = account.albums[encAlbumId];
    mode = known
      ? account.modes[0]
      : account.modes.find(m => m.mode_id === account.inUse);
  }
  if (!mode) {
    return 'unknown';
  }
  return {
    customerId: who.customerId,
    account,
    mode,
    target: encAlbumId ? albumSettings(account, mode, encAlbumId) : mode,
  };
}

function scoped(
  handle: (scope: Scope, ctx: RouteContext) => ReturnType<typeof cloudOk>,
) {
  return (ctx: RouteContext) => {
    const scope = scopeOf(ctx);
    if (scope === 'signed-out') {
      return signedOut();
    }
    if (scope === 'unknown') {
      return notFound();
    }
    return handle(scope, ctx);
  };
}

function signedIn(
  handle: (
    account: ShootingModeAccount,
    ctx: RouteContext,
  ) => ReturnType<typeof cloudOk>,
) {
  return (ctx: RouteContext) => {
    const who = sessionAccount(ctx);
    return who ? handle(modesOf(ctx.state, who.customerId), ctx) : signedOut();
  };
}

/** The package list holding `package_id`: the album's in album scope, else any mode's. */
function packageHome(
  a: ShootingModeAccount,
  ctx: RouteContext,
): {list: Fields[]; index: number} | undefined {
  const id = text(ctx.req.query.package_id);
  const album = text(ctx.req.query.enc_album_id);
  const lists = album
    ? [a.albums[album]?.packages ?? []]
    : a.modes.map(m => m.packages);
  for (const list of lists) {
    const index = list.findIndex(p => text(p.id) === id);
    if (index >= 0) {
      return {list, index};
    }
  }
  return undefined;
}

const listRecord = (a: ShootingModeAccount) =>
  a.modes.map(m => ({
    mode_id: m.mode_id,
    template_name: m.template_name,
    flag_use: m.mode_id === a.inUse,
  }));

function nextModeName(a: ShootingModeAccount): string {
  for (let n = a.modes.length + 1; ; n++) {
    const name = `拍摄模式${n}`;
    if (!a.modes.some(m => m.template_name === name)) {
      return name;
    }
  }
}

const num = (v: unknown): number => Number(text(v));

/** The rules a multi-photo package list must keep; the code of the first one broken. */
export function packageRuleBroken(
  packages: Fields[],
  saved: Fields,
): number | undefined {
  const multi = packages.filter(p => num(p.package_type) === 0);
  const others = multi.filter(p => text(p.id) !== text(saved.id));
  if (num(saved.package_type) !== 0) {
    return undefined;
  }
  if (others.some(p => text(p.package_name) === text(saved.package_name))) {
    return PACKAGE_NAME_TAKEN;
  }
  const limited = saved.is_photo_limited !== false;
  if (!limited) {
    if (others.some(p => p.is_photo_limited === false)) {
      return SECOND_UNLIMITED_PACKAGE;
    }
  } else if (
    others.some(
      p =>
        p.is_photo_limited !== false &&
        num(p.photo_count) === num(saved.photo_count),
    )
  ) {
    return PACKAGE_COUNT_TAKEN;
  }
  if (others.some(p => num(p.base_price) === num(saved.base_price))) {
    return PACKAGE_PRICE_TAKEN;
  }
  if (!text(saved.id) && others.length >= 10) {
    return TOO_MANY_PACKAGES;
  }
  const all = [...others, saved];
  const tiers = all
    .filter(p => p.is_photo_limited !== false)
    .sort((a, b) => num(a.photo_count) - num(b.photo_count));
  for (let i = 1; i < tiers.length; i++) {
    const lo = tiers[i - 1] as Fields;
    const hi = tiers[i] as Fields;
    const perLo = num(lo.base_price) / num(lo.photo_count);
    const perHi = num(hi.base_price) / num(hi.photo_count);
    if (num(hi.base_price) <= num(lo.base_price) || perHi >= perLo) {
      return TIER_COUNT_RULE;
    }
    if (num(hi.extra_photo_price) > num(lo.extra_photo_price)) {
      return TIER_EXTRA_PRICE_RULE;
    }
  }
  const unlimited = all.find(p => p.is_photo_limited === false);
  if (
    unlimited &&
    tiers.some(t => num(t.base_price) >= num(unlimited.base_price))
  ) {
    return UNLIMITED_NOT_DEAREST;
  }
  return undefined;
}

const BASE = '/cloudapi/album_live/ying_tu/mode/';
const CONFIG = '/cloudapi/album_live/ying_tu/global_config/';
const TOPIC = '/cloudapi/imageprocess/effects/topic/';
const PACKAGE = '/cloudapi/album_live/photo_package/';

/** What the preview's panel shows of each travel account's modes. */
function modesSummary(state: Record<string, unknown>) {
  const s = shootingModeState(state);
  return Object.entries(s.accounts).map(([customerId, a]) => ({
    customerId,
    inUse: a.inUse,
    modes: a.modes.map(m => ({
      mode_id: m.mode_id,
      template_name: m.template_name,
      method: m.statics.correct_enable === true ? m.statics.method : '',
      methodTopic: m.methodTopic,
      storeConfig: m.storeConfig,
      packages: m.packages.map(p => ({
        id: p.id,
        package_type: p.package_type,
        package_name: p.package_name,
        base_price: p.base_price,
      })),
    })),
    ownPresets: a.ownPresets.map(p => p.topic_name),
  }));
}

export const shootingModeRoutes: Route[] = [
  // the preview's mode panel reads each account's settings and the import's pass phrases here
  {
    method: 'GET',
    path: '/__standin/shooting-modes',
    handler: ({state}) => ({
      json: {
        accounts: modesSummary(state),
        passPhrases: shootingModeState(state).passPhrases,
      },
    }),
  },
  {
    method: 'GET',
    path: `${BASE}list_shoot_mode`,
    handler: signedIn(a => cloudOk({mode_list: listRecord(a)})),
  },
  {
    // an empty body creates a mode; a body with `mode_id` renames it
    method: 'POST',
    path: `${BASE}save_shoot_mode`,
    handler: signedIn((a, ctx) => {
      const f = bodyOf(ctx);
      if (f.mode_id === undefined || text(f.mode_id) === '') {
        const s = shootingModeState(ctx.state);
        const mode_id = ++s.seq;
        const template_name = nextModeName(a);
        a.modes.push({
          mode_id,
          template_name,
          statics: {
            correct_preview_enable: false,
            correct_enable: false,
            method: '',
            download_image_type: 1,
            correct_preview_image_download_type: 3,
            correct_preview_preset: '',
          },
          methodTopic: '',
          storeConfig: freeStore(template_name, mode_id),
          packages: [],
        });
        return cloudOk({mode_id, template_name});
      }
      const mode = a.modes.find(m => m.mode_id === num(f.mode_id));
      if (!mode) {
        return notFound();
      }
      const name = text(f.template_name);
      if (!name) {
        return bad('名称不能为空');
      }
      if (a.modes.some(m => m !== mode && m.template_name === name)) {
        return cloudFail(MODE_NAME_TAKEN, '名称重复');
      }
      mode.template_name = name;
      mode.storeConfig.album_template_name = name;
      mode.storeConfig.album_full_template_name = name;
      return cloudOk(null);
    }),
  },
  {
    method: 'GET',
    path: `${BASE}del_shoot_mode`,
    handler: signedIn((a, ctx) => {
      const id = num(ctx.req.query.mode_id);
      const i = a.modes.findIndex(m => m.mode_id === id);
      if (i < 0) {
        return notFound();
      }
      a.modes.splice(i, 1);
      if (a.inUse === id) {
        a.inUse = null;
      }
      return cloudOk(null);
    }),
  },
  {
    method: 'GET',
    path: `${BASE}switch_shoot_mode`,
    handler: signedIn((a, ctx) => {
      const id = num(ctx.req.query.mode_id);
      if (!a.modes.some(m => m.mode_id === id)) {
        return notFound();
      }
      a.inUse = id;
      return cloudOk(null);
    }),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/album/correct/yingtu_statics',
    handler: scoped(({target}) => cloudOk({...target.statics})),
  },
  {
    method: 'GET',
    path: `${CONFIG}get_correct_method_config`,
    handler: scoped(({target}) => cloudOk({topic_code: target.methodTopic})),
  },
  {
    method: 'POST',
    path: `${CONFIG}save_correct_method_config`,
    handler: scoped(({target}, ctx) => {
      const f = bodyOf(ctx);
      const method = text(f.correct_method);
      target.statics.method = method;
      target.statics.correct_enable = f.correct_enable === true;
      return cloudOk(null);
    }),
  },
  {
    // album scope names the album alone here
    method: 'POST',
    path: `${CONFIG}update_correct_method_preset`,
    handler: scoped(({target}, ctx) => {
      target.methodTopic = text(bodyOf(ctx).topic_code);
      return cloudOk(null);
    }),
  },
  {
    method: 'GET',
    path: `${TOPIC}list`,
    handler: signedIn((a, ctx) => {
      const s = shootingModeState(ctx.state);
      return cloudOk([...s.systemPresets, ...a.ownPresets]);
    }),
  },
  {
    method: 'POST',
    path: `${TOPIC}custom/add`,
    handler: signedIn((a, ctx) => {
      const s = shootingModeState(ctx.state);
      const f = bodyOf(ctx);
      const phrase = text(f.base_topic_code);
      const name = text(f.topic_name);
      if (!(phrase in s.passPhrases)) {
        return bad('口令无效，请核对后重新输入');
      }
      if (!name) {
        return bad('请输入预设名称');
      }
      if (
        [...s.systemPresets, ...a.ownPresets].some(p => p.topic_name === name)
      ) {
        return cloudFail(PRESET_NAME_TAKEN, '预设名称重复');
      }
      const id = ++s.seq;
      a.ownPresets.push({
        id,
        topic_code: `OWN_${id}`,
        topic_name: name,
        is_show: true,
        is_system_preset: false,
      });
      return cloudOk(null);
    }),
  },
  {
    method: 'POST',
    path: `${TOPIC}custom/remove`,
    handler: signedIn((a, ctx) => {
      const code = text(bodyOf(ctx).topic_code);
      const i = a.ownPresets.findIndex(p => p.topic_code === code);
      if (i < 0) {
        return bad('预设不存在');
      }
      a.ownPresets.splice(i, 1);
      return cloudOk(null);
    }),
  },
  {
    method: 'GET',
    path: `${CONFIG}get_store_config`,
    handler: scoped(({target, mode, account}) =>
      cloudOk({
        ...target.storeConfig,
        album_template_name: mode.template_name,
        album_full_template_name: mode.template_name,
        flag_use: account.inUse === mode.mode_id,
      }),
    ),
  },
  {
    method: 'POST',
    path: `${CONFIG}save_store_config`,
    // a closed payment account (kept with the points) refuses with 400362
    handler: scoped(({target, customerId}, ctx) => {
      if (!paymentAccountOpen(ctx.state, customerId)) {
        return cloudFail(NO_PAYMENT_ACCOUNT, '请先设置收款账户');
      }
      const f = bodyOf(ctx);
      // kept whole, as sent
      target.storeConfig = {...f};
      for (const key of [
        'download_image_type',
        'correct_preview_enable',
        'correct_preview_image_download_type',
        'correct_preview_preset',
      ]) {
        if (key in f) {
          target.statics[key] = f[key];
        }
      }
      return cloudOk(null);
    }),
  },
  {
    method: 'GET',
    path: `${PACKAGE}list`,
    // by `enc_package_id`: a pay-after package's photo packages (points.ts)
    handler: ctx => byPayAfterPackage('list', modePackageList)(ctx),
  },
  {
    method: 'GET',
    path: `${PACKAGE}get`,
    handler: signedIn((a, ctx) => {
      const home = packageHome(a, ctx);
      return home ? cloudOk({...home.list[home.index]}) : bad('套餐不存在');
    }),
  },
  {
    method: 'POST',
    path: `${PACKAGE}save_or_update`,
    handler: ctx => byPayAfterPackage('save', modePackageSave)(ctx),
  },
  {
    method: 'GET',
    path: `${PACKAGE}delete`,
    handler: ctx => byPayAfterPackage('delete', modePackageDelete)(ctx),
  },
];

const modePackageList = scoped(({target}) =>
  cloudOk(target.packages.map(p => ({...p}))),
);

const modePackageSave = scoped(({target}, ctx) => {
  const f = bodyOf(ctx);
  const broken = packageRuleBroken(target.packages, f);
  if (broken !== undefined) {
    return cloudFail(broken, '套餐不符合规则');
  }
  const id = text(f.id);
  if (!id) {
    const s = shootingModeState(ctx.state);
    target.packages.push({...f, id: ++s.seq});
    return cloudOk(null);
  }
  const i = target.packages.findIndex(p => text(p.id) === id);
  if (i < 0) {
    return bad('套餐不存在');
  }
  target.packages[i] = {...f};
  return cloudOk(null);
});

const modePackageDelete = signedIn((a, ctx) => {
  const home = packageHome(a, ctx);
  if (!home) {
    return bad('套餐不存在');
  }
  home.list.splice(home.index, 1);
  return cloudOk(null);
});
