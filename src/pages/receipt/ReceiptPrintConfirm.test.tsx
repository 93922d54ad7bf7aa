import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {receiptState} from '../../../service/routes/receipt';
import {printerHost} from '../../../host/printer';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {waitUntil} from '../../../test/waitUntil';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  GET_RECEIPT_PRINTER_TEMPLATE,
  REPORT_RECEIPT_PRINTER_RESULT,
} from '../../services/apiPaths';
import {ReceiptPrintConfirm} from './ReceiptPrintConfirm';
import {
  createReceipt,
  photoName,
  readPhoto,
  receiptTaskErrorMessage,
  reportManualPrintResults,
} from './printConfirm';

const svc = useStandIn();
let restore: () => void = () => {};
const FIRST = '66:22:B3:10:00:01';
const PHOTO = {
  albumId: 'enc-album-7',
  albumCode: '0007-20261228',
  albumQRCodeURL: 'https://example.test/a/7',
  fileName: 'IMG_0001.JPG',
};
/**
 * The service's answer for a saved template. Its `print_count` of 1 is the base from which the
 * tests count copies.
 */
const SAVED = {
  template_uid: 9001,
  printer_style: 1,
  printer_size_width: 57,
  printer_size_height: 60,
  top_text: '',
  bottom_text: '',
  print_count: 1,
  flg_default_template: false,
};

/**
 * Writes its route params out as JSON, so a test can read exactly what the confirm screen handed
 * over.
 */
const Tasks = ({route}: {route: {params?: unknown}}) => (
  <Text testID="tasks">{JSON.stringify(route.params ?? {})}</Text>
);
/**
 * One tap goes back, which lets a test leave the confirm screen and have it shown again.
 */
const Settings = ({navigation}: {navigation: {goBack(): void}}) => (
  <Text onPress={() => navigation.goBack()}>settings-screen</Text>
);

/**
 * The order matters: the host must be installed before the printer is connected, and `seed` runs
 * last before rendering so that its faults already apply to the first load.
 */
async function open(
  opts: {
    /**
     * Looked up with `in`, so an explicit undefined reaches the screen as undefined instead of
     * being replaced by PHOTO.
     */
    photo?: unknown;
    /**
     * Null means that no template is saved; leaving it out gives a fresh copy of SAVED, so a
     * change to the service's state cannot leak into the next test.
     */
    template?: Record<string, unknown> | null;
    linked?: boolean;
    seed?: () => void;
  } = {},
) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  receiptState(svc.current.state).template =
    opts.template === undefined ? {...SAVED} : opts.template;
  if (opts.linked !== false) {
    printerHost().connect(FIRST);
  }
  opts.seed?.();
  renderStack(
    {
      ReceiptPrintConfirm,
      ReceiptPrintTasks: Tasks,
      ReceiptPrintSettings: Settings,
    },
    'ReceiptPrintConfirm',
    {photo: 'photo' in opts ? opts.photo : PHOTO, fromNative: true},
  );
  await screen.findByText('小票样式');
}

const toastShows = (text: string) =>
  waitFor(() => expect(visibleToasts()).toContain(text));
const reports = () =>
  svc.current
    .requestsTo(REPORT_RECEIPT_PRINTER_RESULT)
    .map(r => r.body as Record<string, unknown>);
const printButton = () => screen.getByTestId('printConfirm.print');
/**
 * Waits for an explicit false; a missing `disabled` state would not pass.
 */
const enabled = () =>
  waitFor(() =>
    expect(printButton().props.accessibilityState?.disabled).toBe(false),
  );

// Toasts left on show could satisfy `toastShows` in the next test.
afterEach(() => {
  act(() => hideAllToasts());
  restore();
});

