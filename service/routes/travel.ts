import {qrJpeg} from '../qrJpeg';
import {
  cloudFail,
  cloudOk,
  type Route,
  type RouteAnswer,
  type RouteContext,
} from '../server';
import {
  TRAVEL_ACCOUNTS,
  TRAVEL_SWITCH_MESSAGES,
  addTravelAlbum,
  customerKey,
  pointsAccount,
  pointsState,
  travelRecord,
  travelAccount,
  travelState,
  type StandInTravelAlbum,
  type SwitchAnswer,
} from './state';

type Fields = Record<string, unknown>;

/**
 * Searches only the albums of the account that customerKey gives for this request, so an id
 * belonging to another account is not found and the callers answer 400404.
 */
function findAlbum(ctx: RouteContext, id: string | undefined) {
  return travelAccount(ctx.state, customerKey(ctx)).albums.find(
    a => a.enc_album_id === id,
  );
}

/**
 * Only 200000 becomes a success. A code without an entry in the message table still goes out as a
 * refusal, with an empty message.
 */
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

/**
 * One registered batch. It starts unconfirmed, is confirmed by a second request, and then moves
 * forward only when its status is queried; no timer is involved.
 */
export interface StandInBatch {
  id: number;
  /**
   * Fixed at registration, so the finished albums go to the account that registered the batch,
   * whoever polls.
   */
  customerId: string;
  count: number;
  paidMode: string;
  packageId?: unknown;
  confirmed: boolean;
  /** Status queries answered since the confirmation. */
  queries: number;
  /** How it ends after a few queries: 2 done, 3 failed. */
  outcome: 2 | 3;
  /**
   * Keeps repeated status queries after the end from adding the albums again.
   */
  albumsAdded: boolean;
}

/**
 * Settings and batches behind the shooting-code routes. nextBind, batchRefused and batchFails are
 * used up by the request they affect, while appInfoRefused and codeAsEnvelope hold until they are
 * switched off.
 */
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
  /**
   * Counts accepted registrations and supplies the batch ids, so a refused request leaves no gap
   * in them.
   */
  seq: number;
}

export const STANDIN_MINI_APP_ID = 'wx-standin-mini';

/**
 * Creates the defaults on first use and afterwards returns the same object, so handlers change it
 * in place. A server reset deletes the key, and the next call starts again from these defaults.
 */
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

/**
 * An empty body arrives as undefined and unparsable JSON as plain text; both become an empty
 * object here, so handlers can read fields without throwing.
 */
const bodyOf = (ctx: RouteContext): Fields =>
  ctx.req.body && typeof ctx.req.body === 'object'
    ? (ctx.req.body as Fields)
    : {};

/**
 * The server spreads a route's headers over its own defaults, so this type replaces
 * application/octet-stream.
 */
const jpegAnswer = (bytes: Buffer): RouteAnswer => ({
  bytes,
  headers: {'content-type': 'image/jpeg'},
});

/**
 * 521007 has no entry because its message carries an album id instead of a text.
 */
const BIND_MESSAGES: Record<number, string> = {
  532006: '相册属于其他景区',
  521029: '买了再拍模式',
  532001: '相册已删除',
  521003: '已经绑定',
};

/**
 * Turns a bind code into an answer and, where the code calls for it, into a new album. A code with
 * neither its own branch nor a table entry, such as 123456, gets the general failure text.
 */
function bindAnswer(ctx: RouteContext, code: number): RouteAnswer {
  const b = bodyOf(ctx);
  const key = customerKey(ctx);
  const albums = travelAccount(ctx.state, key).albums;
  if (code === 200000) {
    const linked = typeof b.enc_album_id === 'string' ? b.enc_album_id : '';
    // Binding the same album id twice in one account is refused with 521003, even though the
    // requested outcome was success.
    if (linked && albums.some(a => a.enc_album_id === linked)) {
      return cloudFail(521003, BIND_MESSAGES[521003] ?? '');
    }
    // The id key is left out altogether when the client sent none, rather than passed as an empty
    // string; the answer then returns whatever id the new album has.
    const made = addTravelAlbum(ctx.state, key, {
      ...(linked ? {enc_album_id: linked} : {}),
      status: 1,
      c_customer_phone_list: [],
    });
    return cloudOk(made.enc_album_id);
  }
  // the album exists already: the service names it in ret_msg
  if (code === 521007) {
    // This refusal has to name an existing album, so an account without albums gets one first.
    const first = albums[0] ?? addTravelAlbum(ctx.state, key);
    return cloudFail(521007, first.enc_album_id);
  }
  return cloudFail(code, BIND_MESSAGES[code] ?? '绑定失败');
}

