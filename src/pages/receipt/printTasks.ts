// The day's print tasks as the list shows them, and the reprint of one task copy by copy.
import {
  Printer,
  RECEIPT_PRINTER_SOURCE_TYPE,
  RECEIPT_PRINTER_TASK_STATUS,
  getReceiptTaskPrintCount,
  printReceiptPrinterTask,
  receiptJobIds,
  reportReceiptPrinterResult,
  toLooseNumber,
  type PrinterSnapshot,
  type ReceiptPrinterTask,
} from '../../printer';
import {getBaseUrl} from '../../services/request';
import {isRecord} from '../../services/utils';

export const TASK_PAGE_SIZE = 20;
export const TASK_REFRESH_MS = 10000;

const filled = (v: unknown) =>
  v !== undefined && v !== null && String(v).trim() !== '';

/** The task's own id, else album, source and time: the row key without its position. */
function taskKey(task: ReceiptPrinterTask): string {
  const own = [task.result_uid, task.result_id, task.task_no].find(filled);
  const part = (v: unknown) => (filled(v) ? String(v) : 'unknown');
  return own !== undefined
    ? String(own)
    : `${part(task.enc_album_id)}-${part(task.source_type)}-${part(task.create_time)}`;
}

/** The row key: the task's own id, else album, source and time, then its position. */
export function taskIdentity(task: ReceiptPrinterTask, index: number): string {
  return `${taskKey(task)}-${index}`;
}