describe('the receipt of a photo', () => {
  // The rows trace the fallbacks: the QR value falls back from the link to the album id, the code
  // falls back to the album id too, and both end at the placeholder text. The id is trimmed, and
  // values that are not strings count as absent.
  it.each([
    ['every field', PHOTO, '0007-20261228', 'https://example.test/a/7'],
    ['only the album id', {albumId: ' enc-1 '}, 'enc-1', 'enc-1'],
    [
      'a code without QR link',
      {albumId: 'enc-2', albumCode: 'C2', albumQRCodeURL: ''},
      'C2',
      'enc-2',
    ],
    ['nothing', undefined, '相册编码获取中', '相册编码获取中'],
    [
      'values of the wrong kind',
      {albumId: 5, albumCode: {}},
      '相册编码获取中',
      '相册编码获取中',
    ],
  ])('%s', (_what, photo, code, qr) => {
    // Months count from 0 in `Date.UTC`, so this is 2 January; building it in UTC keeps the result
    // independent of the machine's time zone.
    const r = createReceipt(
      readPhoto(photo),
      new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
    );
    expect(r).toEqual({
      albumCode: code,
      qrValue: qr,
      printedAt: '2026-01-02T03:04:05.006Z',
    });
  });

  // Only the last extension is cut, and a name without a dot stays whole.
  it.each([
    ['IMG_1.JPG', 'IMG_1'],
    ['a.b.c', 'a.b'],
    ['plain', 'plain'],
  ])('names %s as %s', (file, name) => expect(photoName(file)).toBe(name));

  // The code may come as `ret_code`, `code` or `errorCode`, as a number or a string. A known
  // code's own text wins over the message sent with it, as the 'x' row shows; an unknown code
  // falls back to that message.
  it.each([
    [{ret_code: 532047}, '小票打印机未连接'],
    [{code: '532048'}, '小票打印机连接数据异常'],
    [{errorCode: 532049, ret_msg: 'x'}, '小票打印模板不存在或配置不合法'],
    [{ret_code: 1, ret_msg: '服务忙'}, '服务忙'],
    [
      Object.assign(new Error('打印机未连接'), {code: 'E_NOT_CONNECTED'}),
      '打印机未连接',
    ],
    [undefined, '打印失败，请稍后重试'],
  ])('failure %j reads %s', (failure, text) =>
    expect(receiptTaskErrorMessage(failure)).toBe(text),
  );
});

// The printer is linked and a template is saved, so the missing album id is the only thing that
// can stop the print.
it('stops without the album id, before reading the printer', async () => {
  await open({photo: {}});
  await enabled();
  fireEvent.press(printButton());
  await toastShows('照片信息获取中，请稍后重试');
  expect(screen.getByText('相册编码获取中')).toBeTruthy();
});

it('asks for a printer when none is linked, keeping the edits', async () => {
  await open({linked: false});
  await enabled();
  fireEvent.press(screen.getByTestId('receipt-stepper-increase'));
  fireEvent.press(printButton());
  await screen.findByText('连接后才能创建本次打印任务。当前调整会保留。');
  // The saved count of 1 plus one press makes 2, and the button still shows it behind the dialog.
  expect(screen.getByText('确认打印·2张')).toBeTruthy();
  expect(printerHost().printLog).toHaveLength(0);
});

it('prints three copies as one job, then reports each copy in turn', async () => {
  await open();
  await screen.findByText('QR-368 已连接');
  await enabled();
  // Holds back each answer so that reports sent in turn arrive measurably apart.
  svc.current.fault(REPORT_RECEIPT_PRINTER_RESULT, {delayMs: 60});
  fireEvent.press(screen.getByTestId('receipt-style-textQr'));
  fireEvent.press(screen.getByTestId('receipt-stepper-increase'));
  fireEvent.press(screen.getByTestId('receipt-stepper-increase'));
  fireEvent.press(printButton());
  await toastShows('打印成功');
  // Only `fromNative` is handed on; the photo is not.
  expect(JSON.parse(screen.getByTestId('tasks').props.children)).toEqual({
    fromNative: true,
  });
  const log = printerHost().printLog;
  // Three copies make a single log entry with `copies` 3, not three jobs.
  expect(log).toHaveLength(1);
  expect(log[0]!.jobId).toMatch(/^manual-enc-album-7-\d{13}$/);
  expect(log[0]!.copies).toBe(3);
  expect(reports()).toEqual(
    Array(3).fill({
      enc_album_id: 'enc-album-7',
      print_status: 2,
      receipt_printer_name: 'QR-368',
      template_uid: 9001,
      source_type: 2,
    }),
  );
  // one after another: each report starts after the one before has been answered
  const times = svc.current
    .requestsTo(REPORT_RECEIPT_PRINTER_RESULT)
    .map(r => r.time);
  // Reports sent together would arrive almost at once. The bound is 55 rather than 60 to leave a
  // little room for timer inaccuracy.
  expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(55);
  expect(times[2]! - times[1]!).toBeGreaterThanOrEqual(55);
});

