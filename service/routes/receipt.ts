import {cloudFail, cloudOk, type Route, type RouteContext} from '../server';
import {addTravelAlbum, sessionAccount, travelAccount} from './state';

/** One account's receipt records: its template and its print task rows. */
export interface ReceiptState {
  template: Record<string, unknown> | null;
  tasks: Record<string, unknown>[];
}

/** The receipt area's server state: each account's records by customer id, one numbering. */
interface ReceiptArea {
  accounts: Record<string, ReceiptState>;
  nextTemplateUid: number;
  nextTaskNo: number;
}

/** The first travel photographer (13800138001), whose account the demos and most tests use. */
export const DEMO_RECEIPT_ACCOUNT = '10002';

/** Demo travel albums of the travel photographers; report rows take their facts from here. */
export interface DemoTravelAlbum {
  enc_album_id: string;
  album_code: string;
  enc_image_id: string;
  qr_link: string;
  file_name: string;
}

export const DEMO_TRAVEL_ALBUMS: readonly DemoTravelAlbum[] = [
  {
    enc_album_id: 'enc-travel-0001',
    album_code: 'LQ0001',
    enc_image_id: 'img-travel-0001',
    qr_link: 'https://m.lanqi.example/album/enc-travel-0001',
    file_name: 'DSC_0001.JPG',
  },
  {
    enc_album_id: 'enc-travel-0002',
    album_code: 'LQ0002',
    enc_image_id: 'img-travel-0002',
    qr_link: 'https://m.lanqi.example/album/enc-travel-0002',
    file_name: 'DSC_0002.JPG',
  },
];

/** The photo the host hands the print confirmation for a demo album. */
export function demoPrintPhoto(origin: string, album = DEMO_TRAVEL_ALBUMS[0]!) {
  return {
    albumId: album.enc_album_id,
    albumCode: album.album_code,
    albumQRCodeURL: album.qr_link,
    fileName: album.file_name,
    thumbnailUri: `${origin}/cloudapi/album_live/image/download?enc_image_uid=${album.enc_image_id}&thumbnail_size=3`,
  };
}

function receiptArea(state: Record<string, unknown>): ReceiptArea {
  state.receipt ??= {accounts: {}, nextTemplateUid: 9001, nextTaskNo: 1};
  return state.receipt as ReceiptArea;
}

/** An account's template and tasks (the template is kept per account, as the server does). */
export function receiptState(
  state: Record<string, unknown>,
  customerId = DEMO_RECEIPT_ACCOUNT,
): ReceiptState {
  const area = receiptArea(state);
  area.accounts[customerId] ??= {template: null, tasks: []};
  return area.accounts[customerId];
}

const accountOf = (ctx: RouteContext) =>
  receiptState(
    ctx.state,
    String(sessionAccount(ctx)?.customerId ?? DEMO_RECEIPT_ACCOUNT),
  );

/** The web address a travel album's receipt QR code carries. */
export const albumQrLink = (encAlbumId: string) =>
  `https://m.lanqi.example/album/${encodeURIComponent(encAlbumId)}`;

