/*
 * Simulates shooting points, their pay-after and pay-before packages, per-album point copies and a
 * few account settings. A request is tied to the signed-in customer, and `listOwner` then decides
 * whose points and packages it works on, while the payment flag, the chosen point and the album
 * copies stay with the customer's own account. Saving a point and switching to one share the same
 * paid-mode refusals. The state is held in memory, so a write shows in later requests, and the
 * `/__standin/points` routes set and read that same state for previews and tests.
 */
import {cloudFail, cloudOk, type Route, type RouteContext} from '../server';
import {
  RET_CODE_FACE_MODE_IN_USE as FACE_IN_USE,
  RET_CODE_FREE_MODE_PREVIEW as FREE_MODE_PREVIEW,
  RET_CODE_PAID_POINT_WITHOUT_ACCOUNT as PAID_WITHOUT_ACCOUNT,
  RET_CODE_PAY_AFTER_NAME_TAKEN as PAY_AFTER_NAME_TAKEN,
  RET_CODE_POINT_NAME_TAKEN as POINT_NAME_TAKEN,
  RET_CODE_PORTFOLIO_MISSING as PORTFOLIO_MISSING,
  RET_CODE_SNAPSHOT_MODE_IN_USE as SNAPSHOT_IN_USE,
} from '../../src/services/codes';
import {
  SCENIC_CUSTOMER,
  listOwner,
  modesOf,
  payAfterOf,
  paymentAccountOpen,
  pointsAccount,
  pointsState,
  sessionAccount,
  travelState,
  type StandInAlbumPoint,
  type StandInPayAfter,
} from './state';

type Fields = Record<string, unknown>;

/**
 * Account keys are text, so the id is turned into a string; without a session the key is ''.
 */
const customerKey = (ctx: RouteContext): string =>
  String(sessionAccount(ctx)?.customerId ?? '');

/**
 * A deep copy through JSON, so changing an answer cannot change the stored record, nested fields
 * included.
 */
const copy = (p: Fields): Fields => JSON.parse(JSON.stringify(p)) as Fields;

/** The current point: a photographer's chosen one, else the customer's active one. */
function currentPoint(
  state: Record<string, unknown>,
  customerId: string,
): Fields | null {
  // The choice is read from the customer's own account, but the points come from the list owner,
  // which may be another account.
  const own = pointsAccount(state, customerId);
  const list = listOwner(state, customerId).points;
  // A chosen id that is no longer in the list gives null; it does not fall back to the active
  // point.
  const found =
    own.currentPositionId !== null
      ? list.find(p => p.id === own.currentPositionId)
      : list.find(p => p.flg_active === true);
  return found ? copy(found) : null;
}

/**
 * A missing or non-object body becomes {}, so field reads give undefined instead of throwing.
 */
const bodyOf = (ctx: RouteContext): Fields =>
  ctx.req.body && typeof ctx.req.body === 'object'
    ? (ctx.req.body as Fields)
    : {};

/**
 * Only null and undefined become ''; 0 stays "0". Ids compared through this match whether they
 * arrive as 3001 or "3001".
 */
const text = (v: unknown): string =>
  v === undefined || v === null ? '' : String(v);

/**
 * Modes may be stored as 3 or sent as "3", so they are compared as text throughout.
 */
const paidMode = (p: Fields): string => text(p.paid_mode);

/** The refusal a paid or pay-before point meets now, if any. */
function pointRefusal(
  ctx: RouteContext,
  who: string,
  mode: string,
): ReturnType<typeof cloudFail> | undefined {
  // This check comes first, so with a closed account a pay-before point gets this code even while
  // snapshot or face is in use. Mode '3' passes the whole function.
  if ((mode === '1' || mode === '2') && !paymentAccountOpen(ctx.state, who)) {
    return cloudFail(PAID_WITHOUT_ACCOUNT, '未开通支付账户');
  }
  if (mode === '2') {
    const t = travelState(ctx.state);
    if (t.snapshotOn) {
      return cloudFail(SNAPSHOT_IN_USE, '快照模式使用中');
    }
    if (t.faceOn) {
      return cloudFail(FACE_IN_USE, '人脸模式使用中');
    }
  }
  return undefined;
}

/** Whether the mode retouches in the preview regime (no free mode with it). */
function previewRegime(
  ctx: RouteContext,
  who: string,
  modeId: unknown,
): boolean {
  const mode = modesOf(ctx.state, Number(who)).modes.find(
    m => String(m.mode_id) === text(modeId),
  );
  // An id that matches no mode leaves `mode` undefined and gives false, so the free mode is then
  // allowed.
  return mode?.statics.correct_preview_enable === true;
}

