import {emitHostEvent, installHost} from '../../../host';
import {printerHost} from '../../../host/printer';
import {receiptState} from '../../../service/routes/receipt';
import {pointAtStandIn} from '../../../test/env';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {
  SNAPSHOT_RECEIPT_PRINT_REQUEST,
  enqueueSnapshotReceiptPrint,
  startSnapshotReceiptPrinter,
} from './autoPrintQueue';

const TEMPLATE_GET = '/cloudapi/album_live/receipt_printer/template/get';
const REPORT = '/cloudapi/album_live/receipt_printer/task/report_result';

const svc = useStandIn();
let stop: () => void = () => {};

/**
 * The top-level print_count is the one that decides the copies: the template inside says 1, yet a
 * request made with 2 prints twice.
 */
const request = (album: unknown, copies = 1) => ({
  enc_album_id: album,
  album_name: `CODE-${String(album)}`,
  qr_content: 'https://lanqi.example/a/0123456789',
  print_count: copies,
  receipt_printer_template: {
    template_uid: 9001,
    printer_style: 2,
    print_count: 1,
  },
});

/**
 * Changes only the server's side; the queue notices at its next template read, which a cached flag
 * can put off.
 */
function serverTemplate(autoPrint: boolean) {
  receiptState(svc.current.state, '10001').template = {
    template_uid: 9001,
    flg_auto_print: autoPrint,
    printer_style: 2,
    print_count: 1,
  };
}

/**
 * Emits without waiting, so several requests are in the queue before the first has finished.
 */
function announce(...requests: Record<string, unknown>[]) {
  requests.forEach(r => emitHostEvent(SNAPSHOT_RECEIPT_PRINT_REQUEST, r));
}

// An empty request is dropped at once; it settles after everything queued before it.
const settled = () => enqueueSnapshotReceiptPrint({});

const jobIds = () => printerHost().printLog.map(e => e.jobId);
const reports = () =>
  svc.current.requestsTo(REPORT).map(r => r.body as Record<string, unknown>);

let clock = 1_000_000;
beforeEach(async () => {
  clock += 100_000; // past any flag cached by an earlier test
  // The mock reads `clock` at each call, so a test moves time just by adding to the variable.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  installHost();
  pointAtStandIn(svc.current);
  await signInAt(svc.current);
  const link = printerHost();
  link.connect(link.devices[0]!.id);
  serverTemplate(true);
  // Started last, once the printer is connected and the template is in place.
  stop = startSnapshotReceiptPrinter();
});

afterEach(async () => {
  // Stopping does not cancel work already queued, so the wait that follows lets it finish before
  // the host is disposed.
  stop();
  await settled();
  printerHost().dispose();
  jest.restoreAllMocks();
});

