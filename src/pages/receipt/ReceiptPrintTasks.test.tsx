/*
 * Drives the task screen against a test service and an installed printer host, so a press runs
 * through the model to requests and print jobs and comes back as text on screen. open() prepares
 * host, sign-in, tasks and printer link before rendering, because the screen loads as soon as it
 * has focus. The tests then compare the rendered tree, the requests the service recorded and the
 * host's printLog. The first group checks the key, time, style and merge helpers on hand-made
 * tasks.
 */
import React from 'react';
import {FlatList, Pressable, RefreshControl, Text} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {printerHost} from '../../../host/printer';
import {
  receiptState,
  seedReceiptTasks,
  type TaskSeed,
} from '../../../service/routes/receipt';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import type {ReceiptPrinterTask} from '../../printer';
import {
  GET_RECEIPT_PRINTER_TASK_LIST,
  REPORT_RECEIPT_PRINTER_RESULT,
} from '../../services/apiPaths';
import {getBaseUrl} from '../../services/request';
import {settleRequests} from '../../../test/settleRequests';
import {ReceiptPrintTasks} from './ReceiptPrintTasks';
import {TaskRow} from './TaskRow';
import {
  TASK_REFRESH_MS,
  appendTaskPage,
  formatTaskTime,
  taskIdentity,
  taskStyleText,
  thumbnailUrl,
} from './printTasks';

const svc = useStandIn();
let restore: () => void = () => {};
const FIRST = '66:22:B3:10:00:01';

function Other({navigation}: {navigation: {goBack(): void}}) {
  return (
    <Pressable testID="other.back" onPress={() => navigation.goBack()}>
      <Text>other-screen</Text>
    </Pressable>
  );
}
/**
 * Puts a leave button on the same stack screen as the task list. It moves focus to Other, whose
 * goBack() returns it, so a test can reach the blur and focus handling.
 */
function TasksWithLink(props: {navigation: {navigate(n: string): void}}) {
  return (
    <>
      <Pressable
        testID="tasks.leave"
        onPress={() => props.navigation.navigate('Other')}>
        <Text>leave</Text>
      </Pressable>
      {/* eslint-disable-next-line @typescript-eslint/no-explicit-any */}
      <ReceiptPrintTasks {...(props as any)} />
    </>
  );
}

/**
 * Seeds are applied oldest first and must be in place before renderStack(), or the first load
 * could miss them. Pass linked as false to start with no printer connected.
 */
async function open(seeds: TaskSeed[] = [], linked = true) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  receiptState(svc.current.state).template = {
    template_uid: 9001,
    printer_style: 2,
    printer_size_width: 57,
    printer_size_height: 60,
    print_count: 1,
  };
  seeds.forEach(s => seedReceiptTasks(svc.current.state, s));
  if (linked) {
    printerHost().connect(FIRST);
  }
  renderStack({Tasks: TasksWithLink, Other}, 'Tasks');
}

const tab = (view: string) => screen.getByTestId(`tasks.tab.${view}`);
const listRequests = () =>
  svc.current.requestsTo(GET_RECEIPT_PRINTER_TASK_LIST);
const reports = () =>
  svc.current
    .requestsTo(REPORT_RECEIPT_PRINTER_RESULT)
    .map(r => r.body as Record<string, unknown>);
const toastShows = (text: string) =>
  waitFor(() => expect(visibleToasts()).toContain(text));
/**
 * Reads the list's data prop instead of counting drawn rows, because a FlatList renders only a
 * window of its items.
 */
const shownRows = () =>
  screen.UNSAFE_getByType(FlatList).props.data as ReceiptPrinterTask[];
const reachEnd = () =>
  act(() => {
    fireEvent(screen.getByTestId('tasks.list'), 'onEndReached');
  });

afterEach(() => {
  act(() => hideAllToasts());
  restore();
  jest.restoreAllMocks();
});

