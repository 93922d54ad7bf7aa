/*
 * Exercises the receipt server calls against a test server, and the two task helpers that need no
 * server on plain objects. Before each test the app is pointed at that server and signed in. A
 * test then lets the server answer from its own state, or replaces the answer of one path with a
 * fault, and checks both sides: the request logged for the path and the result handed back.
 * Answers that must succeed are unwrapped by dataOf, while refusals are compared as whole results.
 */
import {receiptState} from '../../../service/routes/receipt';
import {cloudFail, cloudOk} from '../../../service/server';
import {pointAtStandIn} from '../../../test/env';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {type ApiResult} from '../../services/apiResult';
import {
  createReceiptTaskPrintParams,
  getReceiptPrinterTasks,
  getReceiptPrinterTemplate,
  getReceiptTaskPrintCount,
  reportReceiptPrinterResult,
  saveReceiptPrinterTemplate,
} from './service';

const TEMPLATE_GET = '/cloudapi/album_live/receipt_printer/template/get';
const TEMPLATE_SAVE =
  '/cloudapi/album_live/receipt_printer/template/save_or_update';
const TASKS = '/cloudapi/album_live/receipt_printer/task/result_list';
const REPORT = '/cloudapi/album_live/receipt_printer/task/report_result';

const svc = useStandIn();

beforeEach(async () => {
  // Both steps use the same server, so the address is set before the sign-in.
  pointAtStandIn(svc.current);
  await signInAt(svc.current);
});

/** The data of a call that must succeed. */
async function dataOf<T>(call: Promise<ApiResult<T>>): Promise<T> {
  // A call that did not succeed throws with its whole result as JSON, so the test output shows its
  // kind, code and message.
  const r = await call;
  if (r.kind !== 'ok' || r.data === undefined) {
    throw new Error(`expected a success, got ${JSON.stringify(r)}`);
  }
  return r.data;
}

