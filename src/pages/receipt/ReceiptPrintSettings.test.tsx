import React from 'react';
import {Pressable, Text} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {callsTo} from '../../../host';
import {printerHost, setBluetoothModuleShape} from '../../../host/printer';
import {receiptState} from '../../../service/routes/receipt';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  GET_RECEIPT_PRINTER_TEMPLATE,
  SAVE_RECEIPT_PRINTER_TEMPLATE,
} from '../../services/apiPaths';
import {ReceiptPrintSettings} from './ReceiptPrintSettings';
import {sameTemplate} from './receiptSettings';

const svc = useStandIn();
/**
 * Starts as a no-op because the sameTemplate test installs no host, yet afterEach runs after it
 * too.
 */
let restore: () => void = () => {};
const FIRST = '66:22:B3:10:00:01';
const SAVED = {
  template_uid: 9001,
  flg_auto_print: false,
  printer_style: 1,
  printer_size_width: 57,
  printer_size_height: 60,
  top_text: '',
  bottom_text: '',
  print_count: 2,
  last_save_time: '2026-12-27 09:30:00',
  flg_default_template: false,
};

function Start({navigation}: {navigation: {navigate(n: string): void}}) {
  return (
    <Pressable testID="start" onPress={() => navigation.navigate('Settings')}>
      <Text>start-screen</Text>
    </Pressable>
  );
}
// The screen as the stack shows it, with a back control as the header gives it.
function SettingsWithBack(props: {
  navigation: {goBack(): void};
  route: unknown;
}) {
  return (
    <>
      <Pressable testID="back" onPress={() => props.navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
      {/* eslint-disable-next-line @typescript-eslint/no-explicit-any */}
      <ReceiptPrintSettings {...(props as any)} />
    </>
  );
}
const Named = ({route}: {route: {name: string}}) => (
  <Text>{`screen-${route.name}`}</Text>
);

async function open(
  opts: {template?: Record<string, unknown> | null; linked?: boolean} = {},
) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  // Leaving template out stores a copy of SAVED, while an explicit null is stored as null, which
  // is why the check is for undefined and not for a falsy value.
  receiptState(svc.current.state).template =
    opts.template === undefined ? {...SAVED} : opts.template;
  if (opts.linked) {
    printerHost().connect(FIRST);
  }
  renderStack(
    {
      Start,
      Settings: SettingsWithBack,
      PrinterConnection: Named,
      ReceiptTemplatePreview: Named,
    },
    'Start',
  );
  // entered from a screen below it, so leaving has somewhere to go
  fireEvent.press(screen.getByTestId('start'));
  // This label belongs to the loaded form; returning earlier would let a test press controls that
  // are not there yet.
  await screen.findByText('小票时间戳');
}

const toastShows = (text: string) =>
  waitFor(() => expect(visibleToasts()).toContain(text));
const saveButton = () => screen.getByTestId('receiptSettings.save');
const saveEnabled = () => !saveButton().props.accessibilityState?.disabled;
const autoPrint = () => screen.getByTestId('receiptSettings.autoPrint');
// Android's switch carries its value as `on`
const switchOn = () => {
  const p = autoPrint().props as {on?: boolean; value?: boolean};
  return p.on ?? p.value;
};
const pressBack = () =>
  act(() => {
    fireEvent.press(screen.getByTestId('back'));
  });

// A toast left over from one test could satisfy toastShows in the next.
afterEach(() => {
  act(() => hideAllToasts());
  restore();
});

it('compares only what the photographer edits', () => {
  const base = {autoPrint: true, style: 'textQr', topText: 'A', copies: 2};
  // Ids, save times and the default flag may differ, and spaces around a text are ignored; copies
  // going from 2 to 3 is a real change.
  expect(sameTemplate(base, {...base, templateId: 7, lastSaveTime: 1})).toBe(
    true,
  );
  expect(sameTemplate(base, {...base, flgDefaultTemplate: false})).toBe(true);
  expect(sameTemplate(base, {...base, topText: ' A '})).toBe(true);
  expect(sameTemplate(base, {...base, copies: 3})).toBe(false);
});

// 80 and 60 each occur in a preset, 80x50 and 57x60, but not together, so 80 x 60 counts as
// custom: the width input is open and no pill is selected. 57 x 60 matches a preset and selects
// exactly that one.
it.each([
  ['80 x 60 mm', 80, 60, true, null],
  ['57 x 60 mm', 57, 60, false, '57x60'],
])(
  'a saved size of %s opens the custom fields only off the presets',
  async (_s, width, height, custom, pill) => {
    await open({
      template: {
        ...SAVED,
        printer_size_width: width,
        printer_size_height: height,
      },
    });
    expect(screen.getByTestId('receiptSettings.size')).toHaveTextContent(
      `${width} x ${height} mm`,
    );
    expect(screen.queryByTestId('receipt-size-width-input') !== null).toBe(
      custom,
    );
    const selected = ['57x60', '80x50', '75x60'].filter(
      k =>
        screen.getByTestId(`receipt-size-preset-${k}`).props.accessibilityState
          ?.selected,
    );
    expect(selected).toEqual(pill ? [pill] : []);
    expect(screen.getByText('上次保存：2026-12-27 09:30')).toBeTruthy();
    expect(screen.getByLabelText('已保存')).toBeTruthy();
    expect(saveEnabled()).toBe(false);
  },
);

