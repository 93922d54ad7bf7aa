/*
 * Answers the app's settings, income, notice and video calls, and serves the small web pages that
 * go with them, from one state object per server. `settingState` creates that object on first use;
 * the POST switch route alters it and the cloud routes read it, so a switch must be set before the
 * call it is to shape. The cloud routes find the caller through `account`, which goes from auth
 * token to phone number to account, and answer `signedOut` when that yields nobody. The page,
 * image and switch routes work without a login. Income queries and valid-days updates are also
 * recorded as they arrive.
 */
import {cloudFail, cloudOk, type Route, type RouteContext} from '../server';
import {accountState, shellState, type StandInAccount} from './state';

/** One entry of an account's income role list. */
export interface StandInIncomeRole {
  customer_id: number;
  customer_name: string;
  role_name: string;
}

/** How the valid-days update answers: as it should, or one of the faults the app must read as failure. */
export type ValidDaysSaveMode =
  'ok' | 'data_false' | 'ret_code_text' | 'code_0';

/**
 * Each field may be absent, sizes may be numbers or text, and the percentage may be null. The
 * capacity route sends the object as it stands, so the reply has just the fields that were set.
 */
export interface StandInVideoCapacity {
  total_capacity?: number | string;
  used_capacity?: number | string;
  remaining_capacity?: number | string;
  total_capacity_display?: string;
  used_capacity_display?: string;
  remaining_capacity_display?: string;
  usage_percent?: number | string | null;
}

export interface SettingState {
  /** Role lists by customer id; an account without one has only its own role. */
  incomeRoles: Record<string, StandInIncomeRole[]>;
  /** Every summary request, as the stand-in read it. */
  incomeQueries: {
    /**
     * Kept as the raw query text; a parameter that was not sent is stored as ''.
     */
    start_date: string;
    end_date: string;
    target_customer_id: string;
  }[];
  /** How many payment notices the list answers with, per customer (default 3). */
  noticeCount: Record<string, number>;
  /** One notice of the list carries `content` that is not JSON. */
  badNotice: boolean;
  /**
   * One value for the whole server, not per customer; the same holds for `videoCapacity`.
   */
  unreadCount: number;
  videoCapacity: StandInVideoCapacity;
  /**
   * Saved days by customer id; a customer without an entry is told 7.
   */
  validDays: Record<string, unknown>;
  validDaysSaveMode: ValidDaysSaveMode;
  /**
   * The raw text of each signed-in update in order of arrival, including those that `data_false`
   * refuses to save.
   */
  validDaysUpdates: string[];
}

const GB = 1024 ** 3;

/**
 * Builds new lists and maps on each call, so two server states never share them. The capacity
 * figures agree with each other: 2.5 GB used and 7.5 GB left make 10 GB, hence 25 percent.
 */
export function freshSettingState(): SettingState {
  return {
    incomeRoles: {
      '10002': [
        {customer_id: 10002, customer_name: '西湖旅拍', role_name: '景区'},
        {customer_id: 30001, customer_name: '西湖景区', role_name: '摄影师'},
      ],
    },
    incomeQueries: [],
    noticeCount: {},
    badNotice: false,
    unreadCount: 2,
    videoCapacity: {
      total_capacity: 10 * GB,
      used_capacity: 2.5 * GB,
      remaining_capacity: 7.5 * GB,
      usage_percent: 25,
    },
    validDays: {},
    validDaysSaveMode: 'ok',
    validDaysUpdates: [],
  };
}

/**
 * Returns the live object, not a copy: what a handler changes on it is seen by later requests.
 */
export function settingState(state: Record<string, unknown>): SettingState {
  state.setting ??= freshSettingState();
  return state.setting as SettingState;
}

/**
 * A header value may also be a list of strings in Node, so only a plain string is looked up as a
 * token. An absent or unknown token gives undefined, as does a phone number that no account has.
 */
function account(ctx: RouteContext): StandInAccount | undefined {
  const s = accountState(ctx.state);
  const token = ctx.req.headers['x-ob-auth-token'];
  const phone = typeof token === 'string' ? s.sessions[token] : undefined;
  return phone ? s.accounts.find(a => a.phoneNumber === phone) : undefined;
}

const signedOut = () => cloudFail(401000, '请重新登录');

/**
 * The fallback is a single role made from the account itself, with an empty role name. It applies
 * only when the customer has no entry; an empty list that was set is returned empty.
 */