describe('what a row shows', () => {
  const task = (f: Partial<ReceiptPrinterTask>) =>
    ({
      task_no: '',
      album_name: '',
      content_name: '',
      enc_image_id: '',
      can_reprint: false,
      receipt_printer_name: '',
      receipt_printer_template: {},
      task_receipt_printer_template: {},
      ...f,
    }) as ReceiptPrinterTask;

  // A result_uid or result_id wins over task_no; without these the key joins album, source and
  // time, with "unknown" for each missing part. The index is appended every time, so rows with
  // equal fields still differ: task_no t-1 at index 3 gives t-1-3.
  it.each([
    [{result_uid: 17, task_no: 't-1'}, 0, '17-0'],
    [{result_id: 'r-9', task_no: 't-1'}, 2, 'r-9-2'],
    [{task_no: 't-1'}, 3, 't-1-3'],
    [
      {enc_album_id: 'enc-1', source_type: 2, create_time: '2026-08-15'},
      4,
      'enc-1-2-2026-08-15-4',
    ],
    [{}, 4, 'unknown-unknown-unknown-4'],
  ])('the key of %j at %d is %s', (fields, index, key) => {
    expect(taskIdentity(task(fields), index)).toBe(key);
  });

  // Strings are trimmed first and unreadable values give --:--. The numeric case is built from
  // local date parts, where month 7 is August, so 07:03 holds in whatever time zone the test runs.
  it.each([
    ['2026-08-15 09:05:00', '09:05'],
    [' 2026-08-15 23:59:10 ', '23:59'],
    [new Date(2026, 7, 15, 7, 3).getTime(), '07:03'],
    ['', '--:--'],
    ['soon', '--:--'],
    [undefined, '--:--'],
  ])('the time of %j is %s', (value, shown) => {
    expect(formatTaskTime(value)).toBe(shown);
  });

  it.each([
    [2, '文字编码 + 二维码'],
    ['2', '文字编码 + 二维码'],
    [1, '纯文字编码'],
    [undefined, '纯文字编码'],
  ])('a recorded style of %j reads %s', (style, text) => {
    expect(
      taskStyleText(
        task({task_receipt_printer_template: {printer_style: style}}),
      ),
    ).toBe(text);
  });

  it('merges a page by task number only', () => {
    const rows = [task({task_no: 'a'}), task({})];
    // The incoming a is already listed and the second b repeats the first, so both are dropped. An
    // empty task number identifies nothing, so that row is added although one like it exists: four
    // incoming rows add two.
    const merged = appendTaskPage(rows, [
      task({task_no: 'a'}),
      task({}),
      task({task_no: 'b'}),
      task({task_no: 'b'}),
    ]);
    expect(merged.map(r => r.task_no)).toEqual(['a', '', '', 'b']);
  });

  it('builds the thumbnail address only with an id and a base', async () => {
    await open();
    await screen.findByText('暂无打印任务');
    expect(thumbnailUrl('img 1/2')).toBe(
      `${getBaseUrl()}/cloudapi/album_live/image/download?enc_image_uid=img%201%2F2&thumbnail_size=3`,
    );
    expect(thumbnailUrl('')).toBe('');
  });
});

it('counts each view from its own answer and pages through 45 rows without doubling a task number', async () => {
  // oldest first; the list shows the newest first, so "dup" lands on pages 1 and 3
  await open([
    {count: 1, print_status: 3, task_no: 'dup'},
    {count: 20, print_status: 2, source_type: 2},
    {count: 3, print_status: 2, without_task_no: true},
    {count: 20, print_status: 0},
    {count: 1, print_status: 3, task_no: 'dup'},
  ]);
  await waitFor(() => expect(tab('TODAY_ALL')).toHaveTextContent('全部 45'));
  // a view's count comes with its own page
  expect(tab('TODAY_SUCCESS')).toHaveTextContent('已提交 0');
  expect(tab('TODAY_FAILED')).toHaveTextContent('失败 0');
  expect(
    screen.getByText('说明：打印任务次日清空，失败不影响照片上传。'),
  ).toBeTruthy();
  expect(shownRows()).toHaveLength(20);
  // Page 1 holds the newest dup and 19 tasks of status 0; page 2 the last of those, the 3
  // unnumbered and 16 of status 2; page 3 the other 4 and the oldest dup.
  reachEnd();
  await waitFor(() => expect(shownRows()).toHaveLength(40));
  reachEnd();
  await screen.findByText('已加载全部 45 条任务');
  const rows = shownRows();
  // Page 3 brings 5 rows, but its dup is already listed, so 40 + 4 = 44 rows stand above a footer
  // that says 45, the service's total.
  expect(rows).toHaveLength(44);
  expect(rows.filter(r => r.task_no === 'dup')).toHaveLength(1);
  expect(rows.filter(r => r.task_no === '')).toHaveLength(3);
  fireEvent.press(tab('TODAY_SUCCESS'));
  await waitFor(() =>
    expect(tab('TODAY_SUCCESS')).toHaveTextContent('已提交 23'),
  );
  fireEvent.press(tab('TODAY_FAILED'));
  await waitFor(() => expect(tab('TODAY_FAILED')).toHaveTextContent('失败 2'));
  expect(tab('TODAY_ALL')).toHaveTextContent('全部 45');
  expect(tab('TODAY_SUCCESS')).toHaveTextContent('已提交 23');
  // Reaching the end asks for one more page of the current view, and a tab press asks for page 1
  // of the new view. Counts already shown are not fetched again.
  expect(listRequests().map(r => `${r.query.view}:${r.query.page_no}`)).toEqual(
    [
      'TODAY_ALL:1',
      'TODAY_ALL:2',
      'TODAY_ALL:3',
      'TODAY_SUCCESS:1',
      'TODAY_FAILED:1',
    ],
  );
});

