/*
 * Checks the pure helpers of the printer test page with tables of input and expected output, then
 * drives the rendered page against a simulated printer host. The page tests share one pattern:
 * openPage installs the host and stubs the Android permissions, press fires a button, and logged
 * waits for the log line that reports the result. The waits matter because the page runs one
 * action at a time and ignores a press on a disabled button. openPage stores the host's undo
 * function in restore, and afterEach calls it.
 */
import {PermissionsAndroid, Platform} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {printerHost} from '../../../host/printer';
import {installHostFor} from '../../../test/host';
import {renderStack} from '../../../test/stackScreens';
import type {PrinterEvent, PrinterSnapshot} from '../../printer';
import {PrinterTest} from './PrinterTest';
import {
  MAX_TEST_LOG,
  addLogEntry,
  describeError,
  getActiveDiscoveryId,
  getBluetoothDiscoveryPermissions,
  getDiscoveryIdFromEvent,
  showData,
} from './printerTestPage';

/**
 * Starts as a no-op so that afterEach can also call it after the helper tests, which install no
 * host.
 */
let restore: () => void = () => {};
afterEach(() => {
  restore();
  // Puts back Platform.OS, Platform.Version and the permission spies, which would otherwise leak
  // into the next test.
  jest.restoreAllMocks();
});

describe('helpers', () => {
  // Only outcomeUnknown: true adds the warning against a blind retry. The last two rows show the
  // fallbacks for operation, code and message, which also cover an error that is undefined.
  it.each([
    [
      {
        operation: 'print',
        code: 'E_TIMEOUT',
        message: '打印超时',
        details: {outcomeUnknown: true},
      },
      'print · E_TIMEOUT · 打印超时；结果未知，请先查状态，勿直接重试',
    ],
    [
      {
        operation: 'print',
        code: 'E_TIMEOUT',
        message: '打印超时',
        details: {outcomeUnknown: false},
      },
      'print · E_TIMEOUT · 打印超时',
    ],
    [{}, 'unknown · UNKNOWN_ERROR · 未知错误'],
    [undefined, 'unknown · UNKNOWN_ERROR · 未知错误'],
  ])('describes %j', (error, text) => {
    expect(describeError(error)).toBe(text);
  });

  it('keeps the newest 30 log entries', () => {
    let log = addLogEntry([], 'info', 'm0');
    // With m0 already in, 30 more entries make 31, one over the limit. The oldest, m0, drops out,
    // so the log runs from m30 at the front to m1 at the end.
    for (let i = 1; i <= MAX_TEST_LOG; i++) {
      log = addLogEntry(log, 'info', `m${i}`);
    }
    expect(log).toHaveLength(30);
    expect(log[0]!.message).toBe('m30');
    expect(log.at(-1)!.message).toBe('m1');
    // The page uses these ids as React keys, so they have to stay distinct after old entries are
    // dropped.
    expect(new Set(log.map(e => e.id)).size).toBe(30);
  });

  // Fills in only the discovery part; the cast stands in for the rest of the snapshot.
  const snap = (state: string, discoveryId: unknown = null) =>
    ({discovery: {state, discoveryId}}) as unknown as PrinterSnapshot;
  // While discovering, the snapshot's id is trimmed and beats the kept one, but an empty one falls
  // back to it. Stopped and idle clear the id even though d-1 was kept. With no snapshot the kept
  // id stays, and ids that are not strings (7 and 3) count as none.
  it.each([
    [snap('discovering', ' d-2 '), 'd-1', 'd-2'],
    [snap('discovering', ''), 'd-1', 'd-1'],
    [snap('stopped'), 'd-1', ''],
    [snap('idle'), 'd-1', ''],
    [snap('starting'), ' d-1 ', 'd-1'],
    [null, 'd-1', 'd-1'],
    [snap('discovering', 7), 3, ''],
  ])('active id of %j with %j is %j', (s, kept, id) => {
    expect(getActiveDiscoveryId(s, kept)).toBe(id);
  });

  const ev = (type: string, payload: Record<string, unknown>) =>
    ({schemaVersion: 1, type, timestamp: 1, payload}) as PrinterEvent;
  // Only discoveryStateChanged can move the id. A stopped state clears it even when the event
  // itself carries d-3, and a discovering event without an id leaves d-1 in place.
  it.each([
    [ev('deviceFound', {}), 'd-1', 'd-1'],
    [
      ev('discoveryStateChanged', {state: 'discovering', discoveryId: 'd-3'}),
      'd-1',
      'd-3',
    ],
    [ev('discoveryStateChanged', {state: 'discovering'}), 'd-1', 'd-1'],
    [
      ev('discoveryStateChanged', {state: 'stopped', discoveryId: 'd-3'}),
      'd-1',
      '',
    ],
  ])('the kept id after %j', (e, kept, id) => {
    expect(getDiscoveryIdFromEvent(e, kept)).toBe(id);
  });

  // Android 31 is the boundary: from there the Bluetooth scan and connect permissions are asked
  // for along with location, while 30 asks for location alone and iOS for nothing.
  it.each([
    [
      'android',
      31,
      [
        'android.permission.BLUETOOTH_SCAN',
        'android.permission.BLUETOOTH_CONNECT',
        'android.permission.ACCESS_FINE_LOCATION',
      ],
    ],
    ['android', 30, ['android.permission.ACCESS_FINE_LOCATION']],
    ['ios', 17, []],
  ] as const)('%s %d asks for %j', (os, version, wanted) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    expect(getBluetoothDiscoveryPermissions()).toEqual(wanted);
  });

  it('shows data as JSON, or as text when it is none', () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, which forces the fallback to
    // plain text.
    loop.self = loop;
    expect(showData({a: 1})).toBe('{\n  "a": 1\n}');
    expect(showData(loop)).toBe('[object Object]');
    // JSON.stringify(undefined) gives undefined rather than a string, so this case needs the text
    // fallback too.
    expect(showData(undefined)).toBe('undefined');
  });
});

