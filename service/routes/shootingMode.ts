/*
 * Answers requests about shooting modes, presets, store settings and photo packages from in-memory
 * state. Most handlers are wrapped by `scoped` or `signedIn`, which resolve the session first and
 * hand over live state objects, so a handler saves by changing them in place. Album scope works on
 * settings copied from a mode on first use, which then change independently. Package list, save
 * and delete requests pass through `byPayAfterPackage` first, which serves pay-after packages and
 * leaves the rest to the mode handlers. Both kinds of save obey `packageRuleBroken`.
 */
import {
  cloudFail,
  cloudOk,
  type Route,
  type RouteContext,
  type RouteHandler,
} from '../server';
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
import {
  freeStore,
  modesOf,
  payAfterOf,
  paymentAccountOpen,
  pointsState,
  sessionAccount,
  shootingModeState,
  type ShootingModeAccount,
  type StandInAlbumSettings,
  type StandInMode,
} from './state';

type Fields = Record<string, unknown>;

/**
 * Goes through JSON to copy nested values too, so nothing in an answer is shared with the stored
 * package.
 */
const copy = (p: Fields): Fields => JSON.parse(JSON.stringify(p)) as Fields;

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

/**
 * Ids are compared through this, because a query brings "111" where the state holds the number
 * 111. Null and undefined both become the empty text, which the handlers treat as "not given".
 */
const text = (v: unknown): string =>
  v === undefined || v === null ? '' : String(v);

/**
 * What a scoped handler works with. `target` is the stored object itself, so assigning to its
 * fields is the save; `mode` can be a mere fallback when the request names an album alone.
 */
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
  // Copied only when the album has no settings yet, so later edits of the mode don't reach an
  // album already seen. The packages keep their ids, so the same id can then exist in both the
  // mode and the album.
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
  // A missing `mode_id` turns into 0, which matches no mode: the seeded ids start at 101 and new
  // ones come from a counter that starts at 1000.
  const modeId = Number(text(f.mode_id));
  let mode = account.modes.find(m => m.mode_id === modeId);
  // For an album with settings of its own, the first mode merely fills `mode`, since `target`
  // comes from the album. A new album needs the mode in use as its source; with none in use the
  // request ends as unknown.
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
  // Resolving the scope may already create the album's settings, even for a GET. The handler runs
  // only with a resolved scope; the two failure texts become the 401000 and 404001 answers here.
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
  // For requests that work on the whole account. `modesOf` creates an empty record for an account
  // without one, so handlers needn't check for it.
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
  // An album without settings gives an empty list here and isn't created, unlike in `scopeOf`.
  const lists = album
    ? [a.albums[album]?.packages ?? []]
    : a.modes.map(m => m.packages);
  for (const list of lists) {
    const index = list.findIndex(p => text(p.id) === id);
    if (index >= 0) {
      // Returns the stored list with the position instead of the package, so the delete handler
      // can splice the entry out of it.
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
  // Counting starts after the current number of modes and climbs past taken names. With the two
  // seeded modes the first try is 拍摄模式3; if that is added and another mode deleted, the count is
  // two again, 3 is taken and 4 is used.
  for (let n = a.modes.length + 1; ; n++) {
    const name = `拍摄模式${n}`;
    if (!a.modes.some(m => m.template_name === name)) {
      return name;
    }
  }
}

/**
 * Empty or missing values count as 0, so a package without a `package_type` is treated as type 0,
 * the multi-photo kind.
 */
const num = (v: unknown): number => Number(text(v));

/** The rules a multi-photo package list must keep; the code of the first one broken. */
export function packageRuleBroken(
  packages: Fields[],
  saved: Fields,
): number | undefined {
  const multi = packages.filter(p => num(p.package_type) === 0);
  // Leaves out the stored version of the package being saved, so an update doesn't clash with its
  // own name, count or price. A new package has no id and is compared with every stored one.
  const others = multi.filter(p => text(p.id) !== text(saved.id));
  // Other package types, such as the seeded single photo of type 1, are exempt from all the rules
  // below.
  if (num(saved.package_type) !== 0) {
    return undefined;
  }
  if (others.some(p => text(p.package_name) === text(saved.package_name))) {
    return PACKAGE_NAME_TAKEN;
  }
  // Only an explicit `false` means unlimited; a package without the flag is held to the rules for
  // limited ones.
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
  // Applies to new packages only: with ten multi-photo packages stored the eleventh is refused,
  // while each of the ten can still be edited.
  if (!text(saved.id) && others.length >= 10) {
    return TOO_MANY_PACKAGES;
  }
  const all = [...others, saved];
  // `filter` makes a new array, so the sort doesn't reorder the caller's list.
  const tiers = all
    .filter(p => p.is_photo_limited !== false)
    .sort((a, b) => num(a.photo_count) - num(b.photo_count));
  for (let i = 1; i < tiers.length; i++) {
    const lo = tiers[i - 1] as Fields;
    const hi = tiers[i] as Fields;
    // A larger tier must cost more in total but less per photo. Between 5 for 120 (24 each) and 10
    // for 200 (20 each), 7 for 150 passes at about 21.4, while 7 for 175 is refused at 25 each.
    // Comparing neighbours is enough, because the order carries through the sorted list.
    const perLo = num(lo.base_price) / num(lo.photo_count);
    const perHi = num(hi.base_price) / num(hi.photo_count);
    if (num(hi.base_price) <= num(lo.base_price) || perHi >= perLo) {
      return TIER_COUNT_RULE;
    }
    // The price of an extra photo may stay equal or fall as tiers grow, but not rise: 24 then 20
    // passes, 20 then 24 doesn't.
    if (num(hi.extra_photo_price) > num(lo.extra_photo_price)) {
      return TIER_EXTRA_PRICE_RULE;
    }
  }
  const unlimited = all.find(p => p.is_photo_limited === false);
  // The unlimited package must cost strictly more than every limited tier.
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
  // The summary leaves `method` blank unless `correct_enable` is true, even if the statics still
  // hold a method.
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
        // One counter serves modes, own presets and mode packages of all accounts, so the ids it
        // hands out never repeat among them.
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
      // The mode itself is skipped, so saving it under its present name succeeds.
      if (a.modes.some(m => m !== mode && m.template_name === name)) {
        return cloudFail(MODE_NAME_TAKEN, '名称重复');
      }
      mode.template_name = name;
      // The store settings hold two copies of the name, which have to follow the rename.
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
      // No other mode takes over. Until a switch picks one, a request naming only an album without
      // settings is answered as not found.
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
      // Needs the boolean `true`; the text "true" or a missing field switches correction off.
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
      // Hidden system presets count as well, so 旧版风格 is refused although its `is_show` is false.
      if (
        [...s.systemPresets, ...a.ownPresets].some(p => p.topic_name === name)
      ) {
        return cloudFail(PRESET_NAME_TAKEN, '预设名称重复');
      }
      // The id also makes the `topic_code`, giving OWN_1001 for the first import on fresh state.
      // Removal finds the preset by that code.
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
      // Searches the account's own presets alone, so a system preset's code gets the "doesn't
      // exist" answer and the shared list stays whole.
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
      // Checked before anything is written, so a refused save leaves both the store settings and
      // the statics as they were.
      if (!paymentAccountOpen(ctx.state, customerId)) {
        return cloudFail(NO_PAYMENT_ACCOUNT, '请先设置收款账户');
      }
      const f = bodyOf(ctx);
      // kept whole, as sent
      target.storeConfig = {...f};
      // These four settings are also answered from the statics, so they are copied there to keep
      // both reads in step. A key the body lacks leaves its value in the statics unchanged.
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
    // The arrow delays reading `modePackageSave` until a request arrives. It is a `const` declared
    // further down, and naming it directly while this list is being built would throw.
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
  // The rules come before the id lookup, so a package that breaks one gets the rule's code even if
  // its id is unknown.
  const broken = packageRuleBroken(target.packages, f);
  if (broken !== undefined) {
    return cloudFail(broken, '套餐不符合规则');
  }
  const id = text(f.id);
  if (!id) {
    const s = shootingModeState(ctx.state);
    // The new id comes after the spread so that it replaces an empty `id` in the body.
    target.packages.push({...f, id: ++s.seq});
    return cloudOk(null);
  }
  const i = target.packages.findIndex(p => text(p.id) === id);
  if (i < 0) {
    return bad('套餐不存在');
  }
  // Replaces the package outright: a stored field the body leaves out is gone, unlike in the
  // pay-after save, which merges.
  target.packages[i] = {...f};
  return cloudOk(null);
});

