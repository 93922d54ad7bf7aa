/*
 * Drives the printer connection page through its visible texts and taps, while a simulated Android
 * printer host answers the Bluetooth calls. A test opens the page with `open`, changes the host's
 * devices, delays or next failure, presses something and then checks the texts, the toasts or what
 * the host has stored. `restore` is shared: `open` sets it and the cleanup after each test calls
 * it, so host changes belong after the installation, either in `seed` or once the page is up.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {printerHost, setBluetoothModuleShape} from '../../../host/printer';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {getPrinterAccountId} from '../../printer';
import {PrinterConnection} from './PrinterConnection';

const svc = useStandIn();
let restore: () => void = () => {};
const FIRST = '66:22:B3:10:00:01';

/**
 * Signs in before rendering, because the saved printer settings are kept by account. `seed` runs
 * just before the render since the page reads the Bluetooth state on its first focus.
 */
async function open(seed: () => void = () => {}) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  seed();
  renderStack({PrinterConnection}, 'PrinterConnection');
  await screen.findByText('附近设备');
}

const toastShows = (text: string) =>
  waitFor(() => expect(visibleToasts()).toContain(text));

// Clearing toasts can re-render a mounted view, hence the `act`; the host is put back last.
afterEach(() => {
  act(() => hideAllToasts());
  restore();
});

it('says the phone cannot print without the Bluetooth module, also after a search', async () => {
  await open(() => setBluetoothModuleShape('absent'));
  await screen.findByText('当前设备不支持蓝牙打印');
  fireEvent.press(screen.getByTestId('printerConnection.refresh'));
  await screen.findByText('当前设备不支持蓝牙打印');
});

it('shows Bluetooth off with its button, which only asks the host', async () => {
  await open(() => {
    printerHost().bluetooth.enabled = false;
  });
  await screen.findByText('蓝牙未开启');
  fireEvent.press(screen.getByText('开启蓝牙'));
  expect(printerHost().bluetooth.enabled).toBe(true);
  // the state is read again only at the next search or focus
  expect(screen.getByText('蓝牙未开启')).toBeTruthy();
  fireEvent.press(screen.getByTestId('printerConnection.refresh'));
  await screen.findByText('QR-368');
});

it('finds nothing, or fails with the Bluetooth code and returns to the idle body', async () => {
  await open(() => {
    printerHost().devices = [];
    printerHost().scanDelayMs = 50;
  });
  // No search has run yet: an idle page without printers shows the same text as an empty result.
  expect(screen.getByText('未找到可连接的打印机')).toBeTruthy();
  fireEvent.press(screen.getByText('重新搜索'));
  await screen.findByText('正在搜索附近打印机…');
  await screen.findByText('未找到可连接的打印机');
  // The code picks the toast, so the message "off" is not what the user reads.
  printerHost().failNext('scanDevices', {
    code: 'BLUETOOTH_DISABLED',
    message: 'off',
  });
  fireEvent.press(screen.getByTestId('printerConnection.refresh'));
  await toastShows('蓝牙未开启，请开启后再试');
  // The button reads "搜索中" and is disabled while searching, so "刷新" proves that the failed search
  // gave the button back.
  expect(screen.getByText('刷新')).toBeTruthy();
});

it('marks a failed link on its row only, until the next search', async () => {
  await open();
  fireEvent.press(screen.getByTestId('printerConnection.refresh'));
  await screen.findByText('QR-368');
  printerHost().failNext('connect', {
    code: 'CONNECT_FAILED',
    message: '连接超时',
  });
  fireEvent.press(screen.getByTestId(`printerConnection.row.${FIRST}`));
  await screen.findByText('连接超时，请靠近设备后重试');
  expect(screen.getByText('重试')).toBeTruthy();
  // The match is on the whole text, so "已连接" would not count: one row now offers "重试" and the
  // single "连接" is the other row.
  expect(screen.getAllByText('连接')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('printerConnection.refresh'));
  // The mark goes only once the search has read the Bluetooth state and starts scanning, so this
  // has to wait.
  await waitFor(() => expect(screen.queryByText('重试')).toBeNull());
  expect(screen.queryByText('连接超时，请靠近设备后重试')).toBeNull();
});

it('links a printer with automatic linking on and keeps it on; unlinks', async () => {
  await open();
  fireEvent(
    screen.getByTestId('printerConnection.autoConnect'),
    'valueChange',
    true,
  );
  // The switch saves at once, before any printer is known. Waiting here makes sure the later link
  // builds on the record with automatic linking on.
  await waitFor(() =>
    expect(printerHost().savedConfigs.get(getPrinterAccountId())).toEqual({
      autoConnect: true,
      printer: null,
    }),
  );
  fireEvent.press(screen.getByTestId('printerConnection.refresh'));
  await screen.findByText('信号 -48 dBm');
  fireEvent.press(screen.getByTestId(`printerConnection.row.${FIRST}`));
  await toastShows('QR-368 已连接');
  expect(screen.getByText('已连接')).toBeTruthy();
  expect(screen.getByText('当前已连接')).toBeTruthy();
  expect(screen.getByText('RSSI -48 dBm')).toBeTruthy();
  // Linking copies the saved record and replaces only its printer, so `autoConnect` is still true.
  expect(printerHost().savedConfigs.get(getPrinterAccountId())).toEqual({
    autoConnect: true,
    printer: {address: FIRST, name: 'QR-368', rssi: -48},
  });
  // the linked row takes no taps
  const connects = () =>
    printerHost().connection.device?.id === FIRST ? 'linked' : 'not';
  fireEvent.press(screen.getByTestId(`printerConnection.row.${FIRST}`));
  expect(connects()).toBe('linked');

  fireEvent.press(screen.getByText('断开打印机'));
  // The first press only opens the dialog; the disconnect runs from its confirm button.
  fireEvent.press(await screen.findByText('断开设备'));
  await toastShows('打印机已断开');
  expect(printerHost().connection.state).toBe('disconnected');
  expect(screen.queryByText('当前已连接')).toBeNull();
});

it('puts the switch back when its save fails', async () => {
  await open();
  printerHost().failNext('savePrinterConfig', {code: 'E_IO', message: 'disk'});
  const toggle = screen.getByTestId('printerConnection.autoConnect');
  fireEvent(toggle, 'valueChange', true);
  await toastShows('自动连接设置保存失败，请重试');
  const shown = screen.getByTestId('printerConnection.autoConnect').props as {
    on?: boolean;
    value?: boolean;
  };
  // The rendered switch may carry its state as `on` or as `value`. With `??` a false `on` is taken
  // as the answer instead of falling through to `value`.
  expect(shown.on ?? shown.value).toBe(false);
});