function rolesOf(s: SettingState, a: StandInAccount): StandInIncomeRole[] {
  return (
    s.incomeRoles[String(a.customerId)] ?? [
      {customer_id: a.customerId, customer_name: a.studioName, role_name: ''},
    ]
  );
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * Counts both end days: 2026/03/01 to 2026/03/03 is two days apart and gives 3, and a single day
 * gives 1. Slashes become dashes because a date in the form 2026-03-01 is read as UTC, which keeps
 * daylight saving out of the difference. Empty or unreadable dates, or an end before the start,
 * give 0.
 */
function dayCount(start: string, end: string): number {
  const a = Date.parse(start.replace(/\//g, '-'));
  const b = Date.parse(end.replace(/\//g, '-'));
  return Number.isFinite(a) && Number.isFinite(b) && b >= a
    ? Math.round((b - a) / DAY) + 1
    : 0;
}

/** The i-th payment notice of a customer: sales of pay-before packages and photo purchases by turns. */
export function demoNotice(i: number, owner: boolean): Record<string, unknown> {
  // Even indexes are prepaid packages, odd ones photo purchases. The day wraps after 28, so it
  // exists in any month: index 27 falls on the 28th and index 28 on the 1st again. The price is a
  // number in the first kind and text in the second, and the salesman or photographer is blank for
  // some indexes, so a short list already covers these variants: index 0 names a salesman, index 2
  // does not.
  const prepay = i % 2 === 0;
  const params = prepay
    ? {
        payment_time: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
        message_type: '买了再拍',
        client_customer_phone: '139****0000',
        order_price: 1280 + i,
        package_name: '双人旅拍套餐',
        salesman_name: i % 4 === 0 ? '小岚' : '',
        is_owner: owner,
      }
    : {
        payment_time: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 11:30:00`,
        message_type: '照片购买',
        client_customer_phone: '137****1111',
        order_price: '9876.5',
        buy_amount: 12 + i,
        photographer_phone: i % 3 === 0 ? '138****8002' : '',
        is_owner: owner,
      };
  // `content` is JSON text inside the JSON reply, so the reader has to parse it a second time.
  return {
    id: i + 1,
    content: JSON.stringify({notify_body: {params}}),
  };
}

/** A small page the web view and the help centre open; messages go only to the embedding page's origin. */
function page(
  title: string,
  body: string,
): {text: string; headers: Record<string, string>} {
  // Title and body go into the markup unchanged; any escaping has to be done by the caller.
  return {
    headers: {'content-type': 'text/html; charset=utf-8'},
    text: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:12px"><h2>${title}</h2>${body}</body></html>`,
  };
}

// The page posts as react-native-webview's bridge does; in the browser preview the bridge
// is the embedding page, reached at its own origin and never at "*".
const bridge = `<script>
function post(msg) {
  var text = JSON.stringify(msg);
  if (window.ReactNativeWebView) { window.ReactNativeWebView.postMessage(text); return; }
  var anc = window.location.ancestorOrigins;
  var target = anc && anc.length ? anc[0] : '';
  if (target && window.parent !== window) { window.parent.postMessage({__webviewMessage: true, data: text}, target); }
}
</script>`;

// An 8 by 8 teal PNG, what the guest page's save button hands over.
export const SAMPLE_IMAGE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAJklEQVR4AYXBMQEAIAzAsNIT/1Z4MMcc0GTtex4fEiRIkCBBgoQBjY0CiBexYFEAAAAASUVORK5CYII=';

/**
 * `base` is the path prefix the page was opened under, kept in the link so that the next page is
 * found under the same prefix.
 */
function guestPage(ctx: RouteContext, base: string): ReturnType<typeof page> {
  const id = ctx.req.query.enc_broadcast_id ?? '';
  const other = ctx.origin.replace('127.0.0.1', 'localhost');
  return page(
    '直播相册',
    `${bridge}<p id="album">相册 ${escapeHtml(id)}</p>
<button id="save-image" onclick="post({type:'MSG_SAVE_IMG',payload:{base64Img:'${SAMPLE_IMAGE_BASE64}'}})">保存图片</button>
<button id="copy-text" onclick="post({type:'COPY_TO_CLIPBOARD',payload:'岚栖直播 ${escapeHtml(id)}'})">复制文字</button>
<p><a id="tel-link" href="tel:4000000000">客服电话</a></p>
<p><a id="other-origin-link" href="${other}${base}/other-origin.html">其他网站</a></p>`,
  );
}

/**
 * Uses the same button ids and message types as `guestPage`, so the same steps can be run from
 * another origin; only the copied text tells the two apart.
 */
function otherOriginPage(): ReturnType<typeof page> {
  return page(
    '其他网站',
    `${bridge}<button id="save-image" onclick="post({type:'MSG_SAVE_IMG',payload:{base64Img:'${SAMPLE_IMAGE_BASE64}'}})">保存图片</button>
<button id="copy-text" onclick="post({type:'COPY_TO_CLIPBOARD',payload:'来自其他网站'})">复制文字</button>`,
  );
}

function escapeHtml(text: string): string {
  // Replaces all five characters in one pass, so the `&` of a new reference is not escaped again:
  // `<b>` becomes `&#60;b&#62;`.
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

type Body = Record<string, unknown>;

// Pages under the hosts the preview and the tests use: the bare stand-in origin, and the
// preview's "/live-web" and "/agreement" prefixes.
const staticPages: {paths: string[]; title: string; body: string}[] = [
  {
    paths: [
      '/agreement/zhibo/userProtocal/userProtocal.html',
      '/zhibo/userProtocal/userProtocal.html',
    ],
    title: '用户协议',
    body: '<p>岚栖用户服务协议（演示）。</p>',
  },
  {
    paths: [
      '/agreement/zhibo/privacyProtocal/privacyProtocal.html',
      '/zhibo/privacyProtocal/privacyProtocal.html',
    ],
    title: '隐私政策',
    body: '<p>岚栖隐私政策（演示）。</p>',
  },
  {
    paths: ['/zhibo/privacypolicysummary/privacypolicysummary.html'],
    title: '隐私政策摘要',
    body: '<p>摘要（演示）。</p>',
  },
  {
    paths: ['/zhibo/listpersonalcollectionuse/listpersonalcollectionuse.html'],
    title: '个人信息收集清单',
    body: '<p>清单（演示）。</p>',
  },
  {
    paths: ['/recommend.html'],
    title: '推荐',
    body: '<p>推荐（演示）。</p>',
  },
  {
    paths: ['/gallery-client/index.html'],
    title: '选片',
    body: '<p>选片页（演示）。</p>',
  },
  {
    paths: ['/helpcenter/category/rudadadur/'],
    title: '帮助中心',
    body: '<p>常见问题（演示）。</p><p><a id="tel-link" href="tel:4000000000">客服电话</a></p>',
  },
];

export const settingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/cloudapi/album_live/ying_tu/get_customer_role_list',
    handler: ctx => {
      const a = account(ctx);
      return a ? cloudOk(rolesOf(settingState(ctx.state), a)) : signedOut();
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/ying_tu/report/get_income_for_app',
    handler: ctx => {
      if (!account(ctx)) {
        return signedOut();
      }
      const q = ctx.req.query;
      const query = {
        start_date: q.start_date ?? '',
        end_date: q.end_date ?? '',
        target_customer_id: q.target_customer_id ?? '',
      };
      // Recorded after the login check, so signed-out requests leave no entry.
      settingState(ctx.state).incomeQueries.push(query);
      const days = dayCount(query.start_date, query.end_date);
      // A target id starting with 1 counts as the account's own. Three days for 10002 give 3841.5
      // income, 36 orders and 15 purchasers; for 30001 they give 900, 9 and 3. An empty target
      // gets the lower figures.
      const own = query.target_customer_id.startsWith('1');
      return cloudOk({
        total_income: days * (own ? 1280.5 : 300),
        total_order_count: days * (own ? 12 : 3),
        total_number_purchasers: days * (own ? 5 : 1),
      });
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/notify/listNotifys',
    handler: ctx => {
      if (!account(ctx)) {
        return signedOut();
      }
      const s = settingState(ctx.state);
      // The customer comes from the query, not from the login, and picks the count: 3 without an
      // entry, while a count of 0 gives an empty list.
      const customer = ctx.req.query.customerId ?? '';
      const count = s.noticeCount[customer] ?? 3;
      // Every third notice is not the owner's; in the default list of three that is the last one.
      const list = Array.from({length: count}, (_, i) =>
        demoNotice(i, i % 3 !== 2),
      );
      // Spoils the second notice, or the only one in a list of one, so that longer lists still
      // hold readable entries around it. An empty list stays empty.
      if (s.badNotice && list.length > 0) {
        list[Math.min(1, list.length - 1)] = {id: 0, content: '{not json'};
      }
      return cloudOk(list);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/cusDeliverCount/getYingTuUnreadTotalCount',
    handler: ctx =>
      account(ctx) ? cloudOk(settingState(ctx.state).unreadCount) : signedOut(),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/video/capacity',
    handler: ctx =>
      account(ctx)
        ? cloudOk(settingState(ctx.state).videoCapacity)
        : signedOut(),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/video/get_album_video_valid_days',
    handler: ctx => {
      const a = account(ctx);
      if (!a) {
        return signedOut();
      }
      const days = settingState(ctx.state).validDays[String(a.customerId)];
      return cloudOk(days ?? 7);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/video/update_album_video_valid_days',
    // A GET that changes state. The value is recorded before the mode is looked at, so a refused
    // save shows up in `validDaysUpdates` too.
    handler: ctx => {
      const a = account(ctx);
      if (!a) {
        return signedOut();
      }
      const s = settingState(ctx.state);
      const value = ctx.req.query.video_valid_days ?? '';
      s.validDaysUpdates.push(value);
      switch (s.validDaysSaveMode) {
        // The call itself succeeds but its data says false and nothing is stored, so a later read
        // still gives the earlier days.
        case 'data_false':
          return cloudOk(false);
        // This mode and `code_0` do store the value; only the form of the reply differs from the
        // normal one, with the code as text here and under another key there.
        case 'ret_code_text':
          s.validDays[String(a.customerId)] = Number(value);
          return {json: {ret_code: '200000', ret_msg: 'success', data: true}};
        case 'code_0':
          s.validDays[String(a.customerId)] = Number(value);
          return {json: {code: 0, msg: 'success', data: true}};
        case 'ok':
        // Shares the normal answer because the switch route accepts any string as a mode.
        default:
          s.validDays[String(a.customerId)] = Number(value);
          return cloudOk(true);
      }
    },
  },
  {
    method: 'GET',
    path: '/live-photo-client/index.html',
    handler: ctx => guestPage(ctx, ''),
  },
  {
    method: 'GET',
    path: '/live-web/live-photo-client/index.html',
    handler: ctx => guestPage(ctx, '/live-web'),
  },
  {
    method: 'GET',
    path: '/other-origin.html',
    handler: () => otherOriginPage(),
  },
  {
    method: 'GET',
    path: '/live-web/other-origin.html',
    handler: () => otherOriginPage(),
  },
  ...staticPages.flatMap(p =>
    p.paths.map((path): Route => ({
      method: 'GET',
      path,
      handler: () => page(p.title, p.body),
    })),
  ),
  {
    method: 'GET',
    path: '/static/sample-thumb',
    // Decodes the same picture the pages' save button sends as text.
    handler: () => ({
      headers: {'content-type': 'image/png'},
      bytes: Buffer.from(SAMPLE_IMAGE_BASE64, 'base64'),
    }),
  },
  // The preview's settings panel: the last feedback received, without its bytes.
  {
    method: 'GET',
    path: '/__standin/setting',
    handler: ({state}) => {
      // Only the newest feedback is shown, and null when none has been received.
      const last = shellState(state).feedback.at(-1);
      return {
        json: {
          lastFeedback: last ? {fields: last.fields, files: last.files} : null,
        },
      };
    },
  },
  // Switches of the preview and the browser tests.
  {
    method: 'POST',
    path: '/__standin/setting',
    // Each switch is applied only if its value has the expected type; others are passed over, and
    // the answer is still ok. Switches that are not sent keep their value.
    handler: ({req, state}) => {
      const s = settingState(state);
      const b = (req.body ?? {}) as Body;
      if (typeof b.badNotice === 'boolean') {
        s.badNotice = b.badNotice;
      }
      if (typeof b.unreadCount === 'number') {
        s.unreadCount = b.unreadCount;
      }
      if (typeof b.validDaysSaveMode === 'string') {
        s.validDaysSaveMode = b.validDaysSaveMode as ValidDaysSaveMode;
      }
      if (b.videoCapacity && typeof b.videoCapacity === 'object') {
        // Replaces the whole object, so a field left out of the request is gone from later
        // replies, which is how a missing field can be staged.
        s.videoCapacity = b.videoCapacity as StandInVideoCapacity;
      }
      if (b.noticeCount && typeof b.noticeCount === 'object') {
        // Merged by customer id, unlike the capacity: customers not named in the request keep
        // their counts.
        Object.assign(s.noticeCount, b.noticeCount);
      }
      return {json: {ok: true}};
    },
  },
];