/**
 * Uses `signedIn` because a delete needs no mode: `packageHome` looks through all modes unless the
 * query names an album.
 */
const modePackageDelete = signedIn((a, ctx) => {
  const home = packageHome(a, ctx);
  if (!home) {
    return bad('套餐不存在');
  }
  home.list.splice(home.index, 1);
  return cloudOk(null);
});

/**
 * The photo packages of a pay-after package (`enc_package_id`); any other request
 * goes on to the shooting modes' handler.
 */
export function byPayAfterPackage(
  kind: 'list' | 'save' | 'delete',
  next: RouteHandler,
): RouteHandler {
  return ctx => {
    // An attached photographer gets the employer's list here. Without a session the list is empty,
    // so a delete falls through to `next`, which gives the signed-out answer.
    const list = payAfterOf(ctx);
    // A delete is matched by `package_id` alone, so the pay-after packages are searched first and
    // only a miss reaches the shooting modes.
    if (kind === 'delete') {
      const id = text(ctx.req.query.package_id);
      for (const p of list) {
        const i = p.photoPackages.findIndex(x => text(x.id) === id);
        if (i >= 0) {
          p.photoPackages.splice(i, 1);
          return cloudOk(null);
        }
      }
      return next(ctx);
    }
    const f = kind === 'list' ? ctx.req.query : bodyOf(ctx);
    const enc = text(f.enc_package_id);
    // A `mode_id` in the request sends it to the shooting modes even when it also carries an
    // `enc_package_id`.
    if (!enc || f.mode_id !== undefined) {
      return next(ctx);
    }
    const owner = list.find(p => p.record.enc_package_id === enc);
    if (!owner) {
      return cloudFail(400404, '套餐不存在');
    }
    if (kind === 'list') {
      return cloudOk(owner.photoPackages.map(copy));
    }
    const broken = packageRuleBroken(owner.photoPackages, f);
    if (broken !== undefined) {
      return cloudFail(broken, '套餐不符合规则');
    }
    const id = text(f.id);
    if (!id) {
      // Ids come from the points state's own counter, which starts at 5000, not from the one the
      // mode packages use.
      owner.photoPackages.push({...f, id: ++pointsState(ctx.state).seq});
      return cloudOk(null);
    }
    const i = owner.photoPackages.findIndex(p => text(p.id) === id);
    if (i < 0) {
      return cloudFail(400404, '套餐不存在');
    }
    // Stored fields that the body doesn't send are kept.
    owner.photoPackages[i] = {...owner.photoPackages[i], ...f};
    return cloudOk(null);
  };
}