it('a tab change drops the answers of the load before it', async () => {
  await open([
    {count: 2, print_status: 2},
    {count: 1, print_status: 3},
  ]);
  await waitFor(() => expect(tab('TODAY_ALL')).toHaveTextContent('全部 3'));
  // the next full load answers late
  svc.current.fault(GET_RECEIPT_PRINTER_TASK_LIST, {delayMs: 300, times: 1});
  // With these 4 the delayed answer holds 7 tasks, 6 of them with a 重打 button, so it would be
  // noticed if it were applied to the failed view.
  seedReceiptTasks(svc.current.state, {count: 4, print_status: 2});
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await waitFor(() => expect(svc.current.pending()).toBe(1));
  fireEvent.press(tab('TODAY_FAILED'));
  expect(screen.getByText('正在加载打印任务')).toBeTruthy();
  await screen.findByText('重试');
  // The delayed answer must have come in before the checks below, or they would pass without
  // testing anything.
  await waitFor(() => expect(svc.current.pending()).toBe(0));
  expect(screen.queryByText('重打')).toBeNull();
  expect(tab('TODAY_FAILED')).toHaveTextContent('失败 1');
});

it('refreshes every ten seconds only while in front', async () => {
  const every = jest.spyOn(global, 'setInterval');
  const stop = jest.spyOn(global, 'clearInterval');
  await open([{count: 1, print_status: 2}]);
  await screen.findByText('重打');
  // Other code may set intervals too, so the screen's own is found by its delay. Its callback is
  // then run by hand instead of waiting ten seconds.
  const call = every.mock.calls.findIndex(c => c[1] === TASK_REFRESH_MS);
  expect(call).toBeGreaterThanOrEqual(0);
  const tick = every.mock.calls[call]![0] as () => void;
  const id = every.mock.results[call]!.value;
  const before = listRequests().length;
  act(() => tick());
  await waitFor(() => expect(listRequests().length).toBe(before + 1));
  fireEvent.press(screen.getByTestId('tasks.leave'));
  await screen.findByText('other-screen');
  expect(stop).toHaveBeenCalledWith(id);
  fireEvent.press(screen.getByTestId('other.back'));
  // One load came from the tick and one from returning to the screen, so nothing was requested
  // while Other was in front.
  await waitFor(() => expect(listRequests().length).toBe(before + 2));
});

/** Counts the task rows drawn; rows mounted after this call count. */
function countRowRenders() {
  // TaskRow is a memo component, an object whose type holds the wrapped function. Replacing that
  // function counts actual draws, because memo does not call it when the props are equal.
  const row = TaskRow as unknown as {type: (p: object) => React.ReactNode};
  const inner = row.type;
  const drawn = {rows: 0};
  row.type = p => {
    drawn.rows += 1;
    return inner(p);
  };
  return {drawn, restore: () => (row.type = inner)};
}

describe('a refresh draws only the rows it changed', () => {
  let counted: ReturnType<typeof countRowRenders>;
  beforeEach(() => {
    counted = countRowRenders();
  });
  afterEach(() => counted.restore());

  it.each([
    ['nothing changed', () => {}, 0, '重打'],
    [
      'one task failed meanwhile',
      () => {
        // The last task in the service's array is the newest, so it is the first row on screen,
        // where the button is checked.
        const tasks = receiptState(svc.current.state).tasks;
        tasks[tasks.length - 1]!.print_status = 3;
      },
      1,
      '重试',
    ],
  ])('when %s', async (_c, change, redrawn, firstAction) => {
    await open([{count: 5, print_status: 2}]);
    await screen.findAllByText('重打');
    // Without this, draws and requests left over from the first load would be counted with the
    // refresh.
    await settleRequests(svc.current);
    const shown = shownRows();
    const before = listRequests().length;
    change();
    counted.drawn.rows = 0;
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settleRequests(svc.current);
    expect(listRequests().length).toBe(before + 1);
    expect(counted.drawn.rows).toBe(redrawn);
    expect(shownRows().slice(1)).toEqual(shown.slice(1));
    expect(screen.getAllByTestId(/^task\..*\.action$/)[0]!).toHaveTextContent(
      firstAction,
    );
  });
});

