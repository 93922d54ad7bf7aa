/*
 * Tests the task list's state without rendering it: how a fresh first page is merged into loaded
 * rows, and how the model treats refreshes, further pages, failures and late answers. The merge
 * cases use hand-made tasks; the others sign in, seed a test service and call the model directly.
 * Many checks compare object identity, because a row kept as the same object need not be drawn
 * again.
 */
import {receiptState, seedReceiptTasks} from '../../../service/routes/receipt';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {waitUntil} from '../../../test/waitUntil';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import type {ReceiptPrinterTask} from '../../printer';
import {GET_RECEIPT_PRINTER_TASK_LIST} from '../../services/apiPaths';
import {ReceiptPrintTasksModel} from './ReceiptPrintTasksModel';
import {mergeFirstPage} from './printTasks';

const svc = useStandIn();
let restore: () => void = () => {};
let model: ReceiptPrintTasksModel | undefined;

const listRequests = () =>
  svc.current.requestsTo(GET_RECEIPT_PRINTER_TASK_LIST);

/** A model in front over the seeded tasks, its first page landed. */
async function opened(seed: () => void) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  // Seeding has to come before focus(), which starts the first load.
  seed();
  const m = new ReceiptPrintTasksModel();
  model = m;
  m.focus();
  await waitUntil(() => !m.loading);
  return m;
}

afterEach(() => {
  // Closed here so that no model keeps running into the next test.
  model?.close();
  model = undefined;
  hideAllToasts();
  restore();
});

describe('a fresh first page merged into the rows', () => {
  const task = (task_no: string, print_status = 2) =>
    ({
      task_no,
      print_status,
      album_name: 'LQ0001',
      content_name: '',
      enc_image_id: '',
      enc_album_id: 'enc-1',
      source_type: 1,
      create_time: '2026-08-15 09:05:00',
      can_reprint: false,
      receipt_printer_name: 'QR-368',
      receipt_printer_template: {template_uid: 9001},
      task_receipt_printer_template: {printer_style: 2},
    }) as ReceiptPrinterTask;
  // a and b came with page 1, c and d with page 2; rows without a number are told by album, source and time
  const rows = [task('a'), task('b'), task('c'), task('d')];
  const unnumbered = [task(''), task('')];

  // The number is the page count that came with the records. With several pages, loaded rows
  // missing from the records are kept below them. With 1 page the records are the whole list, so b
  // and d vanish, and with 0 nothing stays. Of three identical unnumbered records two are matched
  // to the old rows and the first counts as new.
  it.each([
    [
      'an unchanged page',
      rows,
      [task('a'), task('b')],
      2,
      ['a', 'b', 'c', 'd'],
    ],
    [
      'a task whose status changed',
      rows,
      [task('a', 3), task('b')],
      2,
      ['new a:3', 'b', 'c', 'd'],
    ],
    [
      'new tasks',
      rows,
      [task('x'), task('y')],
      3,
      ['new x', 'new y', 'a', 'b', 'c', 'd'],
    ],
    [
      'a page that is the whole list',
      rows,
      [task('x'), task('a'), task('c', 3)],
      1,
      ['new x', 'a', 'new c:3'],
    ],
    ['an emptied day', rows, [], 0, []],
    [
      'one more task without a number',
      unnumbered,
      [task(''), task(''), task('')],
      2,
      ['new ', '', ''],
    ],
  ])('with %s', (_c, before, records, pages, expected) => {
    const merged = mergeFirstPage(before, {records, pages});
    const shown = merged.map(r => {
      const status = r.print_status === 2 ? '' : `:${r.print_status}`;
      // includes() compares by reference, so "new" marks an object that was not in the old list,
      // even if its task number was.
      return before.includes(r)
        ? `${r.task_no}${status}`
        : `new ${r.task_no}${status}`;
    });
    expect(shown).toEqual(expected);
  });

  it('gives the rows themselves back when nothing changed, so the list draws nothing', () => {
    expect(
      mergeFirstPage(rows, {records: [task('a'), task('b')], pages: 2}),
    ).toBe(rows);
    expect(
      mergeFirstPage(rows, {records: rows.map(r => ({...r})), pages: 1}),
    ).toBe(rows);
  });
});