/**
 * Creates a point when the body's id is empty, otherwise replaces the stored one. Each refusal
 * returns before the list is touched, so a failed save changes nothing.
 */
function savePosition(ctx: RouteContext) {
  const who = customerKey(ctx);
  const owner = listOwner(ctx.state, who);
  const f = bodyOf(ctx);
  const id = text(f.id);
  const name = text(f.position_name);
  if (!name.trim()) {
    return cloudFail(400000, '点位名称不能为空');
  }
  // The point's own id is left out of the comparison, so saving it under its unchanged name is
  // accepted.
  if (owner.points.some(p => text(p.id) !== id && p.position_name === name)) {
    return cloudFail(POINT_NAME_TAKEN, '点位名称重复');
  }
  const mode = paidMode(f);
  const refused = pointRefusal(ctx, who, mode);
  if (refused) {
    return refused;
  }
  if (mode === '3' && previewRegime(ctx, who, f.template_id)) {
    return cloudFail(FREE_MODE_PREVIEW, '免费模式不能使用畅修预览模式');
  }
  // the server keeps the pay mode as a number
  const saved: Fields = {...f, paid_mode: Number(mode) || f.paid_mode};
  if (id === '') {
    // The counter is shared with new packages, so point ids can have gaps.
    const s = pointsState(ctx.state);
    saved.id = ++s.seq;
    saved.salesman_quantity = 0;
    // A new point starts inactive whatever the body says, so the loop below only runs for updates.
    saved.flg_active = false;
    owner.points.push(saved);
  } else {
    const i = owner.points.findIndex(p => text(p.id) === id);
    if (i < 0) {
      return cloudFail(400404, '点位不存在');
    }
    // Keeps the stored id with its type. The body may carry "3002" as text, while `currentPoint`
    // compares with ===. Other fields come only from the body, so one left out of it is lost.
    saved.id = owner.points[i]?.id;
    owner.points[i] = saved;
  }
  if (saved.flg_active === true) {
    // `saved` is already the object in the list, so comparing by identity leaves exactly one point
    // active.
    for (const p of owner.points) {
      p.flg_active = p === saved;
    }
  }
  return cloudOk(null);
}

/**
 * Starts at the length plus one and counts up past taken names. If 先拍套餐1 and 先拍套餐3 remain, it
 * tries 3, finds it taken and returns 先拍套餐4.
 */
function nextPayAfterName(list: StandInPayAfter[]): string {
  for (let n = list.length + 1; ; n++) {
    const name = `先拍套餐${n}`;
    if (!list.some(p => p.record.package_name === name)) {
      return name;
    }
  }
}

/**
 * Builds the album's copy from the current point on first access, even on a read, and returns the
 * stored copy from then on. Later changes to the point do not reach it.
 */
function albumPoint(ctx: RouteContext, encAlbumId: string): StandInAlbumPoint {
  const who = customerKey(ctx);
  const own = pointsAccount(ctx.state, who);
  let album = own.albums[encAlbumId];
  if (!album) {
    // Without a current point the copy gets an empty name and the free mode '3'.
    const point = currentPoint(ctx.state, who) ?? {};
    const mode = paidMode(point) || '3';
    const retouch = (point.retouch_config ?? {}) as Fields;
    album = {
      info: {
        position_name: text(point.position_name),
        paid_mode: Number(mode),
        paid_mode_name:
          mode === '1' ? '先拍后买' : mode === '2' ? '买了再拍' : '免费模式',
        package_info: {package_id: point.package_id ?? ''},
        retouch_config_info: {topic_code: text(retouch.topic_code)},
      },
      remark: '',
    };
    own.albums[encAlbumId] = album;
  }
  return album;
}

const albumIdOf = (ctx: RouteContext): string => {
  // Some updates here are sent as GET, so the method decides whether the album id is read from the
  // query or the body.
  const f = ctx.req.method === 'GET' ? ctx.req.query : bodyOf(ctx);
  return text(f.enc_album_id);
};

const POSITION = '/cloudapi/album_live/ying_tu/position/';
const ALBUM_POSITION = '/cloudapi/album_live/ying_tu/album/position/';
const PACKAGE = '/cloudapi/album_live/ying_tu/package/';
const YING_TU = '/cloudapi/album_live/ying_tu/';