export function thumbnailUrl(encImageId: unknown): string {
  const id = typeof encImageId === 'string' ? encImageId : '';
  const base = getBaseUrl();
  if (!id || !base) {
    return '';
  }
  return `${base.replace(/\/$/, '')}/cloudapi/album_live/image/download?enc_image_uid=${encodeURIComponent(id)}&thumbnail_size=3`;
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatTaskTime(createTime: unknown): string {
  let d: Date | undefined;
  if (typeof createTime === 'number') {
    d = new Date(createTime);
  } else if (typeof createTime === 'string' && createTime.trim() !== '') {
    d = new Date(createTime.trim().replace(/^(\d{4}-\d{2}-\d{2})\s+/, '$1T'));
  }
  return d && Number.isFinite(d.getTime())
    ? `${two(d.getHours())}:${two(d.getMinutes())}`
    : '--:--';
}

export function taskStyleText(task: ReceiptPrinterTask): string {
  const tpl = isRecord(task.task_receipt_printer_template)
    ? task.task_receipt_printer_template
    : {};
  return toLooseNumber(tpl.printer_style) === 2
    ? '文字编码 + 二维码'
    : '纯文字编码';
}

/** Page 1 of a view merged with a further page: a repeated `task_no` is shown once. */
export function appendTaskPage(
  rows: readonly ReceiptPrinterTask[],
  records: readonly ReceiptPrinterTask[],
): ReceiptPrinterTask[] {
  const seen = new Set(rows.map(r => r.task_no).filter(Boolean));
  const out = [...rows];
  for (const r of records) {
    if (r.task_no && seen.has(r.task_no)) {
      continue;
    }
    if (r.task_no) {
      seen.add(r.task_no);
    }
    out.push(r);
  }
  return out;
}

/** Equal as the server sent them: the same plain values, records and lists. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) {
    return true;
  }
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') {
    return false;
  }
  if (Array.isArray(a) !== Array.isArray(b)) {
    return false;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return (
    keys.length === Object.keys(y).length &&
    keys.every(k => k in y && sameValue(x[k], y[k]))
  );
}

/**
 * The rows after a fresh first page of their view. A row the page holds again is replaced
 * when it changed, a task the rows lack goes on top, and the rows of the pages loaded
 * after the first stay. A page that is the whole list (one page or none) is the list.
 * Unchanged rows keep their objects, and when nothing changed the rows come back as
 * they were, so the list draws nothing. Rows are matched by their own id, else album,
 * source and time, the n-th such row of the page to the n-th of the rows.
 */
export function mergeFirstPage(
  rows: readonly ReceiptPrinterTask[],
  page: {records: readonly ReceiptPrinterTask[]; pages: number},
): readonly ReceiptPrinterTask[] {
  const slots = new Map<string, number[]>();
  rows.forEach((r, i) => {
    const key = taskKey(r);
    const list = slots.get(key);
    if (list) {
      list.push(i);
    } else {
      slots.set(key, [i]);
    }
  });
  const kept = [...rows];
  const fresh: ReceiptPrinterTask[] = [];
  const listed: ReceiptPrinterTask[] = [];
  for (const r of page.records) {
    const i = slots.get(taskKey(r))?.shift();
    if (i === undefined) {
      fresh.push(r);
      listed.push(r);
    } else {
      kept[i] = sameValue(rows[i], r) ? rows[i]! : r;
      listed.push(kept[i]);
    }
  }
  const next = page.pages <= 1 ? listed : [...fresh, ...kept];
  return next.length === rows.length && next.every((r, i) => r === rows[i])
    ? rows
    : next;
}

const linked = (s: PrinterSnapshot | null) =>
  s?.connection.state === 'connected';

async function freshSnapshot(): Promise<PrinterSnapshot | null> {
  try {
    return await Printer.getSnapshot();
  } catch {
    return null;
  }
}

function failureText(e: unknown, fallback: string): string {
  const f = isRecord(e) ? e : {};
  const m = [f.ret_msg, f.message].find(v => typeof v === 'string' && v);
  return (m as string | undefined) ?? fallback;
}

export interface ReprintOutcome {
  toast: string;
  /** The list is reloaded after a reprint that ran. */
  ran: boolean;
}

/**
 * Prints a task again, one job per copy, each copy's result reported before the next.
 * A copy after which the printer reads as unlinked is neither counted nor reported.
 */
export async function reprintReceiptTask(
  task: ReceiptPrinterTask,
): Promise<ReprintOutcome> {
  let first: PrinterSnapshot;
  try {
    first = await Printer.getSnapshot();
  } catch (e) {
    return {toast: failureText(e, '重打失败，请重试'), ran: false};
  }
  if (!linked(first)) {
    return {toast: '请先连接打印机', ran: false};
  }
  const fallbackName =
    first.connection.device?.name || task.receipt_printer_name || '';
  const albumId = filled(task.enc_album_id) ? String(task.enc_album_id) : '';
  const tpl = isRecord(task.receipt_printer_template)
    ? task.receipt_printer_template
    : {};
  const start = Date.now();
  const copies = getReceiptTaskPrintCount(task);
  let succeeded = 0;
  let failed = 0;
  let stopped = false;
  let reportFailed = false;
  for (let n = 1; n <= copies; n++) {
    if (n > 1 && !linked(await freshSnapshot())) {
      stopped = true;
      break;
    }
    let printed = true;
    try {
      await printReceiptPrinterTask({
        ...task,
        task_no: receiptJobIds.reprint(albumId, start, n),
        image_upload_time: start,
      });
    } catch {
      printed = false;
    }
    const after = await freshSnapshot();
    if (!after || !linked(after)) {
      stopped = true;
      break;
    }
    if (printed) {
      succeeded++;
    } else {
      failed++;
    }
    const reported = await reportReceiptPrinterResult({
      encAlbumId: albumId,
      printStatus: printed
        ? RECEIPT_PRINTER_TASK_STATUS.SUCCESS
        : RECEIPT_PRINTER_TASK_STATUS.FAILED,
      printerName: after.connection.device?.name || fallbackName,
      templateUid: tpl.template_uid,
      sourceType: RECEIPT_PRINTER_SOURCE_TYPE.REPRINT,
    });
    if (reported.kind !== 'ok') {
      reportFailed = true;
    }
  }
  const summary = `成功${succeeded}张，失败${failed}张`;
  const toast = stopped
    ? `打印机已断开，已停止重打（${summary}）`
    : reportFailed
      ? `重打完成（${summary}），部分结果上报失败`
      : failed > 0
        ? `重打完成，${summary}`
        : `重打成功，共${succeeded}张`;
  return {toast, ran: true};
}

export {failureText as taskFailureText};