it('keeps the pages loaded through a refresh, with changed tasks replaced and new ones on top', async () => {
  const m = await opened(() =>
    seedReceiptTasks(svc.current.state, {count: 45, print_status: 2}),
  );
  await m.loadMoreTasks();
  await m.loadMoreTasks();
  expect(m.rows).toHaveLength(45);
  expect(m.paging).toEqual({current: 3, pages: 3});
  const loaded = m.rows;
  // at the service: the newest task failed, and two new ones came
  const tasks = receiptState(svc.current.state).tasks;
  // The last task in the service's array is the newest, the one the list holds as loaded[0].
  tasks[tasks.length - 1]!.print_status = 3;
  const added = seedReceiptTasks(svc.current.state, {
    count: 2,
    print_status: 2,
  });
  const sent = listRequests().length;
  await m.loadTasks(false);
  // One request is enough: the fresh page holds the 2 new tasks and the 18 newest old ones, and
  // the other 27 rows stay as loaded. The resulting 47 still fit 3 pages.
  expect(listRequests()).toHaveLength(sent + 1);
  expect(m.rows).toHaveLength(47);
  expect(m.rows.slice(0, 2).map(r => r.task_no)).toEqual(
    added.reverse().map(r => r.task_no),
  );
  expect(m.rows[2]).toMatchObject({
    task_no: loaded[0]!.task_no,
    print_status: 3,
  });
  // every other row is the one loaded before, pages 2 and 3 included
  m.rows.slice(3).forEach((r, i) => expect(r).toBe(loaded[i + 1]));
  expect(m.paging).toEqual({current: 3, pages: 3});
  expect(m.counts).toEqual({TODAY_ALL: 47});
});

// An answer with its own ret_msg has that text shown, while a bare HTTP error gets a fixed one.
it.each([
  [
    'refresh',
    {body: {ret_code: 500001, ret_msg: '服务繁忙'}},
    (m: ReceiptPrintTasksModel) => m.loadTasks(false),
    '服务繁忙',
  ],
  [
    'next page',
    {status: 500},
    (m: ReceiptPrintTasksModel) => m.loadMoreTasks(),
    '加载更多打印任务失败',
  ],
])(
  'a failed %s keeps the rows and pages and says why',
  async (_c, fault, load, toast) => {
    const m = await opened(() =>
      seedReceiptTasks(svc.current.state, {count: 25, print_status: 2}),
    );
    const rows = m.rows;
    svc.current.fault(GET_RECEIPT_PRINTER_TASK_LIST, {...fault, times: 1});
    await load(m);
    expect(visibleToasts()).toEqual([toast]);
    expect(m.rows).toBe(rows);
    // The page number must not move on a failure, or page 2 would count as loaded without its
    // rows.
    expect(m.paging).toEqual({current: 1, pages: 2});
    expect(m.loadingMore).toBe(false);
  },
);

it('drops an answer that lands after the screen left the front', async () => {
  const m = await opened(() =>
    seedReceiptTasks(svc.current.state, {count: 1, print_status: 2}),
  );
  seedReceiptTasks(svc.current.state, {count: 1, print_status: 3});
  svc.current.fault(GET_RECEIPT_PRINTER_TASK_LIST, {delayMs: 200, times: 1});
  const late = m.loadTasks(false);
  // The load is under way but not awaited, so blur() comes before its answer. That answer would
  // hold 2 tasks, so staying at 1 row shows it was dropped.
  m.blur();
  await late;
  expect(m.rows).toHaveLength(1);
  expect(m.counts).toEqual({TODAY_ALL: 1});
});