it('reports FAILED copies when the bridge is not linked but the module is', async () => {
  await open({seed: () => (printerHost().splitLink = true)});
  await screen.findByText('QR-368 已连接');
  await enabled();
  fireEvent.press(printButton());
  await toastShows('请先连接打印机');
  // One copy gives one report, with status 3 where a good print sends 2.
  expect(reports().map(r => r.print_status)).toEqual([3]);
  expect(printerHost().printLog).toHaveLength(0);
  expect(screen.queryByTestId('tasks')).toBeNull();
});

it('a good print whose link is gone afterwards reports nothing and hands over to the task list', async () => {
  // The link drops after the first job, so the print itself succeeds and only the reporting finds
  // no printer.
  await open({seed: () => printerHost().disconnectAfterJobs(1)});
  await screen.findByText('QR-368 已连接');
  await enabled();
  fireEvent.press(printButton());
  await toastShows('打印成功');
  await screen.findByTestId('tasks');
  expect(reports()).toHaveLength(0);
  expect(screen.queryByText('小票样式')).toBeNull();
});

it('a failing report after a good print still leads on to the task list', async () => {
  await open();
  await screen.findByText('QR-368 已连接');
  await enabled();
  // One failure is enough, because a single copy sends a single report.
  svc.current.fault(REPORT_RECEIPT_PRINTER_RESULT, {
    body: {ret_code: 500001, ret_msg: 'boom'},
    times: 1,
  });
  fireEvent.press(printButton());
  await toastShows('打印成功，结果上报失败');
  await screen.findByTestId('tasks');
});

it('opens the unsaved-template dialog once; "按默认值打印" only closes it', async () => {
  await open({template: null});
  await screen.findByText('小票模板尚未保存');
  fireEvent.press(screen.getByText('按默认值打印'));
  await waitFor(() =>
    expect(screen.queryByText('小票模板尚未保存')).toBeNull(),
  );
  // Closing the dialog must not start a print; that still takes a press on the print button.
  expect(printerHost().printLog).toHaveLength(0);
});

it('keeps the button disabled until the first load ends, even when it fails', async () => {
  await open({
    // The delay keeps the load pending after `open` returns, so the disabled state can still be
    // seen.
    seed: () =>
      svc.current.fault(GET_RECEIPT_PRINTER_TEMPLATE, {
        body: {ret_code: 500001, ret_msg: 'x'},
        delayMs: 300,
        times: 1,
      }),
  });
  expect(printButton().props.accessibilityState?.disabled).toBe(true);
  await enabled();
  fireEvent.press(printButton());
  await toastShows('打印成功');
  // With no template loaded, the screen prints one copy.
  expect(printerHost().printLog[0]!.copies).toBe(1);
});

it('drops a template answer that arrives after the screen was left and shown again', async () => {
  await open({
    // The slow answer carries a count of 3 and the later one a count of 1, so the number of copies
    // printed shows which answer was used.
    seed: () =>
      svc.current.fault(GET_RECEIPT_PRINTER_TEMPLATE, {
        body: {
          ret_code: 200000,
          ret_msg: 'success',
          data: {...SAVED, print_count: 3},
        },
        delayMs: 400,
        times: 1,
      }),
  });
  fireEvent.press(screen.getByTestId('printConfirm.settings'));
  fireEvent.press(await screen.findByText('settings-screen'));
  // The second request proves that coming back to the screen loaded the template again.
  await act(() => svc.current.waitFor(GET_RECEIPT_PRINTER_TEMPLATE, 2));
  await enabled();
  // the first, slower answer has been delivered by now
  await act(() => waitUntil(() => svc.current.pending() === 0));
  fireEvent.press(printButton());
  await toastShows('打印成功');
  expect(printerHost().printLog[0]!.copies).toBe(1);
});

describe('reportManualPrintResults', () => {
  // Zero, a fraction, a text and a missing count are each treated as one copy.
  it.each([0, 2.5, 'x', undefined])(
    'sends one report for a count of %p',
    async count => {
      // No screen is rendered, because the function needs only the host and a signed-in service.
      restore = installHostFor('android');
      pointAtStandIn(svc.current);
      await signInAt(svc.current);
      await reportManualPrintResults({
        encAlbumId: 'a',
        printStatus: 2,
        printerName: 'P',
        templateUid: null,
        printCount: count,
      });
      expect(reports()).toHaveLength(1);
    },
  );
});