export const pointsRoutes: Route[] = [
  {
    method: 'GET',
    path: `${POSITION}list_positions`,
    handler: ctx =>
      cloudOk(listOwner(ctx.state, customerKey(ctx)).points.map(copy)),
  },
  {
    method: 'GET',
    path: `${POSITION}list_positions_by_photographer`,
    handler: ctx => {
      const key = customerKey(ctx);
      const current = pointsAccount(ctx.state, key).currentPositionId;
      // Replaces the owner's active flag with the photographer's own choice; while he has chosen
      // none, no point is marked active.
      return cloudOk(
        listOwner(ctx.state, key).points.map(p => ({
          ...copy(p),
          flg_active: p.id === current,
        })),
      );
    },
  },
  {
    method: 'GET',
    path: `${POSITION}get_customer_position`,
    handler: ctx => cloudOk(currentPoint(ctx.state, customerKey(ctx))),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/ying_tu/hf_dg/status',
    handler: ctx => {
      // `dg` follows the payment account, while `hf` is false for every account.
      const open = paymentAccountOpen(ctx.state, customerKey(ctx));
      return cloudOk({dg: open, hf: false});
    },
  },
  {
    method: 'POST',
    path: `${POSITION}save_position`,
    handler: savePosition,
  },
  {
    method: 'GET',
    path: `${POSITION}delete_position_by_id`,
    handler: ctx => {
      const owner = listOwner(ctx.state, customerKey(ctx));
      const id = text(ctx.req.query.position_id);
      const i = owner.points.findIndex(p => text(p.id) === id);
      // The last remaining point cannot be deleted; that request gets the same answer as an
      // unknown id.
      if (i < 0 || owner.points.length <= 1) {
        return cloudFail(400404, '点位不存在');
      }
      owner.points.splice(i, 1);
      return cloudOk(null);
    },
  },
  {
    method: 'GET',
    path: `${POSITION}switch_photographer_position`,
    handler: ctx => {
      const who = customerKey(ctx);
      const id = text(ctx.req.query.position_id);
      const point = listOwner(ctx.state, who).points.find(
        p => text(p.id) === id,
      );
      if (!point) {
        return cloudFail(400404, '点位不存在');
      }
      // Checks the stored point's mode against the signed-in customer's own payment flag, not the
      // list owner's.
      const refused = pointRefusal(ctx, who, paidMode(point));
      if (refused) {
        return refused;
      }
      // Stores the point's own id and not the query text, because later lookups compare the two
      // with ===.
      pointsAccount(ctx.state, who).currentPositionId = point.id as number;
      return cloudOk(null);
    },
  },
  // one album's own copy of its point
  {
    method: 'GET',
    path: `${ALBUM_POSITION}get_album_position_info`,
    handler: ctx => cloudOk(copy(albumPoint(ctx, albumIdOf(ctx)).info)),
  },
  {
    method: 'GET',
    path: `${ALBUM_POSITION}get_pre_shoot_package_list`,
    handler: ctx =>
      cloudOk(
        payAfterOf(ctx).map(p => ({
          id: p.record.package_id,
          package_name: p.record.package_name,
        })),
      ),
  },
  {
    method: 'POST',
    path: `${ALBUM_POSITION}update_position_name`,
    handler: ctx => {
      // Renames only the album's copy; the point in the list keeps its name.
      albumPoint(ctx, albumIdOf(ctx)).info.position_name = text(
        bodyOf(ctx).position_name,
      );
      return cloudOk(null);
    },
  },
  {
    method: 'POST',
    path: `${ALBUM_POSITION}update_pre_shoot_package`,
    handler: ctx => {
      const info = albumPoint(ctx, albumIdOf(ctx)).info;
      info.package_info = {package_id: bodyOf(ctx).package_id ?? ''};
      return cloudOk(null);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/album/get_album_remark',
    handler: ctx => cloudOk(albumPoint(ctx, albumIdOf(ctx)).remark),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/album/update_album_remark',
    handler: ctx => {
      albumPoint(ctx, albumIdOf(ctx)).remark = text(ctx.req.query.album_remark);
      return cloudOk(null);
    },
  },
  // pay-after packages
  {
    method: 'GET',
    path: `${PACKAGE}pre_shoot/list`,
    handler: ctx => cloudOk(payAfterOf(ctx).map(p => copy(p.record))),
  },
  {
    method: 'POST',
    path: `${PACKAGE}pre_shoot/add_or_update`,
    handler: ctx => {
      const list = payAfterOf(ctx);
      const f = bodyOf(ctx);
      const enc = text(f.enc_package_id);
      // No key means create: the other body fields are ignored and the server picks the name. One
      // number serves both ids, so 12 gives package_id 12 and pkg-after-12.
      if (!enc) {
        const seq = ++pointsState(ctx.state).seq;
        const record = {
          package_id: seq,
          enc_package_id: `pkg-after-${seq}`,
          package_name: nextPayAfterName(list),
        };
        list.push({record, photoPackages: []});
        return cloudOk(copy(record));
      }
      const found = list.find(p => p.record.enc_package_id === enc);
      if (!found) {
        return cloudFail(400404, '套餐不存在');
      }
      const name = text(f.package_name);
      // The package itself is skipped by identity, so it can be saved again under its own name.
      if (list.some(p => p !== found && p.record.package_name === name)) {
        return cloudFail(PAY_AFTER_NAME_TAKEN, '套餐名称重复');
      }
      // Fields missing from the body keep their stored values, and `package_id` comes last so the
      // body cannot change it. Only `record` is replaced, so the photo packages stay.
      found.record = {
        ...found.record,
        ...f,
        package_id: found.record.package_id,
      };
      return cloudOk(copy(found.record));
    },
  },
  {
    method: 'GET',
    path: `${PACKAGE}pre_shoot/delete`,
    handler: ctx => {
      const list = payAfterOf(ctx);
      const i = list.findIndex(
        p => p.record.enc_package_id === text(ctx.req.query.enc_package_id),
      );
      if (i < 0) {
        return cloudFail(400404, '套餐不存在');
      }
      // The photo packages sit in the same entry and go with it.
      list.splice(i, 1);
      return cloudOk(null);
    },
  },
  // pay-before packages
  {
    method: 'GET',
    path: `${PACKAGE}pre_buy/list`,
    handler: ctx =>
      cloudOk(listOwner(ctx.state, customerKey(ctx)).payBefore.map(copy)),
  },
  {
    method: 'GET',
    path: `${PACKAGE}pre_buy/move_up`,
    handler: ctx => {
      const list = listOwner(ctx.state, customerKey(ctx)).payBefore;
      const find = (key: string) =>
        list.find(p => p.enc_package_id === text(ctx.req.query[key]));
      const moving = find('enc_package_id');
      const prev = find('prev_enc_package_id');
      // Both packages are looked up before anything changes, so an unknown key leaves the orders
      // alone.
      if (!moving || !prev) {
        return cloudFail(400404, '套餐不存在');
      }
      // Swaps the order numbers only: 1 and 2 become 2 and 1 while the list positions stay, so a
      // reader has to sort by `package_order`.
      [moving.package_order, prev.package_order] = [
        prev.package_order,
        moving.package_order,
      ];
      return cloudOk(null);
    },
  },
  {
    method: 'GET',
    path: `${PACKAGE}pre_buy/delete`,
    handler: ctx => {
      const a = listOwner(ctx.state, customerKey(ctx));
      const before = a.payBefore.length;
      // Puts a new array in place, so a `payBefore` reference taken earlier no longer shows the
      // current list. The length comparison below tells whether anything matched.
      a.payBefore = a.payBefore.filter(
        p => p.enc_package_id !== text(ctx.req.query.enc_package_id),
      );
      return a.payBefore.length < before
        ? cloudOk(null)
        : cloudFail(400404, '套餐不存在');
    },
  },
  {
    method: 'POST',
    path: `${PACKAGE}pre_buy/add_or_update`,
    handler: ctx => {
      const list = listOwner(ctx.state, customerKey(ctx)).payBefore;
      const f = bodyOf(ctx);
      if (!text(f.package_name).trim()) {
        return cloudFail(400000, '请输入套餐名称');
      }
      const enc = text(f.enc_package_id);
      // -1 stands for both a create and an unknown key; the next check separates them by whether a
      // key was sent.
      const i = enc ? list.findIndex(p => p.enc_package_id === enc) : -1;
      if (enc && i < 0) {
        return cloudFail(400404, '套餐不存在');
      }
      if (i >= 0) {
        list[i] = {...list[i], ...f};
        return cloudOk(null);
      }
      // The 0 covers an empty list, whose first package then gets order 1. With orders 1, 2 and 3
      // the next one gets 4; an order that is not a number counts as 0.
      const top = Math.max(0, ...list.map(p => Number(p.package_order) || 0));
      const seq = ++pointsState(ctx.state).seq;
      // The server's key comes after the spread and wins over the body. A sent order is used
      // unless it is 0 or not a number.
      list.push({
        ...f,
        enc_package_id: `pkg-before-${seq}`,
        package_order: Number(f.package_order) || top + 1,
      });
      return cloudOk(null);
    },
  },
  // account settings
  {
    method: 'GET',
    path: `${YING_TU}get_album_create_duration`,
    handler: ctx =>
      cloudOk(listOwner(ctx.state, customerKey(ctx)).durationDays),
  },
  {
    method: 'GET',
    path: `${YING_TU}set_album_create_duration`,
    handler: ctx => {
      // Takes the value out of the raw query string and keeps it as text, so leading zeros are not
      // lost.
      const raw = /[?&]duration_days=([^&]*)/.exec(ctx.req.search)?.[1] ?? '';
      const days = decodeURIComponent(raw);
      // Digits only, then the range as a number: "007" counts as 7 and passes, while "", "0", "31"
      // and "1.5" are refused.
      if (!/^\d+$/.test(days) || Number(days) < 1 || Number(days) > 30) {
        return cloudFail(400000, '请输入1-30天的整数');
      }
      listOwner(ctx.state, customerKey(ctx)).durationDays = days;
      return cloudOk(days);
    },
  },
  {
    method: 'GET',
    path: `${YING_TU}portfolio/get_landing_display_status`,
    handler: ctx =>
      cloudOk(listOwner(ctx.state, customerKey(ctx)).portfolio.enabled),
  },
  {
    method: 'POST',
    path: `${YING_TU}portfolio/update_landing_display_status`,
    handler: ctx => {
      const p = listOwner(ctx.state, customerKey(ctx)).portfolio;
      const on = bodyOf(ctx).enabled === true;
      if (on && !p.configured) {
        return cloudFail(PORTFOLIO_MISSING, '作品集不存在或已删除');
      }
      // `offFailure` holds the code that switching off must answer; null lets it through. On a
      // refusal `enabled` keeps its value.
      if (!on && p.offFailure !== null) {
        return cloudFail(p.offFailure, '关闭失败');
      }
      p.enabled = on;
      return cloudOk(on);
    },
  },
  // Switches of the preview and the tests, for the account named, else the signed-in one
  // whose token comes along, else the scenic customer.
  {
    method: 'POST',
    path: '/__standin/points',
    handler: ctx => {
      const {req, state} = ctx;
      const b = (req.body ?? {}) as Fields;
      const key = String(
        b.customerId ?? sessionAccount(ctx)?.customerId ?? SCENIC_CUSTOMER,
      );
      // The fields below are written to this account itself; only the `ready` step goes through
      // the list owner.
      const a = pointsAccount(state, key);
      if (typeof b.paymentAccount === 'boolean') {
        a.paymentAccount = b.paymentAccount;
      }
      if (b.portfolio && typeof b.portfolio === 'object') {
        // Merges, so sending {configured: false} leaves `enabled` and `offFailure` as they were.
        Object.assign(a.portfolio, b.portfolio);
      }
      if (Array.isArray(b.payBefore)) {
        a.payBefore = b.payBefore as Fields[];
      }
      // pay-after package records, each without photo packages
      if (Array.isArray(b.payAfter)) {
        a.payAfter = (b.payAfter as Fields[]).map(record => ({
          record,
          photoPackages: [],
        }));
      }
      if (Array.isArray(b.points)) {
        a.points = b.points as Fields[];
      }
      // not ready to take tourists: no open payment account and no free point to work on
      if (b.ready === false) {
        // Comes after the fields above, so it overrides a `paymentAccount` of true in the same
        // body. Only false acts; sending true later does not bring the free points back.
        a.paymentAccount = false;
        for (const p of listOwner(state, key).points) {
          if (String(p.paid_mode) === '3') {
            p.paid_mode = 1;
          }
        }
      }
      return {json: {ok: true}};
    },
  },
  {
    method: 'GET',
    path: '/__standin/points',
    handler: ctx => {
      const key = String(
        ctx.req.query.customerId ??
          sessionAccount(ctx)?.customerId ??
          SCENIC_CUSTOMER,
      );
      // Answers the account record as plain JSON without the cloud wrapper, so a reader finds
      // `paymentAccount` at the top level.
      return {json: pointsAccount(ctx.state, key)};
    },
  },
];