describe('receipt template calls', () => {
  it('reads the default template when the server has none', async () => {
    const t = await dataOf(getReceiptPrinterTemplate());
    // The null id together with the default flag tells callers that the server holds no such
    // template yet.
    expect(t).toMatchObject({
      templateId: null,
      flgDefaultTemplate: true,
      widthMm: 57,
      style: 'text',
    });
  });

  it('saves a new template: the server gives it an id and a save time, which read back', async () => {
    const saved = await dataOf(
      saveReceiptPrinterTemplate({
        style: 'textQr',
        widthMm: 80,
        heightMm: 50,
        copies: 2,
        topText: '欢迎',
      }),
    );
    expect(saved.templateId).toEqual(expect.any(Number));
    expect(saved.lastSaveTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(saved).toMatchObject({
      style: 'textQr',
      widthMm: 80,
      copies: 2,
      topText: '欢迎',
    });
    const [req] = svc.current.requestsTo(TEMPLATE_SAVE);
    // A new template sends no template_id. Fields left out go as defaults, here auto print off and
    // an empty bottom text, and the style 'textQr' travels as 2.
    expect(req?.body).toEqual({
      flg_auto_print: false,
      printer_style: 2,
      printer_size_width: 80,
      printer_size_height: 50,
      top_text: '欢迎',
      bottom_text: '',
      print_count: 2,
    });
    // Asks the server again, so style 2 has to map back to 'textQr' and the default flag has to be
    // gone.
    const read = await dataOf(getReceiptPrinterTemplate());
    expect(read).toMatchObject({
      templateId: saved.templateId,
      style: 'textQr',
      copies: 2,
      flgDefaultTemplate: false,
    });
  });

  it('keeps the id of a template that has one, whatever the answer says', async () => {
    // The answer's id 999 competes with the given 12 and loses, while 't' is taken because the
    // given template has no save time of its own.
    svc.current.fault(TEMPLATE_SAVE, {
      body: {ret_code: 200000, data: {template_uid: 999, last_save_time: 't'}},
    });
    const saved = await dataOf(
      saveReceiptPrinterTemplate({templateId: 12, copies: 1}),
    );
    expect(saved.templateId).toBe(12);
    expect(saved.lastSaveTime).toBe('t');
    expect(svc.current.requestsTo(TEMPLATE_SAVE)[0]?.body).toMatchObject({
      template_id: 12,
    });
  });

  it.each([
    ['ret_code as text', {ret_code: '200000', data: {printer_size_width: 75}}],
    ['code 0 without ret_code', {code: 0, data: {printer_size_width: 75}}],
  ])('accepts %s', async (_label, body) => {
    svc.current.fault(TEMPLATE_GET, {body});
    // 75 differs from the default width of 57, so it can only have come from the answer.
    expect((await dataOf(getReceiptPrinterTemplate())).widthMm).toBe(75);
  });

  it('gives a server refusal with its code and message, and no answer as none', async () => {
    svc.current.fault(TEMPLATE_SAVE, {
      body: cloudFail(532047, '模板已失效').json,
    });
    expect(await saveReceiptPrinterTemplate({})).toMatchObject({
      kind: 'refused',
      code: 532047,
      message: '模板已失效',
    });
    // A failed read yields no default template, so it cannot be mistaken for a server that has
    // none saved.
    svc.current.fault(TEMPLATE_GET, {status: 500});
    expect(await getReceiptPrinterTemplate()).toEqual({kind: 'none'});
  });
});

describe('task list and result reports', () => {
  it('reports a copy, which appears as a task row in the list', async () => {
    // Gives the account the template whose uid the report names, so that the task row can carry
    // it.
    receiptState(svc.current.state, '10001').template = {
      template_uid: 9001,
      printer_style: 2,
      qr_content: 'https://q',
    };
    await reportReceiptPrinterResult({
      encAlbumId: ' alb-1 ',
      printStatus: 2,
      printerName: ' QR-368 ',
      templateUid: '9001',
      sourceType: 2,
    });
    expect(svc.current.requestsTo(REPORT)[0]?.body).toEqual({
      enc_album_id: 'alb-1',
      print_status: 2,
      receipt_printer_name: 'QR-368',
      template_uid: 9001,
      source_type: 2,
    });
    const page = await dataOf(getReceiptPrinterTasks());
    // Without options the call asks for today's whole list, page 1, 100 rows; query values read
    // back as text.
    expect(svc.current.requestsTo(TASKS)[0]?.query).toEqual({
      view: 'TODAY_ALL',
      page_no: '1',
      page_size: '100',
    });
    expect(page).toMatchObject({current: 1, total: 1, pages: 1});
    expect(page.records[0]).toMatchObject({
      enc_album_id: 'alb-1',
      print_status: 2,
      receipt_printer_name: 'QR-368',
      source_type: 2,
      receipt_printer_template: {template_uid: 9001},
    });
    // The one row has print_status 2, a success, so the failed view is empty.
    expect(
      (await dataOf(getReceiptPrinterTasks({view: 'TODAY_FAILED'}))).records,
    ).toEqual([]);
  });

  it('writes an absent template id as null and a null one as 0', async () => {
    await reportReceiptPrinterResult({
      encAlbumId: 'a',
      printStatus: 3,
      sourceType: 1,
    });
    await reportReceiptPrinterResult({
      encAlbumId: 'a',
      printStatus: 3,
      sourceType: 1,
      templateUid: null,
    });
    const bodies = svc.current
      .requestsTo(REPORT)
      .map(r => (r.body as {template_uid: unknown}).template_uid);
    // toLooseNumber leaves undefined as it is, which jsonNumber writes as null, but it reads null
    // as 0. Leaving templateUid out and passing null are therefore different reports.
    expect(bodies).toEqual([null, 0]);
  });

  it('sends a given page 0 as 0 and normalises task rows', async () => {
    svc.current.fault(TASKS, {
      body: cloudOk({
        current: 0,
        total: '3',
        records: [
          {
            task_no: ' t1 ',
            album_name: ' 0001 ',
            print_status: '3',
            can_reprint: 'true',
            print_count: '2',
            receipt_printer_template: 'x',
          },
        ],
      }).json,
    });
    const page = await dataOf(
      getReceiptPrinterTasks({
        pageNo: 0,
        view: 'TODAY_FAILED',
      }),
    );
    // Page 0 survives because the default is applied with ??, not ||.
    expect(svc.current.requestsTo(TASKS)[0]?.query).toMatchObject({
      page_no: '0',
      view: 'TODAY_FAILED',
    });
    // The answer's current of 0 falls back to 1, the text '3' becomes a number, and the absent
    // pages and size become 0.
    expect(page).toMatchObject({current: 1, total: 3, pages: 0, size: 0});
    // album_name stays text, which keeps the zeros of '0001'; a template that is not an object
    // becomes {}.
    expect(page.records[0]).toMatchObject({
      task_no: 't1',
      album_name: '0001',
      print_status: 3,
      can_reprint: true,
      print_count: 2,
      receipt_printer_template: {},
      task_receipt_printer_template: {},
      content_name: '',
    });
  });

  it('a list answer without records gives an empty list on page 1', async () => {
    svc.current.fault(TASKS, {body: cloudOk({}).json});
    expect(await dataOf(getReceiptPrinterTasks())).toEqual({
      current: 1,
      pages: 0,
      size: 0,
      total: 0,
      records: [],
    });
  });
});

describe('task printing', () => {
  // Rows hold a label, the task and the wanted copies. A task count that is not a positive whole
  // number gives way to the template's, and the result is held to 1..10.
  it.each<[string, Record<string, unknown>, number]>([
    ['print_count "2"', {print_count: '2'}, 2],
    [
      '0 with a template count of 3',
      {print_count: 0, receipt_printer_template: {print_count: 3}},
      3,
    ],
    ['neither', {}, 1],
    [
      'a template count of -2',
      {receipt_printer_template: {print_count: -2}},
      1,
    ],
    ['a server count of 5000 is held to 10', {print_count: 5000}, 10],
    [
      'a template count of 40 is held to 10',
      {receipt_printer_template: {print_count: 40}},
      10,
    ],
    [
      'a fraction falls to the template',
      {print_count: 1.5, receipt_printer_template: {print_count: 2}},
      2,
    ],
  ])('copies of a task with %s: %p', (_label, task, want) => {
    expect(getReceiptTaskPrintCount(task)).toBe(want);
  });

  it('turns a task into a one-copy ESC/POS request', () => {
    const params = createReceiptTaskPrintParams({
      task_no: ' auto-a-1 ',
      album_name: ' 0007 ',
      qr_content: '  ',
      image_upload_time: '2025-03-05 09:04:07',
      receipt_printer_template: {
        printer_style: 2,
        print_count: 4,
        qr_content: ' https://q ',
      },
    });
    // The task's qr_content is only spaces, so the template's is used, trimmed. The template asks
    // for 4 copies, yet the request carries 1.
    expect(params).toMatchObject({
      jobId: 'auto-a-1',
      protocol: 'escpos',
      receipt: {
        albumCode: '0007',
        qrValue: 'https://q',
        printedAt: '2025-03-05T09:04:07',
      },
      template: {style: 'textQr', copies: 1},
    });
  });

  it('uses the current time when the task has none, and no job id without a task number', () => {
    // Taken before the call, so printedAt cannot be earlier, though it may fall in the same
    // millisecond. An image_upload_time of 0 counts as no time.
    const before = Date.now();
    const params = createReceiptTaskPrintParams({
      album_name: 'a',
      image_upload_time: 0,
    });
    expect(params.jobId).toBeUndefined();
    expect(
      (params.receipt?.printedAt as Date).getTime(),
    ).toBeGreaterThanOrEqual(before);
  });
});