describe('reprint', () => {
  it('prints each copy as its own job and reports them one by one', async () => {
    await open([{count: 1, print_status: 3, print_count: 3}]);
    fireEvent.press(await screen.findByText('重试'));
    await toastShows('重打成功，共3张');
    // A print_count of 3 becomes three jobs of one copy, so each can succeed or fail alone. They
    // share the number start and end in 1 to 3.
    const ids = printerHost().printLog.map(j => j.jobId);
    expect(ids).toHaveLength(3);
    const [, start] = /^reprint-enc-travel-0001-(\d+)-1$/.exec(ids[0]!)!;
    expect(ids).toEqual(
      [1, 2, 3].map(n => `reprint-enc-travel-0001-${start}-${n}`),
    );
    expect(printerHost().printLog.every(j => j.copies === 1)).toBe(true);
    expect(reports()).toEqual(
      [1, 2, 3].map(() => ({
        enc_album_id: 'enc-travel-0001',
        print_status: 2,
        receipt_printer_name: 'QR-368',
        template_uid: 9001,
        source_type: 3,
      })),
    );
    // the reprint's own reload shows the new rows
    await waitFor(() => expect(tab('TODAY_ALL')).toHaveTextContent('全部 4'));
  });

  // The last two values of each case are the jobs logged by the printer and the reports sent. A
  // lost link ends the run, and a copy cut off by it is logged but counts as neither success nor
  // failure and is not reported. A failing copy is reported but not logged, and the next one still
  // prints: 1 job, 2 reports.
  it.each([
    [
      'the link drops after the first copy was reported',
      () => printerHost().disconnectAfterJobs(1, 1),
      '打印机已断开，已停止重打（成功1张，失败0张）',
      1,
      1,
    ],
    [
      'a copy is followed by a lost link',
      () => printerHost().disconnectAfterJobs(1, 0),
      '打印机已断开，已停止重打（成功0张，失败0张）',
      1,
      0,
    ],
    [
      'one copy fails',
      () => printerHost().failNext('print', {code: 'E_SEND_FAILED'}),
      '重打完成，成功1张，失败1张',
      1,
      2,
    ],
  ])('when %s', async (_c, fault, toast, jobs, reported) => {
    await open([{count: 1, print_status: 2, print_count: 2}]);
    await screen.findByText('重打');
    // a row only the reload after the reprint can show
    seedReceiptTasks(svc.current.state, {count: 1, print_status: 0});
    fault();
    fireEvent.press(screen.getByText('重打'));
    await toastShows(toast);
    expect(printerHost().printLog).toHaveLength(jobs);
    expect(reports()).toHaveLength(reported);
    // The 2 is the first task plus the row seeded after loading, and each report adds a row, so
    // the totals are 3, 2 and 4. The extra row proves the reload even when nothing was reported.
    await waitFor(() =>
      expect(tab('TODAY_ALL')).toHaveTextContent(`全部 ${2 + reported}`),
    );
  });

  it('a failed report is summed up and does not stop the copies', async () => {
    await open([{count: 1, print_status: 2, print_count: 2}]);
    // Only the first report fails. Its copy still counts as printed, and the second report adds a
    // row, so the total ends at 1 + 1 = 2.
    svc.current.fault(REPORT_RECEIPT_PRINTER_RESULT, {
      body: {ret_code: 500001},
      times: 1,
    });
    fireEvent.press(await screen.findByText('重打'));
    await toastShows('重打完成（成功2张，失败0张），部分结果上报失败');
    expect(printerHost().printLog).toHaveLength(2);
    await waitFor(() => expect(tab('TODAY_ALL')).toHaveTextContent('全部 2'));
  });

  it('asks for a printer first, and runs one reprint at a time', async () => {
    await open([{count: 2, print_status: 2}], false);
    const buttons = await screen.findAllByText('重打');
    fireEvent.press(buttons[0]!);
    await toastShows('请先连接打印机');
    expect(reports()).toHaveLength(0);

    printerHost().connect(FIRST);
    // The delay keeps the job running while the button states are read.
    printerHost().jobDelayMs = 200;
    fireEvent.press(screen.getAllByText('重打')[1]!);
    // A running reprint disables the buttons of both rows, but only the pressed one is busy.
    const actions = screen
      .getAllByTestId(/^task\..*\.action$/)
      .map(a => a.props.accessibilityState);
    expect(actions).toEqual([
      {disabled: true, busy: false},
      {disabled: true, busy: true},
    ]);
    await toastShows('重打成功，共1张');
    await waitFor(() => expect(tab('TODAY_ALL')).toHaveTextContent('全部 3'));
    await waitFor(() =>
      expect(
        screen
          .getAllByTestId(/^task\..*\.action$/)
          .every(a => !a.props.accessibilityState.disabled),
      ).toBe(true),
    );
  });
});