const two = (n: number) => String(n).padStart(2, '0');
export function serverTime(d = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const SOURCE_DESC: Record<number, string> = {
  1: '自动打印',
  2: '手动打印',
  3: '补打',
};
const VIEW_STATUS: Record<string, number | undefined> = {
  TODAY_ALL: undefined,
  TODAY_SUCCESS: 2,
  TODAY_FAILED: 3,
  PENDING: 0,
};

const TEMPLATE_FIELDS = [
  'flg_auto_print',
  'printer_style',
  'printer_size_width',
  'printer_size_height',
  'top_text',
  'bottom_text',
  'print_count',
] as const;

/**
 * A task row as the server lists it, its album facts from the demo albums, the account's
 * travel albums or earlier rows.
 */
function taskRow(
  state: Record<string, unknown>,
  customerId: string,
  f: {
    enc_album_id: string;
    print_status: number;
    source_type: number;
    receipt_printer_name: string;
    template_uid: unknown;
  },
): Record<string, unknown> {
  const s = receiptState(state, customerId);
  const demo = DEMO_TRAVEL_ALBUMS.find(a => a.enc_album_id === f.enc_album_id);
  const travel = travelAccount(state, customerId).albums.find(
    a => a.enc_album_id === f.enc_album_id,
  );
  const existing: Record<string, unknown> | undefined = demo
    ? {
        album_name: demo.album_code,
        enc_image_id: demo.enc_image_id,
        qr_content: demo.qr_link,
        content_name: demo.file_name,
      }
    : travel
      ? {
          album_name: travel.album_name,
          enc_image_id: travel.cover_image_id,
          qr_content: albumQrLink(travel.enc_album_id),
        }
      : s.tasks.find(t => t.enc_album_id === f.enc_album_id);
  const template = s.template ?? {};
  const n = receiptArea(state).nextTaskNo++;
  return {
    task_no: `task-${n}`,
    result_uid: n,
    album_name: existing?.album_name ?? f.enc_album_id,
    content_name: existing?.content_name ?? '',
    enc_image_id: existing?.enc_image_id ?? '',
    qr_content: existing?.qr_content ?? '',
    image_upload_time: existing?.image_upload_time ?? serverTime(),
    can_reprint: f.print_status === 3,
    print_count: 1,
    source_type_desc: SOURCE_DESC[f.source_type] ?? '',
    create_time: serverTime(),
    receipt_printer_template: template,
    task_receipt_printer_template: template,
    ...f,
  };
}

/** What a seed asks for: `count` rows of one status and source, newest last. */
export interface TaskSeed {
  count?: number;
  print_status?: number;
  source_type?: number;
  /** Index into the demo albums. */
  album?: number;
  print_count?: number;
  /** Rows carry no `task_no` (nor `result_uid`), as some server rows do. */
  without_task_no?: boolean;
  /** Every row takes this `task_no`, so it repeats across pages. */
  task_no?: string;
  receipt_printer_name?: string;
}

export function seedReceiptTasks(
  state: Record<string, unknown>,
  seed: TaskSeed,
  customerId = DEMO_RECEIPT_ACCOUNT,
): Record<string, unknown>[] {
  const s = receiptState(state, customerId);
  const album = DEMO_TRAVEL_ALBUMS[seed.album ?? 0] ?? DEMO_TRAVEL_ALBUMS[0]!;
  const status = [0, 1, 2, 3].includes(Number(seed.print_status))
    ? Number(seed.print_status)
    : 3;
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < Math.max(0, Math.min(500, seed.count ?? 1)); i++) {
    const row = taskRow(state, customerId, {
      enc_album_id: album.enc_album_id,
      print_status: status,
      source_type: Number(seed.source_type ?? 1),
      receipt_printer_name: seed.receipt_printer_name ?? 'QR-368',
      template_uid: s.template?.template_uid ?? null,
    });
    if (seed.print_count !== undefined) {
      row.print_count = seed.print_count;
    }
    if (seed.without_task_no) {
      delete row.task_no;
      delete row.result_uid;
    } else if (seed.task_no !== undefined) {
      row.task_no = seed.task_no;
      delete row.result_uid;
    }
    rows.push(row);
  }
  s.tasks.push(...rows);
  return rows;
}