// The second row types only spaces; they are trimmed to an empty text before posting, and the
// toast says so. Both rows raise the copies from 2 to 3, so there is a change to save even when
// the text comes to nothing.
it.each([
  ['a top text', '西湖断桥', '小票模板已同步到系统'],
  [
    'blank texts',
    '   ',
    '顶部文案、底部文案为空白，已按未填写处理；小票模板已同步到系统',
  ],
])('saving with %s says so and tells the host', async (_c, top, toast) => {
  await open();
  fireEvent.press(screen.getByTestId('default-print-copies-increase'));
  fireEvent.changeText(screen.getByTestId('receiptSettings.topText'), top);
  await waitFor(() => expect(saveEnabled()).toBe(true));
  fireEvent.press(saveButton());
  await toastShows(toast);
  const [posted] = svc.current.requestsTo(SAVE_RECEIPT_PRINTER_TEMPLATE);
  expect(posted?.body).toMatchObject({print_count: 3, top_text: top.trim()});
  expect(
    callsTo('UniversalNativeModule', 'refreshReceiptPrinterTemplate'),
  ).toHaveLength(1);
  await waitFor(() => expect(saveEnabled()).toBe(false));
});

const a19 = 'a'.repeat(19);
// A character here is what a reader sees as one. An emoji of this kind takes two UTF-16 units, so
// cutting at 20 units would keep only 10 of them, and counting code points would still break up
// the family or lose the skin tone. In the rows with 19 letters the joined emoji is the 20th
// character and stays whole, while the x after it is dropped.
it.each([
  ['emoji', '😀'.repeat(25), '😀'.repeat(20)],
  ['flags', '🇨🇳'.repeat(21), '🇨🇳'.repeat(20)],
  ['a joined family last', `${a19}👨‍👩‍👧x`, `${a19}👨‍👩‍👧`],
  ['an emoji with its skin tone last', `${a19}👍🏽x`, `${a19}👍🏽`],
  ['accented letters', 'e\u0301'.repeat(21), 'e\u0301'.repeat(20)],
  ['twenty plain characters', '西'.repeat(20), '西'.repeat(20)],
])(
  'the texts keep their first 20 characters, %s whole',
  async (_c, typed, kept) => {
    await open();
    fireEvent.changeText(screen.getByTestId('receiptSettings.topText'), typed);
    fireEvent.changeText(
      screen.getByTestId('receiptSettings.bottomText'),
      typed,
    );
    expect(screen.getByTestId('receiptSettings.topText').props.value).toBe(
      kept,
    );
    await waitFor(() => expect(saveEnabled()).toBe(true));
    fireEvent.press(saveButton());
    await toastShows('小票模板已同步到系统');
    const [posted] = svc.current.requestsTo(SAVE_RECEIPT_PRINTER_TEMPLATE);
    expect(posted?.body).toMatchObject({top_text: kept, bottom_text: kept});
    await waitFor(() => expect(saveEnabled()).toBe(false));
  },
);

it('a failed save keeps the change unsaved', async () => {
  await open();
  svc.current.fault(SAVE_RECEIPT_PRINTER_TEMPLATE, {body: {ret_code: 500001}});
  // Choosing another style makes the draft differ from the saved one. The refused save must leave
  // that difference, so the button stays on and the host is not told to refresh.
  fireEvent.press(screen.getByTestId('receipt-style-textQr'));
  fireEvent.press(saveButton());
  await toastShows('保存失败，请稍后重试');
  expect(saveEnabled()).toBe(true);
  expect(
    callsTo('UniversalNativeModule', 'refreshReceiptPrinterTemplate'),
  ).toHaveLength(0);
});

it('automatic printing asks for a printer the bridge does not see', async () => {
  await open();
  await act(async () => {
    fireEvent(autoPrint(), 'valueChange', true);
  });
  await screen.findByText(
    '打印机未连接时不会自动打印，也不会自动重试；连接打印机后，新相册的小票才会自动打印。',
  );
  // Closing the dialog leaves the draft as it was, so the switch stays off; the second round takes
  // the enable choice, which turns it on with no printer linked.
  fireEvent.press(screen.getByTestId('printerMissingDialog.close'));
  expect(switchOn()).toBe(false);

  await act(async () => {
    fireEvent(autoPrint(), 'valueChange', true);
  });
  fireEvent.press(await screen.findByTestId('printerMissingDialog.enable'));
  await toastShows('自动打印已开启；打印机未连接时不会自动打印');
  expect(switchOn()).toBe(true);
  // on and off again before saving is no change
  await act(async () => {
    fireEvent(autoPrint(), 'valueChange', false);
  });
  expect(saveEnabled()).toBe(false);
});

