/*
 * Runs the preview screen inside a real navigation stack with a small menu and the settings
 * screen, against a local test service and an installed printer host. `open` prepares that world
 * and renders the menu, and each test then moves by pressing buttons as a user would. The tests
 * cover both ways into the preview, a failed load, and the match between the picture on screen and
 * the printed bitmap. The host and the toasts outlive a render, so both are reset after each test.
 */
import React from 'react';
import {Pressable, Text} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {bitmapToPngDataUri, printerHost} from '../../../host/printer';
import {receiptState} from '../../../service/routes/receipt';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {GET_RECEIPT_PRINTER_TEMPLATE} from '../../services/apiPaths';
import {ReceiptPrintSettings} from './ReceiptPrintSettings';
import {ReceiptTemplatePreview} from './ReceiptTemplatePreview';

const svc = useStandIn();
/**
 * A no-op until `open` has installed a host, so the cleanup can call it even when a test fails
 * before that.
 */
let restore: () => void = () => {};
const FIRST = '66:22:B3:10:00:01';
/**
 * 80 x 60 shares its width with the preset 80x50 and its height with 57x60 and 75x60 but equals
 * none, so a pill that compared one side only would show up as selected. The print count of 4
 * differs from the single copy a test print must make.
 */
const SAVED = {
  template_uid: 9001,
  printer_style: 2,
  printer_size_width: 80,
  printer_size_height: 60,
  print_count: 4,
  flg_default_template: false,
};

function Menu({navigation}: {navigation: {navigate(n: string): void}}) {
  return (
    <Pressable
      testID="menu.preview"
      onPress={() => navigation.navigate('ReceiptTemplatePreview')}>
      <Text>menu-screen</Text>
    </Pressable>
  );
}

/**
 * The order matters: the host exists before `seed` may connect a printer, the service address is
 * set before the sign-in, and the template and seed are in place before anything renders. SAVED is
 * copied so that a test cannot alter it for the next one.
 */
async function open(seed: () => void = () => {}) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  receiptState(svc.current.state).template = {...SAVED};
  seed();
  const view = renderStack(
    {Menu, ReceiptPrintSettings, ReceiptTemplatePreview},
    'Menu',
  );
  return view;
}
/**
 * getByTestId throws for a missing pill, so an empty result means all three are on screen and none
 * is selected.
 */
const selectedPills = () =>
  ['57x60', '80x50', '75x60'].filter(
    k =>
      screen.getByTestId(`receipt-size-preset-${k}`).props.accessibilityState
        ?.selected,
  );
/**
 * Polls, because the toast comes only after the asynchronous print has answered.
 */
const toastShows = (text: string) =>
  waitFor(() => expect(visibleToasts()).toContain(text));

afterEach(() => {
  // Wrapped in act because clearing the toasts can update components that are still mounted.
  act(() => hideAllToasts());
  restore();
});

it('from the menu, shows the saved template and opens settings without the switch', async () => {
  await open();
  fireEvent.press(screen.getByTestId('menu.preview'));
  // the menu's road first: the saved template, no pill for 80 x 60
  await screen.findByText(
    '可临时切换小票样式，用于本次测试，不会修改系统模版。',
  );
  expect(screen.getByTestId('templatePreview.size')).toHaveTextContent(
    '80 x 60 mm',
  );
  expect(selectedPills()).toEqual([]);
  // Makes the preview differ from the saved size; without this switch, finding 80 x 60 on the
  // settings screen would prove nothing.
  fireEvent.press(screen.getByTestId('receipt-size-preset-57x60'));
  fireEvent.press(screen.getByTestId('templatePreview.toSettings'));
  // from the menu the settings screen shows the saved template, not the switch
  await screen.findByText('小票时间戳');
  expect(screen.getByTestId('receiptSettings.size')).toHaveTextContent(
    '80 x 60 mm',
  );
  // This input is rendered only while the size section is open, so finding it also shows the
  // section starts open.
  expect(screen.getByTestId('receipt-size-width-input')).toBeTruthy();
});

it('from the settings screen, carries the switch back into its draft once', async () => {
  await open();
  fireEvent.press(screen.getByTestId('menu.preview'));
  fireEvent.press(await screen.findByTestId('templatePreview.toSettings'));
  await screen.findByText('小票时间戳');
  // Typed but not saved, so it can reach the preview and come back only through the navigation
  // params.
  fireEvent.changeText(screen.getByTestId('receiptSettings.topText'), '断桥');
  fireEvent.press(screen.getByTestId('header-right-preview'));
  // the draft, unsaved text included, shows without a load
  await waitFor(() =>
    expect(screen.getByTestId('templatePreview.size')).toHaveTextContent(
      '80 x 60 mm',
    ),
  );
  fireEvent.press(screen.getByTestId('receipt-style-text'));
  fireEvent.press(screen.getByTestId('receipt-size-preset-57x60'));
  fireEvent.press(screen.getByTestId('templatePreview.toSettings'));
  await waitFor(() =>
    expect(screen.getByTestId('receiptSettings.size')).toHaveTextContent(
      '57 x 60 mm',
    ),
  );
  expect(screen.getByDisplayValue('断桥')).toBeTruthy();
  // Checks the second edit too: style and size were switched separately, and both must arrive in
  // the one patch.
  expect(
    screen.getByTestId('receipt-style-text').props.accessibilityState?.selected,
  ).toBe(true);
  // one settings screen in the stack, not a second copy
  expect(
    screen.getAllByText('小票时间戳', {includeHiddenElements: true}),
  ).toHaveLength(1);
});

it('a failed load shows the failure page and a toast', async () => {
  // The fault is set before the menu is pressed because the preview starts its load as soon as it
  // mounts.
  await open(() =>
    svc.current.fault(GET_RECEIPT_PRINTER_TEMPLATE, {body: {ret_code: 500001}}),
  );
  fireEvent.press(screen.getByTestId('menu.preview'));
  await screen.findByText('加载模板失败');
  expect(screen.getByText('请返回后重新进入页面')).toBeTruthy();
  // The page title has the same wording, so the toast is checked in the toast list and not by its
  // text on screen.
  expect(visibleToasts()).toContain('加载模板失败');
  fireEvent.press(screen.getByTestId('templatePreview.back'));
  await screen.findByText('menu-screen');
});

it('the preview image is the bitmap its test print puts on paper', async () => {
  await open(() => printerHost().connect(FIRST));
  fireEvent.press(screen.getByTestId('menu.preview'));
  const image = await screen.findByTestId('receiptCanvas.image');
  fireEvent.press(screen.getByTestId('templatePreview.test'));
  fireEvent.press(await screen.findByTestId('receiptTestDialog.confirm'));
  await toastShows('试打任务已提交');
  const [job] = printerHost().printLog;
  expect(job?.copies).toBe(1);
  expect(job?.jobId).toMatch(/^receipt-template-test-\d+$/);
  expect(job?.bitmaps).toHaveLength(1);
  // Both sides are PNG data URIs, so equality means the same pixels and size, not just a similar
  // picture.
  expect(image.props.source.uri).toBe(bitmapToPngDataUri(job!.bitmaps[0]!));
});