/**
 * Version 33 lies above the 31 boundary, so the Bluetooth permissions are among those wanted.
 * check reports nothing as granted beforehand, and requestMultiple gives every wanted permission
 * the same answer, chosen by the flag.
 */
function openPage(granted: boolean) {
  restore = installHostFor('android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async wanted =>
        Object.fromEntries(
          wanted.map(p => [p, granted ? 'granted' : 'denied']),
        ) as never,
    );
  renderStack({PrinterTest}, 'PrinterTest');
}
/**
 * Relies on the entry's layout in PrinterTest: the message must stay the first child and be one
 * string. getAllByTestId throws while the log is empty, which waitFor in logged treats as "try
 * again".
 */
const logText = () =>
  screen.getAllByTestId('printerTest.log').map(e =>
    // the first line of each entry: "[time] message"
    String(
      (e.props.children as {props: {children: string}}[])[0]!.props.children,
    ),
  );
/**
 * Compares the end of the line because each one starts with a changing "[time] ".
 */
const logged = (text: string) =>
  waitFor(() => expect(logText().some(t => t.endsWith(text))).toBe(true));
const press = (id: string) =>
  act(() => {
    fireEvent.press(screen.getByTestId(id));
  });

it('finds, links and prints a test receipt of three copies as one TSPL job', async () => {
  openPage(true);
  await logged('refresh：能力与状态已更新');
  press('printerTest.discover');
  await screen.findByTestId('printerTest.device.66:22:B3:10:00:01');
  await logged('开始发现：成功');
  press('printerTest.device.66:22:B3:10:00:01');
  await logged('连接 QR-368：成功');
  // The success line is logged before the snapshot is read again and the action is released, so
  // the log alone does not prove that the next button is enabled.
  await waitFor(() =>
    expect(
      screen.getByTestId('printerTest.printReceipt').props.accessibilityState
        .disabled,
    ).toBe(false),
  );
  press('printerTest.copies.increase');
  press('printerTest.copies.increase');
  press('printerTest.mode.textWithQr');
  // The label shows that both presses reached the model: the count went from 1 to 2 to 3.
  await screen.findByText('通过 TSPL 提交 3 份配置小票');
  press('printerTest.printReceipt');
  await logged('提交配置小票：成功');
  const jobs = printerHost().printLog;
  // Copies travel as a number inside one job; three copies must not become three jobs.
  expect(jobs).toHaveLength(1);
  expect(jobs[0]).toMatchObject({protocol: 'tspl', copies: 3});
  expect(jobs[0]!.jobId).toMatch(/^receipt-\d+$/);
  press('printerTest.escposSample');
  await logged('ESC/POS 样例：成功');
  press('printerTest.disconnect');
  await logged('断开连接：成功');
});

it('a refused permission starts no discovery and says why', async () => {
  openPage(false);
  await logged('refresh：能力与状态已更新');
  press('printerTest.discover');
  await logged(
    '开始发现：startDiscovery · E_PERMISSION_DENIED · 蓝牙权限未授予，未启动设备发现',
  );
  // An idle host proves that the refusal came before the bridge was asked to discover.
  expect(printerHost().discovery.state).toBe('idle');
  expect(screen.getByText('暂无发现的打印机')).toBeTruthy();
});

it('a print whose outcome is open says not to retry blindly', async () => {
  openPage(true);
  await logged('refresh：能力与状态已更新');
  act(() => {
    // Links on the host side, past the page's own connect action. The page learns of it through
    // the bridge's events, hence the wait for an enabled button.
    printerHost().connect('66:22:B3:10:00:01');
  });
  await waitFor(() =>
    expect(
      screen.getByTestId('printerTest.tsplSample').props.accessibilityState
        .disabled,
    ).toBe(false),
  );
  // Must be set before the press, since it applies to the next print call.
  printerHost().failNext('print', {
    code: 'E_TIMEOUT',
    message: '打印超时',
    details: {outcomeUnknown: true},
  });
  press('printerTest.tsplSample');
  await logged('；结果未知，请先查状态，勿直接重试');
});