describe('automatic receipt print queue', () => {
  it('prints requests strictly in order, one job per copy, and takes each album once', async () => {
    announce(request('A', 2), request('B'), request('A', 2));
    await settled();
    // The second request for A is dropped because its id was marked by the first.
    expect(jobIds()).toEqual(['auto-A-1', 'auto-A-2', 'auto-B-1']);
    // Reports are sent per copy, so A appears twice, in the same order as the jobs.
    expect(reports()).toEqual([
      {
        enc_album_id: 'A',
        print_status: 2,
        receipt_printer_name: 'QR-368',
        template_uid: 9001,
        source_type: 1,
      },
      {
        enc_album_id: 'A',
        print_status: 2,
        receipt_printer_name: 'QR-368',
        template_uid: 9001,
        source_type: 1,
      },
      {
        enc_album_id: 'B',
        print_status: 2,
        receipt_printer_name: 'QR-368',
        template_uid: 9001,
        source_type: 1,
      },
    ]);
    // Every copy of one album shows the same printed time.
    const [a1, a2] = printerHost().printLog;
    expect(a1!.bitmaps[0]!.dots).toEqual(a2!.bitmaps[0]!.dots);
  });

  it('marks an album even when automatic printing is off, so switching it on later does not print it', async () => {
    serverTemplate(false);
    announce(request('A'));
    await settled();
    expect(jobIds()).toEqual([]);
    serverTemplate(true);
    // Ages the cached "off" to exactly 5000 ms, which forces a new read. B printing proves the
    // flag is now on, so A can be missing only because it was marked earlier.
    clock += 5000;
    announce(request('A'), request('B'));
    await settled();
    expect(jobIds()).toEqual(['auto-B-1']);
  });

  it('does nothing, not even a template read, while no printer is connected', async () => {
    printerHost().dropLink();
    announce(request('A'));
    await settled();
    expect(jobIds()).toEqual([]);
    expect(svc.current.requestsTo(TEMPLATE_GET)).toHaveLength(0);
    // Even with the printer back, A stays unprinted: its id was marked before the connection was
    // looked at.
    printerHost().connect(printerHost().devices[0]!.id);
    announce(request('A'));
    await settled();
    expect(jobIds()).toEqual([]);
  });

  it('stops an album when the printer drops after copy 2: two copies, two reports', async () => {
    // Copy 2 is still reported, so the snapshot after it found the printer connected; the check
    // before copy 3 is the one that ends the album.
    printerHost().disconnectAfterJobs(2, 1);
    announce(request('A', 3));
    await settled();
    expect(jobIds()).toEqual(['auto-A-1', 'auto-A-2']);
    expect(reports().map(r => r.print_status)).toEqual([2, 2]);
  });

  it('leaves a copy unreported when the link drops right after it', async () => {
    // Here the snapshot right after copy 1 already shows the link gone, so the album ends before
    // its report is sent.
    printerHost().disconnectAfterJobs(1);
    announce(request('A', 3));
    await settled();
    expect(jobIds()).toEqual(['auto-A-1']);
    expect(reports()).toEqual([]);
  });

  it('reports a failed copy while the printer stays connected, and prints the next', async () => {
    printerHost().failNext('print', {code: 'E_PRINTER_FAULT', message: '缺纸'});
    announce(request('A', 2));
    await settled();
    // The failed first copy leaves no entry in the log, yet it is reported as 3 (failed) before
    // the second copy's 2 (success).
    expect(jobIds()).toEqual(['auto-A-2']);
    expect(reports().map(r => r.print_status)).toEqual([3, 2]);
  });

  it('reads the automatic-print flag once per 5000 ms', async () => {
    announce(request('A'), request('B'), request('C'));
    await settled();
    expect(svc.current.requestsTo(TEMPLATE_GET)).toHaveLength(1);
    // At an age of 4999 ms the cached flag still serves D. One more millisecond makes it 5000,
    // which no longer passes the "less than" test, so E causes the second read.
    clock += 4999;
    announce(request('D'));
    await settled();
    expect(svc.current.requestsTo(TEMPLATE_GET)).toHaveLength(1);
    clock += 1;
    announce(request('E'));
    await settled();
    expect(svc.current.requestsTo(TEMPLATE_GET)).toHaveLength(2);
    expect(jobIds()).toEqual([
      'auto-A-1',
      'auto-B-1',
      'auto-C-1',
      'auto-D-1',
      'auto-E-1',
    ]);
  });

  it('treats a failed template read as off and asks again on the next request', async () => {
    // Only one read fails. A is marked and skipped; the failure is not cached, so B reads again
    // and prints.
    svc.current.fault(TEMPLATE_GET, {status: 500, times: 1});
    announce(request('A'), request('B'));
    await settled();
    expect(jobIds()).toEqual(['auto-B-1']);
    expect(svc.current.requestsTo(TEMPLATE_GET)).toHaveLength(2);
  });

  it('forgets the printed set and the flag on stop; start listens afresh', async () => {
    announce(request('A'));
    await settled();
    stop();
    // Nobody is listening now, so B never enters the queue.
    announce(request('B'));
    await settled();
    expect(jobIds()).toEqual(['auto-A-1']);
    stop = startSnapshotReceiptPrinter();
    announce(request('A'));
    await settled();
    expect(jobIds()).toEqual(['auto-A-1', 'auto-A-1']);
    // The clock has not moved, so the second read shows that stop dropped the flag and did not
    // merely let it expire.
    expect(svc.current.requestsTo(TEMPLATE_GET)).toHaveLength(2);
  });

  it('takes a numeric album id as its text, and ignores a request without one', async () => {
    // The number becomes the text "123"; the empty, undefined and absent ids are all dropped.
    announce(request(123), request(''), request(undefined), {});
    await settled();
    expect(jobIds()).toEqual(['auto-123-1']);
  });

  it('keeps going after a report fails', async () => {
    // The first copy's report fails, but the second copy is still printed and its report still
    // sent.
    svc.current.fault(REPORT, {status: 500, times: 1});
    announce(request('A', 2));
    await settled();
    expect(jobIds()).toEqual(['auto-A-1', 'auto-A-2']);
    expect(svc.current.requestsTo(REPORT)).toHaveLength(2);
  });
});