it('"先去连接" opens the app connection page on a host without its own, switch off', async () => {
  await open();
  // Changed before the switch is touched, so the connect press meets a module without a connection
  // page and ends on the app's own route.
  setBluetoothModuleShape('noConnectionPage');
  await act(async () => {
    fireEvent(autoPrint(), 'valueChange', true);
  });
  fireEvent.press(await screen.findByTestId('printerMissingDialog.connect'));
  await screen.findByText('screen-PrinterConnection');
});

it('switches automatic printing on at once while the bridge is linked', async () => {
  await open({linked: true});
  await act(async () => {
    fireEvent(autoPrint(), 'valueChange', true);
  });
  await waitFor(() => expect(switchOn()).toBe(true));
  expect(screen.queryByTestId('printerMissingDialog')).toBeNull();
  expect(saveEnabled()).toBe(true);
});

it('a test print sends one copy of the test receipt, whatever the copies', async () => {
  await open({linked: true});
  fireEvent.press(screen.getByTestId('receiptSettings.test'));
  fireEvent.press(await screen.findByTestId('receiptTestDialog.confirm'));
  await toastShows('测试小票数据已提交给打印机');
  const log = printerHost().printLog;
  // The saved template asks for two copies, so a single job with one copy shows that the test
  // print overrides the count.
  expect(log).toHaveLength(1);
  expect(log[0]!.jobId).toMatch(/^receipt-template-test-\d{13}$/);
  expect(log[0]!.copies).toBe(1);
});

// A time-out flagged outcomeUnknown gets its own wording, since the receipt may have been printed;
// the other failure shows the message it carries.
it.each([
  [
    'a time-out with an open outcome',
    {code: 'E_TIMEOUT', details: {outcomeUnknown: true}},
    '试打结果未知，请先检查打印机状态',
  ],
  ['another failure', {code: 'E_SEND_FAILED', message: '发送失败'}, '发送失败'],
])('a test print failing with %s', async (_c, failure, toast) => {
  await open({linked: true});
  printerHost().failNext('print', failure);
  fireEvent.press(screen.getByTestId('receiptSettings.test'));
  fireEvent.press(await screen.findByTestId('receiptTestDialog.confirm'));
  await toastShows(toast);
});

it('a test print without a printer asks for one', async () => {
  await open();
  fireEvent.press(screen.getByTestId('receiptSettings.test'));
  fireEvent.press(await screen.findByTestId('receiptTestDialog.confirm'));
  await toastShows('请先连接打印机');
  expect(printerHost().printLog).toHaveLength(0);
});

it('holds back a leave with unsaved changes until they are given up', async () => {
  await open();
  fireEvent.changeText(
    screen.getByTestId('receiptSettings.bottomText'),
    '凭票',
  );
  // The first leave is answered with keep editing, which must close the dialog and stay; the
  // second shows that the guard still holds afterwards and that giving up carries out the leave.
  pressBack();
  await screen.findByText('打印设置尚未保存');
  fireEvent.press(screen.getByText('继续编辑'));
  await waitFor(() =>
    expect(screen.queryByText('打印设置尚未保存')).toBeNull(),
  );
  expect(screen.getByText('小票时间戳')).toBeTruthy();
  pressBack();
  fireEvent.press(await screen.findByText('放弃修改'));
  await screen.findByText('start-screen');
  expect(screen.queryByText('小票时间戳')).toBeNull();
});

it('leaves at once without a change', async () => {
  await open();
  pressBack();
  await screen.findByText('start-screen');
});

it('a failed load shows the failure page, and a retry loads', async () => {
  // open does not fit here: the fault has to be set before the screen mounts, and open waits for a
  // form that the failed load does not show.
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  receiptState(svc.current.state).template = {...SAVED, top_text: '点位A'};
  // Fails one request only, so the retry gets the stored template; its text 点位A in a field shows
  // that the loaded values reached the form.
  svc.current.fault(GET_RECEIPT_PRINTER_TEMPLATE, {
    body: {ret_code: 500001},
    times: 1,
  });
  renderStack({ReceiptPrintSettings}, 'ReceiptPrintSettings');
  await screen.findByText('加载打印设置失败');
  expect(screen.getByText('请检查网络后重试')).toBeTruthy();
  fireEvent.press(screen.getByTestId('receiptSettings.reload'));
  await screen.findByDisplayValue('点位A');
});