/**
 * The picture comes as a function so that no QR code is drawn when the text is missing or empty;
 * that case answers 400001.
 */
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
      // Cleared before any branch returns, so the forced 500 also uses it up and the next bind is
      // back to normal.
      s.nextBind = null;
      if (next === 'fail') {
        return {status: 500, text: 'bind failed'};
      }
      // A queued answer wins over the scanned code.
      if (next !== null) {
        return bindAnswer(ctx, next);
      }
      // Exactly six digits are taken as the wanted answer: "532006" is refused with 532006, while
      // "12345" or a missing id binds normally as 200000.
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
      // A missing appId or path gets the same envelope as the switched-on flag, so the client
      // cannot tell these cases apart by code.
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
    // Encodes the same album address as the content route below; only the extra qrJpeg arguments
    // differ.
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
      // An account with an employer entry sees that employer's packages; one without an entry sees
      // its own.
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
      // The digit test works on the text because Number alone would let "1e1" through as 10.
      // Accepted are 1 to 30 inclusive; a missing count turns into "undefined" and fails.
      if (!/^\d+$/.test(String(b.create_count)) || count < 1 || count > 30) {
        return cloudFail(400001, '创建数量错误');
      }
      const paidMode = String(b.paid_mode ?? '');
      if (!['1', '2', '3'].includes(paidMode)) {
        return cloudFail(400001, '收费模式错误');
      }
      // Mode 3 passes even while the refusal is set and leaves it waiting for the next request in
      // mode 1 or 2.
      if (s.batchRefused && paidMode !== '3') {
        s.batchRefused = false;
        return cloudFail(532014, '景区未开通支付');
      }
      // The first accepted batch gets id 7001, the second 7002.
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
      // Cleared only once a batch has taken the failure, so a request refused by the checks above
      // does not use it up.
      s.batchFails = false;
      s.batches.push(batch);
      // process_second is only reported; the batch ends after a number of queries, not after this
      // time.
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
      // Confirming again restarts the "creating" phase, but albumsAdded stays set, so a finished
      // batch does not add its albums twice.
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
      // An unconfirmed batch is answered exactly like an unknown one.
      if (!batch?.confirmed) {
        return cloudFail(400404, '批次不存在');
      }
      batch.queries += 1;
      // With the default batchQueries of 2, the first and second queries report status 1 and the
      // third reports the outcome.
      if (batch.queries <= s.batchQueries) {
        return cloudOk({create_status: 1, create_count: 0, fail_count: 0});
      }
      // A failed batch counts all its albums as failed and adds none.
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
          // Batch 7001 with a count of 2 adds 批量相册7001-1 and 批量相册7001-2.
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
      // An explicit null withdraws a queued answer; a missing field is undefined and leaves it
      // alone.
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
        // Flags absent from the body keep their value, so one switch can be changed without
        // resending the rest.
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
      // Reading the flag uses it up: a second check answers false unless the flag has been set
      // again in between.
      account.arrivedSinceFirstPage = false;
      return cloudOk(news);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/album/check_can_upload',
    handler: ctx => {
      const s = travelState(ctx.state);
      // The album is looked up first, so an unknown id gets 400404 whatever upload answer is
      // switched on.
      if (!findAlbum(ctx, ctx.req.query.enc_album_id)) {
        return cloudFail(400404, '相册不存在');
      }
      // Both refusals share code 532030 and differ only in the message, which is empty in the
      // silent case.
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
      return found
        ? cloudOk(travelRecord(found))
        : cloudFail(400404, '相册不存在');
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/face_mode/check_permission',
    handler: ({state}) => {
      const p = travelState(state).facePermission;
      // A permission of false is still a successful envelope, with false as its data; only 'fail'
      // produces an error code.
      return p === 'fail' ? cloudFail(500000, '系统繁忙') : cloudOk(p);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/snapshoot_session/switch',
    handler: ({state}) => {
      const s = travelState(state);
      // The mode turns on only when the answer is success. A refusal leaves it as it was, and this
      // route never turns it off.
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
      // Works like the snapshot switch but with its own answer and flag, so the two modes can be
      // set independently.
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
      // Takes any number, so a refusal code without a message text can be tried as well.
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
        // An empty target means every account in TRAVEL_ACCOUNTS: arrive 2 then adds two albums to
        // each of them, against two in total for a named account.
        for (const id of to ? [to] : TRAVEL_ACCOUNTS) {
          arrived.push(addTravelAlbum(state, id));
        }
      }
      return {json: {ok: true, arrived: arrived.map(travelRecord)}};
    },
  },
  {
    method: 'GET',
    path: '/__standin/travel',
    // Reports album counts per account rather than the albums, enough to see whether an arrival or
    // a batch landed.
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