export const receiptRoutes: Route[] = [
  // Tests and the preview seed the day's task rows here.
  {
    method: 'POST',
    path: '/__standin/receipt/tasks',
    handler: ({req, state}) => {
      const body = (req.body ?? {}) as TaskSeed;
      return {json: {rows: seedReceiptTasks(state, body).length}};
    },
  },
  // A tourist's new album arrives for the signed-in account (the travel list shows it) and
  // the host's request to print its receipt is answered with what the real host sends:
  // the album's name and QR content, the account's saved template and its copy count.
  {
    method: 'POST',
    path: '/__standin/receipt/new-album',
    handler: ctx => {
      const account = sessionAccount(ctx);
      if (!account) {
        return {status: 401, json: {message: '未登录'}};
      }
      const made = addTravelAlbum(ctx.state, String(account.customerId));
      const qr = albumQrLink(made.enc_album_id);
      const template = receiptState(ctx.state, String(account.customerId))
        .template ?? {print_count: 1};
      return {
        json: {
          enc_album_id: made.enc_album_id,
          album_name: made.album_name,
          qr_content: qr,
          print_count: template.print_count ?? 1,
          receipt_printer_template: {...template, qr_content: qr},
        },
      };
    },
  },
  // The preview's printer panel asks for the photos the host would hand over.
  {
    method: 'GET',
    path: '/__standin/receipt/demo-photos',
    handler: ({req}) => {
      const host = req.headers.host ?? '127.0.0.1';
      return {
        json: DEMO_TRAVEL_ALBUMS.map(a => demoPrintPhoto(`http://${host}`, a)),
      };
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/receipt_printer/template/get',
    handler: ctx => cloudOk(accountOf(ctx).template),
  },
  {
    method: 'POST',
    path: '/cloudapi/album_live/receipt_printer/template/save_or_update',
    handler: ctx => {
      const body = (ctx.req.body ?? {}) as Record<string, unknown>;
      if (typeof body !== 'object' || Array.isArray(body)) {
        return cloudFail(400001, '参数错误');
      }
      const s = accountOf(ctx);
      const width = Number(body.printer_size_width);
      const height = Number(body.printer_size_height);
      if (!Number.isFinite(width) || !Number.isFinite(height)) {
        return cloudFail(400001, '小票尺寸无效');
      }
      const uid =
        s.template?.template_uid ?? receiptArea(ctx.state).nextTemplateUid++;
      const saved: Record<string, unknown> = {
        ...(s.template ?? {}),
        template_uid: uid,
        template_id: uid,
        last_save_time: serverTime(),
        flg_default_template: false,
      };
      for (const key of TEMPLATE_FIELDS) {
        if (body[key] !== undefined) {
          saved[key] = body[key];
        }
      }
      s.template = saved;
      return cloudOk(saved);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/receipt_printer/task/result_list',
    handler: ctx => {
      const {req} = ctx;
      const s = accountOf(ctx);
      const view = req.query.view ?? 'TODAY_ALL';
      if (!(view in VIEW_STATUS)) {
        return cloudFail(400001, 'view 参数错误');
      }
      const status = VIEW_STATUS[view];
      const pageNo = Math.max(1, Number(req.query.page_no ?? 1) || 1);
      const pageSize = Math.max(1, Number(req.query.page_size ?? 100) || 100);
      const rows = s.tasks
        .filter(t => status === undefined || t.print_status === status)
        .slice()
        .reverse();
      return cloudOk({
        current: pageNo,
        size: pageSize,
        total: rows.length,
        pages: Math.ceil(rows.length / pageSize),
        records: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
      });
    },
  },
  {
    method: 'POST',
    path: '/cloudapi/album_live/receipt_printer/task/report_result',
    handler: ctx => {
      const body = (ctx.req.body ?? {}) as Record<string, unknown>;
      const album =
        typeof body.enc_album_id === 'string' ? body.enc_album_id.trim() : '';
      const status = body.print_status;
      if (!album || (status !== 2 && status !== 3)) {
        return cloudFail(400001, '参数错误');
      }
      const customerId = String(
        sessionAccount(ctx)?.customerId ?? DEMO_RECEIPT_ACCOUNT,
      );
      const row = taskRow(ctx.state, customerId, {
        enc_album_id: album,
        print_status: status,
        source_type: Number(body.source_type),
        receipt_printer_name:
          typeof body.receipt_printer_name === 'string'
            ? body.receipt_printer_name
            : '',
        template_uid: body.template_uid ?? null,
      });
      receiptState(ctx.state, customerId).tasks.push(row);
      return cloudOk(row);
    },
  },
];
