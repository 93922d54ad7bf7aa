// Prints a receipt for each new snapshot album the host announces, one album at a time.
import {subscribeNativeEvent, type Subscription} from '../../services/native';
import {Printer} from '../facade';
import {receiptJobIds} from './print';
import {type PrinterSnapshot} from '../schema/state';
import {
  RECEIPT_PRINTER_SOURCE_TYPE,
  RECEIPT_PRINTER_TASK_STATUS,
  getReceiptPrinterTemplate,
  getReceiptTaskPrintCount,
  printReceiptPrinterTask,
  reportReceiptPrinterResult,
} from './service';

export const SNAPSHOT_RECEIPT_PRINT_REQUEST = 'SNAPSHOT_RECEIPT_PRINT_REQUEST';
export const AUTO_PRINT_FLAG_CACHE_MS = 5000;

/**
 * Values come from the host unchecked, hence unknown. Extra fields are kept because the whole
 * request is spread into the print task.
 */
export interface SnapshotReceiptPrintRequest {
  enc_album_id?: unknown;
  album_name?: unknown;
  qr_content?: unknown;
  print_count?: unknown;
  receipt_printer_template?: Record<string, unknown>;
  [extra: string]: unknown;
}

/**
 * Album ids already taken, whether or not they printed. Kept until the printer is stopped.
 */
const printed = new Set<string>();
let cachedFlag: boolean | undefined;
let cachedAt = 0;
/**
 * Tail of the queue. It is stored with its rejection swallowed, so one failed request cannot block
 * the next.
 */
let chain: Promise<unknown> = Promise.resolve();

async function autoPrintEnabled(): Promise<boolean> {
  // Age is counted from before the request, so a slow read shortens the flag's life instead of
  // stretching it.
  const began = Date.now();
  if (cachedFlag !== undefined && began - cachedAt < AUTO_PRINT_FLAG_CACHE_MS) {
    return cachedFlag;
  }
  const r = await getReceiptPrinterTemplate();
  switch (r.kind) {
    case 'ok':
      // No template means off, and this is not cached: like the failed reads below, it makes the
      // next request ask again.
      if (!r.data) {
        return false;
      }
      cachedFlag = r.data.autoPrint;
      cachedAt = began;
      return cachedFlag;
    case 'refused':
    case 'none':
      return false;
  }
}

/**
 * A failed read becomes null, which isConnected treats as not connected.
 */
async function freshSnapshot(): Promise<PrinterSnapshot | null> {
  try {
    return await Printer.getSnapshot();
  } catch {
    return null;
  }
}

const isConnected = (s: PrinterSnapshot | null): s is PrinterSnapshot =>
  s?.connection.state === 'connected';

const deviceName = (s: PrinterSnapshot | null) => {
  const name = s?.connection.device?.name;
  return typeof name === 'string' ? name : '';
};

export async function processSnapshotReceiptPrint(
  request: SnapshotReceiptPrintRequest,
): Promise<void> {
  const raw = request?.enc_album_id;
  const albumId = raw === undefined || raw === null ? '' : String(raw).trim();
  if (!albumId || printed.has(albumId)) {
    return;
  }
  // Marked before the first await and before the connection and flag checks, so a repeat is
  // dropped even when this request ends up printing nothing.
  printed.add(albumId);

  let first: PrinterSnapshot;
  try {
    first = await Printer.getSnapshot();
  } catch {
    return;
  }
  // The connection is tested first, which spares a template read when no printer is there.
  if (!isConnected(first) || !(await autoPrintEnabled())) {
    return;
  }
  // Taken once so that every copy of the album carries the same time.
  const printedAt = Date.now();
  const copies = getReceiptTaskPrintCount(request);
  // the task list shows what reached the server; a lost report is not retried
  const report = async (status: number, after: PrinterSnapshot) => {
    await reportReceiptPrinterResult({
      encAlbumId: request.enc_album_id,
      printStatus: status,
      printerName: deviceName(after) || deviceName(first),
      templateUid: request.receipt_printer_template?.template_uid,
      sourceType: RECEIPT_PRINTER_SOURCE_TYPE.AUTO,
    });
  };

  for (let k = 1; k <= copies; k++) {
    // The first copy relies on the snapshot taken above; later ones need a new look, as the link
    // may have dropped since.
    if (k > 1 && !isConnected(await freshSnapshot())) {
      return;
    }
    let ok = true;
    try {
      await printReceiptPrinterTask({
        ...request,
        task_no: receiptJobIds.auto(albumId, k),
        image_upload_time: printedAt,
      });
    } catch {
      ok = false;
    }
    // Tells a failed print from a lost link: still connected, the copy is reported and the loop
    // goes on; disconnected, it goes unreported and the album ends.
    const after = await freshSnapshot();
    if (!isConnected(after)) {
      return;
    }
    await report(
      ok
        ? RECEIPT_PRINTER_TASK_STATUS.SUCCESS
        : RECEIPT_PRINTER_TASK_STATUS.FAILED,
      after,
    );
  }
}

export function enqueueSnapshotReceiptPrint(
  request: SnapshotReceiptPrintRequest,
): Promise<void> {
  // Both handlers start the request, so it runs after the previous one however that ended. The
  // caller gets the unswallowed promise and can see a failure.
  const next = chain.then(
    () => processSnapshotReceiptPrint(request),
    () => processSnapshotReceiptPrint(request),
  );
  chain = next.catch(() => undefined);
  return next;
}

export function startSnapshotReceiptPrinter(): () => void {
  // Android sends it on the device channel, iOS from OVJSNotificationManager.
  let sub: Subscription | null =
    subscribeNativeEvent<SnapshotReceiptPrintRequest>(
      SNAPSHOT_RECEIPT_PRINT_REQUEST,
      payload => {
        enqueueSnapshotReceiptPrint(payload ?? {}).catch(() => undefined);
      },
      'OVJSNotificationManager',
    );
  // Forgets ids and flag so that a later start begins afresh. Requests already chained still run.
  return () => {
    sub?.remove();
    sub = null;
    printed.clear();
    cachedFlag = undefined;
    cachedAt = 0;
  };
}
