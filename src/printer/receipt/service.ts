// The receipt template and print tasks on the server.
import {
  GET_RECEIPT_PRINTER_TASK_LIST,
  GET_RECEIPT_PRINTER_TEMPLATE,
  REPORT_RECEIPT_PRINTER_RESULT,
  SAVE_RECEIPT_PRINTER_TEMPLATE,
} from '../../services/apiPaths';
import {request} from '../../services/request';
import {print, type ReceiptPrintRequest} from './print';
import {
  normalizeReceiptTemplate,
  toLooseNumber,
  toReceiptTemplatePayload,
  type ReceiptTemplate,
  type ReceiptTemplateRecord,
} from './template';
import {resultOfZeroOk, type ApiResult} from '../../services/apiResult';
import {isRecord} from '../../services/utils';

export const RECEIPT_PRINTER_TASK_VIEWS = Object.freeze({
  ALL: 'TODAY_ALL',
  SUCCESS: 'TODAY_SUCCESS',
  FAILED: 'TODAY_FAILED',
  PENDING: 'PENDING',
} as const);

export const RECEIPT_PRINTER_TASK_STATUS = Object.freeze({
  PENDING: 0,
  PRINTING: 1,
  SUCCESS: 2,
  FAILED: 3,
} as const);

export const RECEIPT_PRINTER_SOURCE_TYPE = Object.freeze({
  AUTO: 1,
  MANUAL: 2,
  REPRINT: 3,
} as const);

/**
 * normalizeTask fills the fields with a definite type; those typed unknown, and extra ones let in
 * by the index signature, stay as the server sent them.
 */
export interface ReceiptPrinterTask {
  task_no: string;
  album_name: string;
  content_name: string;
  enc_image_id: string;
  enc_album_id?: unknown;
  print_status?: number;
  can_reprint: boolean;
  print_count?: number;
  receipt_printer_name: string;
  receipt_printer_template: ReceiptTemplateRecord;
  task_receipt_printer_template: ReceiptTemplateRecord;
  create_time?: unknown;
  source_type?: unknown;
  source_type_desc?: unknown;
  result_uid?: unknown;
  result_id?: unknown;
  qr_content?: unknown;
  image_upload_time?: unknown;
  [extra: string]: unknown;
}

export interface ReceiptPrinterTaskPage {
  current: number;
  pages: number;
  size: number;
  total: number;
  records: ReceiptPrinterTask[];
}

export interface ReceiptPrintResultReport {
  enc_album_id: string;
  print_status: number | null;
  receipt_printer_name: string;
  template_uid: number | null;
  source_type: number | null;
}

/**
 * Anything but a string gives '', numbers included: a task_no of 12 becomes ''.
 */
const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

// For a GET the request layer sends `data` as the query.
async function call(opts: {
  url: string;
  method: 'get' | 'post';
  data?: object;
}): Promise<ApiResult<unknown>> {
  // the receipt endpoints may also answer a success as 0
  return resultOfZeroOk(
    await request({url: opts.url, method: opts.method, data: opts.data}),
  );
}

/** A success's data read by `read`; a refusal or no answer as it came. */
function mapped<T>(
  r: ApiResult<unknown>,
  read: (data: unknown) => T,
): ApiResult<T> {
  return r.kind === 'ok'
    ? {kind: 'ok', data: read(r.data), message: r.message}
    : r;
}

export async function getReceiptPrinterTemplate(): Promise<
  ApiResult<ReceiptTemplate>
> {
  const r = await call({url: GET_RECEIPT_PRINTER_TEMPLATE, method: 'get'});
  // Null data is passed on as undefined, the same as an answer carrying none.
  return mapped(r, data => normalizeReceiptTemplate(data ?? undefined));
}

export async function saveReceiptPrinterTemplate(
  template: unknown,
): Promise<ApiResult<ReceiptTemplate>> {
  const r = await call({
    url: SAVE_RECEIPT_PRINTER_TEMPLATE,
    method: 'post',
    data: toReceiptTemplatePayload(template),
  });
  // The given template's own (camelCase) fields win in normalising; the answer fills
  // only what it lacks, such as the new id and the save time.
  const given = isRecord(template) ? template : {};
  // Snake_case answer keys such as template_uid do not overwrite camelCase ones such as templateId
  // in the spread, so both reach the normaliser: a given id of 12 against an answered 999 stays
  // 12. If the answer holds no object, the given template alone is normalised.
  return mapped(r, data =>
    normalizeReceiptTemplate(isRecord(data) ? {...given, ...data} : given),
  );
}

function normalizeTask(raw: unknown): ReceiptPrinterTask {
  // A row that is not an object becomes an empty task, so one odd row does not cost the whole
  // page.
  const r = isRecord(raw) ? raw : {};
  const num = (v: unknown) => {
    const n = toLooseNumber(v);
    return n === undefined || Number.isNaN(n) ? undefined : n;
  };
  // Only these four forms allow a reprint; other values, such as 'TRUE' or 2, read as false.
  const c = r.can_reprint;
  // The raw row is spread first so that the cleaned fields below replace its own and the rest
  // stay.
  return {
    ...r,
    task_no: trimmed(r.task_no),
    album_name: trimmed(r.album_name),
    content_name: trimmed(r.content_name),
    enc_image_id: trimmed(r.enc_image_id),
    print_status:
      r.print_status === undefined ? undefined : num(r.print_status),
    can_reprint: c === true || c === 1 || c === '1' || c === 'true',
    print_count: r.print_count === undefined ? undefined : num(r.print_count),
    receipt_printer_name: trimmed(r.receipt_printer_name),
    receipt_printer_template: isRecord(r.receipt_printer_template)
      ? r.receipt_printer_template
      : {},
    task_receipt_printer_template: isRecord(r.task_receipt_printer_template)
      ? r.task_receipt_printer_template
      : {},
  };
}

function countOf(v: unknown, zeroAs: number): number {
  const n = toLooseNumber(v);
  // Zero counts as missing too: with zeroAs 1, a current of 0 reads as page 1, while '3' reads as
  // 3.
  return n === undefined || !Number.isFinite(n) || n === 0 ? zeroAs : n;
}

export async function getReceiptPrinterTasks(
  opts: {view?: string; pageNo?: number; pageSize?: number} = {},
): Promise<ApiResult<ReceiptPrinterTaskPage>> {
  // Only null or undefined options take the defaults, so a pageNo of 0 is sent as 0.
  const r = await call({
    url: GET_RECEIPT_PRINTER_TASK_LIST,
    method: 'get',
    data: {
      view: opts.view ?? RECEIPT_PRINTER_TASK_VIEWS.ALL,
      page_no: opts.pageNo ?? 1,
      page_size: opts.pageSize ?? 100,
    },
  });
  // Data of another shape gives page 1 without rows, not an error; refusals skip this step and
  // come back unchanged.
  return mapped(r, data => {
    const d = isRecord(data) ? data : {};
    return {
      current: countOf(d.current, 1),
      pages: countOf(d.pages, 0),
      size: countOf(d.size, 0),
      total: countOf(d.total, 0),
      records: Array.isArray(d.records) ? d.records.map(normalizeTask) : [],
    };
  });
}

function jsonNumber(v: unknown): number | null {
  const n = toLooseNumber(v);
  // Null, not undefined, because JSON drops undefined keys and the server would not see the field
  // at all. NaN and infinities become null as well.
  return n === undefined || !Number.isFinite(n) ? null : n;
}

export async function reportReceiptPrinterResult(report: {
  encAlbumId?: unknown;
  printStatus?: unknown;
  printerName?: unknown;
  templateUid?: unknown;
  sourceType?: unknown;
}): Promise<ApiResult<unknown>> {
  const body: ReceiptPrintResultReport = {
    enc_album_id: trimmed(report.encAlbumId),
    print_status: jsonNumber(report.printStatus),
    receipt_printer_name: trimmed(report.printerName),
    template_uid: jsonNumber(report.templateUid),
    source_type: jsonNumber(report.sourceType),
  };
  return call({url: REPORT_RECEIPT_PRINTER_RESULT, method: 'post', data: body});
}

/** Copies a server task asks for, kept within the template's range 1..10. */
export function getReceiptTaskPrintCount(task: unknown): number {
  const t = isRecord(task) ? task : {};
  const own = toLooseNumber(t.print_count);
  let count = 1;
  // The task's own count wins only as a positive whole number. 0, 1.5 or unreadable text hands
  // over to the template: 1.5 with a template count of 2 gives 2.
  if (own !== undefined && Number.isSafeInteger(own) && own > 0) {
    count = own;
  } else {
    const tpl = isRecord(t.receipt_printer_template)
      ? t.receipt_printer_template
      : {};
    const fromTemplate = toLooseNumber(tpl.print_count);
    if (fromTemplate !== undefined && Number.isInteger(fromTemplate)) {
      count = fromTemplate > 0 ? fromTemplate : 1;
    }
  }
  // Neither branch above sets an upper limit, so 5000 comes down to 10 here.
  return Math.min(10, Math.max(1, count));
}

function readableUploadTime(v: unknown): Date | number | string {
  // Numbers pass through unchanged, except 0, which counts as no time.
  if (typeof v === 'number' && v !== 0) {
    return v;
  }
  if (typeof v === 'string' && v.trim() !== '') {
    // Turns '2025-03-05 09:04:07' into '2025-03-05T09:04:07', the form Date parsing is specified
    // to accept, as local time when no offset follows. How the spaced form is parsed is left to
    // each engine. Text that does not start this way is only trimmed.
    return v.trim().replace(/^(\d{4}-\d{2}-\d{2})\s+/, '$1T');
  }
  if (v instanceof Date) {
    return v;
  }
  // Reached for 0, blank text, null and other types: the receipt then carries the current time.
  return new Date();
}

export function createReceiptTaskPrintParams(
  task: unknown,
): ReceiptPrintRequest {
  const t = isRecord(task) ? task : {};
  const record = isRecord(t.receipt_printer_template)
    ? t.receipt_printer_template
    : {};
  const taskNo = trimmed(t.task_no);
  // copies: 1 stands after the record and wins over its print_count, so a template asking for 4
  // still gives one copy. A blank qr_content on the task falls back to the template's, and without
  // a task number the jobId key is left out, not sent empty.
  return {
    template: normalizeReceiptTemplate({...record, copies: 1}),
    receipt: {
      albumCode: trimmed(t.album_name),
      qrValue: trimmed(t.qr_content) || trimmed(record.qr_content),
      printedAt: readableUploadTime(t.image_upload_time),
    },
    ...(taskNo ? {jobId: taskNo} : {}),
    protocol: 'escpos',
  };
}

export function printReceiptPrinterTask(task: unknown): Promise<unknown> {
  // Prints a single copy per call; the number of copies a task asks for comes from
  // getReceiptTaskPrintCount and is not applied here.
  return print(createReceiptTaskPrintParams(task));
}
